/*
 * Draws balance lines as SVG and lets a press or drag pick a day. The measured width, the data and
 * the selected index go into layoutChart, which works out the positions, and ChartPicture only
 * paints the result. Pointer events travel the other way: they become an index, the index becomes
 * state, and both the marker and the legend above the plot follow from it. Until a width is
 * measured there is no layout, and the box stays empty at its fixed height.
 */
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { PointerEvent } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { Day } from '../../core/day';
import type { Money } from '../../core/money';
import { formatMoney, formatShortDay } from '../../format';
import { PATH_UNIT, layoutChart, selectIndex } from './balance_chart_layout';
import type { ChartLayout, ChartLine } from './balance_chart_layout';
import { inSentence } from '../../core/names';

export type { ChartLine } from './balance_chart_layout';

export interface BalanceChartProps {
  /** One per x position, in order. */
  days: readonly Day[];
  /**
   * Later lines are painted over earlier ones, and each may have fewer values than there are days.
   */
  lines: readonly ChartLine[];
  /**
   * In cents, like the line values; it also widens the value range, so the dashed line stays
   * inside the plot.
   */
  limit: Money;
  /** The drawing area's height; it takes the full width it is given. */
  height: number;
}

/** The width of an element, following its changes; 0 until it is laid out. */
function useWidth(): [number, (el: HTMLElement | null) => void] {
  const [width, setWidth] = useState(0);
  // Kept as state rather than a ref, so that attaching a different element reruns the effect and
  // moves the observer to it.
  const [element, setElement] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (element === null) return;
    // Measured in a layout effect, so the first real width is applied before the browser paints
    // and no empty chart flashes up.
    setWidth(element.getBoundingClientRect().width);
    // Where the browser interface is absent, the first measurement stays in force.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry !== undefined) setWidth(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return [width, setElement];
}

/**
 * A line chart of balances over days with the limit dashed. Pressing or
 * dragging sideways across it selects a day: the chart marks it and the
 * legend shows each line's balance on it. Vertical drags scroll the page.
 */
export function BalanceChart({ days, lines, limit, height }: BalanceChartProps) {
  // An index into the days, not a day itself: when the days change, the same position stays
  // selected.
  const [selected, setSelected] = useState<number | undefined>(undefined);
  const [width, measure] = useWidth();
  // A ref, since pressing alone changes nothing on screen. Release clears it, and so does a
  // cancel, which the browser sends when it takes over a vertical pan for scrolling.
  const pressed = useRef(false);
  const layout = useMemo(
    () => layoutChart(days, lines, limit, width, height, selected),
    [days, lines, limit, width, height, selected],
  );
  // A selection past the days (they may have shrunk since) shows nothing.
  const shown = selected !== undefined && selected < days.length ? selected : undefined;

  const select = (event: PointerEvent<HTMLElement>): void => {
    // clientX counts from the viewport, so the box's left edge is subtracted. At 228 px into a 400
    // px box with 11 days, the plot runs from 64 to 392, which gives 164 / 328 = 0.5 and index 5.
    const box = event.currentTarget.getBoundingClientRect();
    const index = selectIndex(event.clientX - box.left, box.width, days.length);
    // With too few days or no room for a plot there is no index, and the earlier selection stays.
    if (index !== undefined) setSelected(index);
  };

  return (
    <Box>
      {shown !== undefined && (
        <Typography variant="titleSmall" data-testid="chartDay">
          {formatShortDay(days[shown]!, days[0])}
        </Typography>
      )}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '12px', rowGap: '4px' }}>
        {lines.map((line, i) => {
          // Undefined without a selection, and also where this line ends before the selected day;
          // the legend then shows the bare name.
          const value = shown === undefined ? undefined : line.values[shown];
          return (
            <Box
              key={i}
              data-testid={`chartLegend-${i}`}
              sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}
            >
              <Box sx={{ width: '12px', height: '3px', bgcolor: line.color, flexShrink: 0 }} />
              <Typography variant="bodySmall" component="span">
                {value === undefined ? line.name : `${inSentence(line.name)} ${formatMoney(value)}`}
              </Typography>
            </Box>
          );
        })}
      </Box>
      <Box
        ref={measure}
        data-testid="balanceChart"
        onPointerDown={(event) => {
          pressed.current = true;
          // Capturing keeps move and release events coming here after the pointer leaves the box,
          // so a drag cannot get stuck as pressed. The optional call covers environments without
          // the method.
          event.currentTarget.setPointerCapture?.(event.pointerId);
          select(event);
        }}
        onPointerMove={(event) => {
          // Without this check, merely hovering with a mouse would select days.
          if (pressed.current) select(event);
        }}
        onPointerUp={() => (pressed.current = false)}
        onPointerCancel={() => (pressed.current = false)}
        sx={{ mt: '8px', width: '100%', height: `${height}px`, touchAction: 'pan-y' }}
      >
        {layout !== undefined && <ChartPicture layout={layout} width={width} height={height} />}
      </Box>
    </Box>
  );
}

