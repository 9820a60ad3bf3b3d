import AxeBuilder from '@axe-core/playwright';
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';

// What the accessibility tour checks on each screen it opens: axe's WCAG 2.1
// A and AA rules, failing on serious and critical findings, and the size of
// every control a finger taps.

const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const BLOCKING_IMPACTS = new Set(['serious', 'critical']);

/** The smallest a tap target may be on screen, in either direction (CSS pixels). */
export const MIN_TARGET_PX = 40;
/** The area a finger may hit around a control, as Material asks for. */
export const TOUCH_AREA_PX = 48;

const TAPPABLE = [
  'button',
  'a[href]',
  'input:not([type=hidden])',
  'select',
  'textarea',
  '[role=button]',
  '[role=checkbox]',
  '[role=switch]',
  '[role=radio]',
  '[role=tab]',
  '[role=slider]',
  '[role=option]',
  '[role=menuitem]',
  '.MuiChip-clickable',
].join(', ');

/** Waits until no transition or animation runs: a sheet halfway in shows colours it never has. */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            document
              .getAnimations()
              .filter(
                (a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity,
              ).length,
        ),
      { message: 'animations still running' },
    )
    .toBe(0);
}

/**
 * Tap targets under the minimum size on screen, each described as
 * `tag "name" W×H`, and controls whose touch area is under Material's 48 px.
 */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ selector, min, touch }) => {
      /** The box of an element with its touch area (an absolutely placed ::before or ::after). */
      const touchBox = (element: Element, rect: DOMRect) => {
        let [width, height] = [rect.width, rect.height];
        for (const pseudo of ['::before', '::after']) {
          const style = getComputedStyle(element, pseudo);
          if (style.content === 'none' || style.position !== 'absolute') continue;
          width = Math.max(width, parseFloat(style.width) || 0);
          height = Math.max(height, parseFloat(style.height) || 0);
        }
        return { width, height };
      };
      const seen = new Set<Element>();
      const small: string[] = [];
      for (const element of document.querySelectorAll<HTMLElement>(selector)) {
        if (element.closest('[aria-hidden="true"], [inert]') !== null) continue;
        if (!element.checkVisibility({ visibilityProperty: true })) continue;
        const style = getComputedStyle(element);
        // A link inside running text is exempt: its size is the text's.
        if (element.tagName === 'A' && style.display === 'inline') continue;
        // A field is tapped on its whole box; a check box, radio, switch or slider on
        // what is drawn around its invisible input.
        const invisible =
          style.opacity === '0' ||
          style.clipPath === 'inset(50%)' ||
          style.clip.startsWith('rect(0');
        const target =
          element.closest<HTMLElement>('.MuiInputBase-root') ??
          (invisible && element.parentElement !== null ? element.parentElement : element);
        if (seen.has(target)) continue;
        seen.add(target);
        const rect = target.getBoundingClientRect();
        if (rect.width === 0 && rect.height === 0) continue;
        // Off to the side, as the pages of a swipe view that are not shown.
        if (rect.right <= 0 || rect.left >= window.innerWidth) continue;
        const name =
          element.getAttribute('aria-label') ??
          element.getAttribute('data-testid') ??
          (element.textContent ?? '').trim().slice(0, 30);
        const describe = (w: number, h: number) =>
          `${element.tagName.toLowerCase()} "${name}" ${Math.round(w)}×${Math.round(h)}`;
        const area = touchBox(target, rect);
        // A slider's thumb is drawn small on purpose; it is held by its touch area.
        const onScreen = element.getAttribute('type') === 'range' ? area : rect;
        if (onScreen.width < min - 0.5 || onScreen.height < min - 0.5) {
          small.push(`tap target under ${min} px: ${describe(onScreen.width, onScreen.height)}`);
        } else if (
          (target.matches('.MuiButtonBase-root') || onScreen === area) &&
          (area.width < touch - 0.5 || area.height < touch - 0.5)
        ) {
          small.push(`touch area under ${touch} px: ${describe(area.width, area.height)}`);
        }
      }
      return small;
    },
    { selector: TAPPABLE, min: MIN_TARGET_PX, touch: TOUCH_AREA_PX },
  );
}

/** Serious and critical axe findings, each as "rule: nodes". */
export async function axeFindings(page: Page): Promise<string[]> {
  // With an overlay open, the screen beneath is hidden from screen readers
  // and was checked on its own: only the top overlay counts.
  const overlay = await page.evaluate(() => {
    const open = [...document.querySelectorAll('.MuiModal-root:not(.MuiModal-hidden)')];
    for (const o of document.querySelectorAll('[data-audited-overlay]')) {
      o.removeAttribute('data-audited-overlay');
    }
    open.at(-1)?.setAttribute('data-audited-overlay', '');
    return open.length > 0;
  });
  const builder = new AxeBuilder({ page });
  if (overlay) builder.include('[data-audited-overlay]');
  const results = await builder
    .options({
      runOnly: { type: 'tag', values: AXE_TAGS },
      // Filed under best practice, yet an unnamed dialog is announced as nothing at all.
      rules: { 'aria-dialog-name': { enabled: true } },
    })
    .analyze();
  return results.violations
    .filter((v) => BLOCKING_IMPACTS.has(v.impact ?? ''))
    .map((v) => {
      const nodes = v.nodes.slice(0, 8).map((n) => {
        const data = n.any[0]?.data as
          { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
        const colours =
          data?.contrastRatio === undefined
            ? ''
            : ` ${data.fgColor} on ${data.bgColor} ${data.contrastRatio}:1`;
        return `${n.html.slice(0, 90)}${colours}`;
      });
      const more = v.nodes.length > 8 ? ` … (${v.nodes.length} in all)` : '';
      return `${v.id}: ${nodes.join(' | ')}${more}`;
    });
}

/**
 * Checks the screen as it is now, once it has settled, and records what it
 * finds under `screen`; the test fails at the end with everything found, so
 * one run lists all screens at fault.
 */
export async function audit(page: Page, screen: string): Promise<void> {
  await settled(page);
  const small = new Map<string, number>();
  for (const t of await smallTargets(page)) small.set(t, (small.get(t) ?? 0) + 1);
  // A box pushed sideways by something wider than it hides its start; a pager
  // that snaps from page to page scrolls sideways on purpose.
  const sideways = await page.evaluate(() =>
    [...document.querySelectorAll('*')]
      .filter((e) => e.scrollLeft > 0 && getComputedStyle(e).scrollSnapType === 'none')
      .map((e) => `${e.tagName.toLowerCase()}.${[...e.classList].join('.')}`.slice(0, 80)),
  );
  const findings = [
    ...(await axeFindings(page)),
    ...sideways.map((e) => `scrolled sideways, its start cut off: ${e}`),
    ...[...small].map(([t, n]) => (n > 1 ? `${t} (${n} times)` : t)),
  ];
  expect.soft(findings, `accessibility of ${screen}`).toEqual([]);
}
