import { describe, expect, it } from 'vitest';
import {
  LOGO_COLORS,
  LogoBackground,
  appLogoLayout,
  appLogoSvg,
  type LogoShape,
} from './app_logo_layout';

/** Grid-unit bounds of a shape: [left, top, right, bottom]. */
function bounds(shape: LogoShape): [number, number, number, number] {
  switch (shape.kind) {
    case 'roundedRect':
      return [shape.left, shape.top, shape.right, shape.bottom];
    case 'circle':
      return [shape.cx - shape.r, shape.cy - shape.r, shape.cx + shape.r, shape.cy + shape.r];
    case 'polygon': {
      const xs = shape.points.map((p) => p[0]);
      const ys = shape.points.map((p) => p[1]);
      return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
    }
    case 'inkCurve': {
      const pts = [shape.from, shape.control, shape.to];
      const xs = pts.map((p) => p[0]);
      const ys = pts.map((p) => p[1]);
      return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
    }
  }
}

describe('appLogoLayout', () => {
  it.each([
    [120, 120, 0.8],
    [88, 88, 88 / 150],
    [300, 150, 1],
    [150, 300, 1],
    [0, 40, 0],
  ])('scales a %i × %i area by %d', (width, height, scale) => {
    const layout = appLogoLayout(width, height);
    expect(layout.scale).toBeCloseTo(scale, 12);
    expect([layout.width, layout.height]).toEqual([width, height]);
  });

  it('keeps a wide area’s figure in its left square, from the top left corner', () => {
    const layout = appLogoLayout(300, 150);
    for (const shape of layout.shapes) {
      const [left, top, right, bottom] = bounds(shape);
      expect(Math.min(left, top)).toBeGreaterThanOrEqual(0);
      expect(Math.max(right, bottom) * layout.scale).toBeLessThanOrEqual(150);
    }
    expect(bounds(layout.shapes[0]!)).toEqual([0, 0, 150, 150]);
  });

  it('paints the rounded square first and covers the receipt with the display', () => {
    const { shapes } = appLogoLayout(150, 150, LogoBackground.rounded);
    expect(shapes[0]).toEqual({
      kind: 'roundedRect',
      left: 0,
      top: 0,
      right: 150,
      bottom: 150,
      radius: 34,
      fill: LOGO_COLORS.background,
    });
    const receipt = shapes.findIndex((s) => s.kind === 'polygon' && s.points.length === 9);
    const display = shapes.findIndex(
      (s) => s.kind === 'roundedRect' && s.left === 38 && s.top === 42,
    );
    const drawer = shapes.findIndex((s) => s.kind === 'roundedRect' && s.top === 116);
    const handle = shapes.findIndex((s) => s.kind === 'roundedRect' && s.top === 122);
    expect(receipt).toBe(1);
    expect(display).toBeGreaterThan(receipt);
    expect(handle).toBe(shapes.length - 1);
    expect(drawer).toBe(shapes.length - 2);
    expect(shapes.filter((s) => s.kind === 'inkCurve')).toHaveLength(2);
  });

  it('has two rows of four keys, the last of the first row green', () => {
    const keys = appLogoLayout(150, 150).shapes.filter(
      (s): s is Extract<LogoShape, { kind: 'roundedRect' }> =>
        s.kind === 'roundedRect' && s.bottom - s.top === 7 && s.radius === 2,
    );
    expect(keys.map((k) => [k.left, k.top, k.right])).toEqual([
      [41, 89, 55],
      [59, 89, 73],
      [77, 89, 91],
      [95, 89, 109],
      [39, 102, 53],
      [57, 102, 71],
      [75, 102, 89],
      [93, 102, 111],
    ]);
    expect(keys.map((k) => k.fill === LOGO_COLORS.greenKey)).toEqual([
      false,
      false,
      false,
      true,
      false,
      false,
      false,
      false,
    ]);
  });
});

describe('appLogoSvg', () => {
  it('is a standalone document of the given size', () => {
    const svg = appLogoSvg(512);
    expect(svg).toMatch(
      /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="512" height="512" viewBox="0 0 512 512">/,
    );
    expect(svg).toContain('<g transform="scale(3.4133333333333336)">');
    expect(svg).toContain('<rect x="0" y="0" width="150" height="150" rx="34" fill="#0277BD"/>');
    expect(svg).toContain(
      '<path d="M82 59 Q88 52 94 59" fill="none" stroke="#01579B" stroke-width="3.5" stroke-linecap="round"/>',
    );
    expect(svg).not.toMatch(/NaN|undefined/);
    expect(svg.trimEnd()).toMatch(/<\/g><\/svg>$/);
  });
});