/**
 * Paints in document order: grid and labels first, then the limit, the balance lines and the
 * selection on top. Line paths come in tenths of a pixel and are scaled back, so 640 lands at 64
 * px, while the non-scaling stroke keeps them 2 px wide. The picture is hidden from screen
 * readers; the legend carries the values as text.
 */
function ChartPicture({
  layout,
  width,
  height,
}: {
  layout: ChartLayout;
  width: number;
  height: number;
}) {
  const theme = useTheme();
  const grid = alpha(theme.palette.scheme.outline, 0.35);
  const limitColor = theme.palette.error.main;
  // Spread into every axis text; the central baseline makes each y the middle of its label, level
  // with its grid line.
  const label = {
    fontSize: 10,
    fontFamily: theme.typography.fontFamily,
    fill: theme.palette.text.secondary,
    dominantBaseline: 'central' as const,
  };
  const { left, right, top, bottom } = layout;
  return (
    <svg width={width} height={height} role="img" aria-hidden="true" style={{ display: 'block' }}>
      <g stroke={grid} strokeWidth={1}>
        {layout.grid.map((g, i) => (
          <line key={i} x1={left} y1={g.y} x2={right} y2={g.y} />
        ))}
      </g>
      {layout.grid.map((g, i) => (
        <text key={i} x={layout.labelEnd} y={g.y} textAnchor="end" {...label}>
          {g.label}
        </text>
      ))}
      <g stroke={grid} strokeWidth={1.5}>
        <line x1={left} y1={layout.zeroY} x2={right} y2={layout.zeroY} />
        {layout.months.map((m, i) => (
          <line key={i} x1={m.x} y1={bottom} x2={m.x} y2={layout.monthTickBottom} />
        ))}
      </g>
      {layout.months.map((m, i) => (
        <g key={i}>
          <text x={m.x} y={layout.monthLabelY} textAnchor="middle" {...label}>
            {m.label}
          </text>
          {m.year !== undefined && (
            <text x={m.x} y={layout.yearLabelY} textAnchor="middle" {...label}>
              {m.year}
            </text>
          )}
        </g>
      ))}
      <path
        data-testid="chartLimit"
        d={layout.limitDashes.map(([a, b]) => `M${a} ${layout.limitY}H${b}`).join('')}
        stroke={limitColor}
        strokeWidth={1.5}
        fill="none"
      />
      {layout.paths.map((p, i) => (
        <path
          key={i}
          d={p.d}
          transform={`scale(${PATH_UNIT})`}
          vectorEffect="non-scaling-stroke"
          stroke={p.color}
          strokeWidth={2}
          fill="none"
          strokeLinejoin="round"
        />
      ))}
      {layout.selection !== undefined && (
        <g data-testid="chartSelection">
          <line
            x1={layout.selection.x}
            y1={top}
            x2={layout.selection.x}
            y2={bottom}
            stroke={grid}
            strokeWidth={1.5}
          />
          {layout.selection.dots.map((dot, i) => (
            <circle key={i} cx={dot.x} cy={dot.y} r={4} fill={dot.color} />
          ))}
        </g>
      )}
    </svg>
  );
}
