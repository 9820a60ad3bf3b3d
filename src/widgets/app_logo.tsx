import { memo } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import {
  LOGO_COLORS,
  LOGO_INK_WIDTH,
  LogoBackground,
  appLogoLayout,
  shapePath,
  type LogoShape,
} from './app_logo_layout';

export { LogoBackground } from './app_logo_layout';

function Shape({ shape }: { shape: LogoShape }) {
  switch (shape.kind) {
    case 'roundedRect':
      return (
        <rect
          x={shape.left}
          y={shape.top}
          width={shape.right - shape.left}
          height={shape.bottom - shape.top}
          rx={shape.radius}
          fill={shape.fill}
        />
      );
    case 'circle':
      return <circle cx={shape.cx} cy={shape.cy} r={shape.r} fill={shape.fill} />;
    case 'polygon':
      return <path d={shapePath(shape)} fill={shape.fill} />;
    case 'inkCurve':
      return (
        <path
          d={shapePath(shape)}
          fill="none"
          stroke={LOGO_COLORS.ink}
          strokeWidth={LOGO_INK_WIDTH}
          strokeLinecap="round"
        />
      );
  }
}

export interface AppLogoProps {
  /** Width and height in pixels. */
  size: number;
}

/**
 * The app's logo, drawn in code as a square of `size` pixels. It is
 * decorative: wherever it appears the app's or the screen's name stands in
 * text beside it or in the document title.
 */
export const AppLogo = memo(function AppLogo({ size }: AppLogoProps) {
  const layout = appLogoLayout(size, size, LogoBackground.rounded);
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', flexShrink: 0 }}
    >
      <g transform={`scale(${layout.scale})`}>
        {layout.shapes.map((shape, i) => (
          <Shape key={i} shape={shape} />
        ))}
      </g>
    </svg>
  );
});

export interface AppTitleProps {
  title: string;
}

/** A screen title after the logo, for the tabs' app bars; a long title is cut, the logo keeps its size. */
export function AppTitle({ title }: AppTitleProps) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '12px',
        maxWidth: '100%',
        minWidth: 0,
      }}
    >
      <AppLogo size={32} />
      <Box
        component="span"
        sx={{
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          font: 'inherit',
        }}
      >
        {title}
      </Box>
    </Box>
  );
}

/** A tab screen's heading in its app bar: the logo and the title, taking the bar's free width. */
export function TabHeading({ title }: AppTitleProps) {
  return (
    <Typography variant="titleLarge" component="h1" sx={{ minWidth: 0, flex: 1 }}>
      <AppTitle title={title} />
    </Typography>
  );
}
