/*
 * Compares the logo rendered by React with the one written out as an SVG string, and checks the
 * title's layout order. Both drawings are reduced to lists of tags and attributes, so a shape that
 * differs in only one of them fails.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { AppLogo, AppTitle } from './app_logo';
import { appLogoSvg } from './app_logo_layout';

/**
 * Attributes are sorted because their order carries no meaning and may differ between the two
 * renderings.
 */
function describeElements(svg: Element): string[] {
  return [...svg.querySelectorAll('*')].map(
    (el) =>
      `${el.tagName} ${[...el.attributes]
        .map((a) => `${a.name}=${a.value}`)
        .sort()
        .join(' ')}`,
  );
}

describe('AppLogo', () => {
  it('draws a square of its size', () => {
    const { container } = render(<AppLogo size={120} />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('width')).toBe('120');
    expect(svg.getAttribute('height')).toBe('120');
    expect(svg.querySelector('g')!.getAttribute('transform')).toBe('scale(0.8)');
  });

  it('draws the same shapes as the standalone document', () => {
    const { container } = render(<AppLogo size={88} />);
    const rendered = container.querySelector('svg g')!;
    const parsed = new DOMParser().parseFromString(appLogoSvg(88), 'image/svg+xml');
    // Malformed XML does not throw; the parser returns a document containing a `parsererror`
    // element.
    expect(parsed.querySelector('parsererror')).toBeNull();
    const standalone = parsed.querySelector('svg g')!;
    expect(describeElements(rendered)).toEqual(describeElements(standalone));
    // The fixed count keeps two empty lists from passing as equal.
    expect(describeElements(rendered)).toHaveLength(20);
  });
});

describe('AppTitle', () => {
  it('puts the title after a logo of 32', () => {
    const { container } = render(<AppTitle title="Übersicht" />);
    const title = screen.getByText('Übersicht');
    const logo = container.querySelector('svg')!;
    expect(logo.getAttribute('width')).toBe('32');
    // The result is a bit mask; this bit is set when the title comes after the logo in the
    // document.
    expect(logo.compareDocumentPosition(title) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(title.textContent).toBe('Übersicht');
  });
});
