// A console with a row of ports, drawn for the unavailable notice.
import { useTheme } from '@mui/material/styles';

export function ConsoleGlyph({ color }: { color?: string }) {
  const theme = useTheme();
  // A given color wins over the theme's icon color. Ports start at x = 10, 18, 26, 34 and 42; the
  // last ends at 47, which leaves room for the circle whose left edge is at 50.5.
  const fill = color ?? theme.palette.icon;
  return (
    <svg width={65} height={64} viewBox="0 0 65 64" aria-hidden="true" data-testid="console-glyph">
      <rect x="3" y="18" width="59" height="28" rx="4" fill="none" stroke={fill} strokeWidth="3" />
      {[0, 1, 2, 3, 4].map((i) => (
        <rect key={i} x={10 + i * 8} y="33" width="5" height="6" rx="1" fill={fill} />
      ))}
      <circle cx="53" cy="26" r="2.5" fill={fill} />
      <path d="M14 50h37" stroke={fill} strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}
