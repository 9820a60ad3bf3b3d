import { enumeration } from '../core/enumeration.ts';

/** What lies behind the figure. */
export const LogoBackground = enumeration('LogoBackground', ['rounded']);
export type LogoBackground = (typeof LogoBackground.values)[number];

/** The figure is drawn on a grid of this many units in each direction. */
export const LOGO_GRID = 150;

export const LOGO_COLORS = Object.freeze({
  background: '#0277BD',
  ink: '#01579B',
  paper: '#FFFFFF',
  display: '#B3E5FC',
  key: '#4FC3F7',
  greenKey: '#2E7D5B',
});

export const LOGO_INK_WIDTH = 3.5;

export type Point = readonly [x: number, y: number];

/** One shape of the figure in grid units; later shapes cover earlier ones. */
export type LogoShape =
  | {
      readonly kind: 'roundedRect';
      readonly left: number;
      readonly top: number;
      readonly right: number;
      readonly bottom: number;
      readonly radius: number;
      readonly fill: string;
    }
  | { readonly kind: 'polygon'; readonly points: readonly Point[]; readonly fill: string }
  | {
      readonly kind: 'circle';
      readonly cx: number;
      readonly cy: number;
      readonly r: number;
      readonly fill: string;
    }
  /** A quadratic curve stroked with the ink pen. */
  | {
      readonly kind: 'inkCurve';
      readonly from: Point;
      readonly control: Point;
      readonly to: Point;
    };

export interface LogoLayout {
  /** The area's own size, in pixels. */
  readonly width: number;
  readonly height: number;
  /** Grid units to pixels: the grid spans the area's shorter side, from its top left corner. */
  readonly scale: number;
  readonly shapes: readonly LogoShape[];
}

function rect(
  left: number,
  top: number,
  right: number,
  bottom: number,
  radius: number,
  fill: string,
): LogoShape {
  return { kind: 'roundedRect', left, top, right, bottom, radius, fill };
}

function key(left: number, top: number, right: number, fill: string = LOGO_COLORS.key): LogoShape {
  return rect(left, top, right, top + 7, 2, fill);
}

/** A smiling cash register: receipt, display with a winking face, keyboard and drawer. */
const REGISTER: readonly LogoShape[] = Object.freeze([
  {
    kind: 'polygon',
    points: [
      [60, 46],
      [60, 24],
      [65, 19],
      [70, 24],
      [75, 19],
      [80, 24],
      [85, 19],
      [90, 24],
      [90, 46],
    ],
    fill: LOGO_COLORS.paper,
  },
  rect(66, 29, 84, 32, 1.5, LOGO_COLORS.display),
  rect(66, 35, 78, 38, 1.5, LOGO_COLORS.display),
  rect(38, 42, 112, 82, 10, LOGO_COLORS.display),
  { kind: 'circle', cx: 62, cy: 58, r: 6, fill: LOGO_COLORS.ink },
  { kind: 'circle', cx: 64, cy: 56, r: 1.8, fill: LOGO_COLORS.paper },
  { kind: 'inkCurve', from: [82, 59], control: [88, 52], to: [94, 59] },
  { kind: 'inkCurve', from: [64, 69], control: [75, 77], to: [86, 69] },
  {
    kind: 'polygon',
    points: [
      [32, 82],
      [118, 82],
      [126, 116],
      [24, 116],
    ],
    fill: LOGO_COLORS.paper,
  },
  key(41, 89, 55),
  key(59, 89, 73),
  key(77, 89, 91),
  key(95, 89, 109, LOGO_COLORS.greenKey),
  key(39, 102, 53),
  key(57, 102, 71),
  key(75, 102, 89),
  key(93, 102, 111),
  rect(24, 116, 126, 132, 4, LOGO_COLORS.ink),
  rect(66, 122, 84, 126, 2, LOGO_COLORS.key),
]);

const BACKGROUNDS: Readonly<Record<LogoBackground, LogoShape>> = Object.freeze({
  rounded: rect(0, 0, LOGO_GRID, LOGO_GRID, 34, LOGO_COLORS.background),
});

/**
 * The logo laid out for an area of `width` × `height` pixels. A non-square
 * area is not centred: the figure sits in the top left square of the shorter
 * side, as the drawing has always done.
 */
export function appLogoLayout(
  width: number,
  height: number,
  background: LogoBackground = LogoBackground.rounded,
): LogoLayout {
  const side = Math.max(0, Math.min(width, height));
  return Object.freeze({
    width,
    height,
    scale: side / LOGO_GRID,
    shapes: Object.freeze([BACKGROUNDS[background], ...REGISTER]),
  });
}

/** SVG path data of a closed polygon or an open quadratic curve. */
export function shapePath(shape: Extract<LogoShape, { kind: 'polygon' | 'inkCurve' }>): string {
  if (shape.kind === 'polygon') {
    return `M${shape.points.map(([x, y]) => `${x} ${y}`).join(' L')} Z`;
  }
  const { from, control, to } = shape;
  return `M${from[0]} ${from[1]} Q${control[0]} ${control[1]} ${to[0]} ${to[1]}`;
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

function attributes(values: Record<string, string | number>): string {
  return Object.entries(values)
    .map(([name, value]) => `${name}="${escapeAttribute(String(value))}"`)
    .join(' ');
}

function shapeElement(shape: LogoShape): string {
  switch (shape.kind) {
    case 'roundedRect':
      return `<rect ${attributes({
        x: shape.left,
        y: shape.top,
        width: shape.right - shape.left,
        height: shape.bottom - shape.top,
        rx: shape.radius,
        fill: shape.fill,
      })}/>`;
    case 'circle':
      return `<circle ${attributes({ cx: shape.cx, cy: shape.cy, r: shape.r, fill: shape.fill })}/>`;
    case 'polygon':
      return `<path ${attributes({ d: shapePath(shape), fill: shape.fill })}/>`;
    case 'inkCurve':
      return `<path ${attributes({
        d: shapePath(shape),
        fill: 'none',
        stroke: LOGO_COLORS.ink,
        'stroke-width': LOGO_INK_WIDTH,
        'stroke-linecap': 'round',
      })}/>`;
  }
}

/**
 * The logo as a standalone SVG document of `width` × `height` pixels, for the
 * web manifest's icons and the favicon.
 */
export function appLogoSvg(
  width: number,
  height: number = width,
  background: LogoBackground = LogoBackground.rounded,
): string {
  const layout = appLogoLayout(width, height, background);
  const body = layout.shapes.map(shapeElement).join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" ${attributes({ width, height, viewBox: `0 0 ${width} ${height}` })}>` +
    `<g transform="scale(${layout.scale})">${body}</g></svg>\n`
  );
}
