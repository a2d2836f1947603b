// A shield with a keyhole, the password dialog's header glyph.
import { useTheme } from '@mui/material/styles';

/**
 * Without a color the shield takes the theme's icon color; the keyhole is white either way.
 * Assistive technology skips the drawing, so nearby text must carry the meaning.
 */
export function ShieldLockIcon({ color }: { color?: string }) {
  const theme = useTheme();
  const fill = color ?? theme.palette.icon;
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden="true" data-testid="shield-lock-icon">
      <path d="M10 1.5 3 4.2v5.1c0 4.3 3 7.8 7 9.2 4-1.4 7-4.9 7-9.2V4.2z" fill={fill} />
      <circle cx="10" cy="8.6" r="2" fill="#fff" />
      <path d="M9.1 9.6h1.8l.5 3.9H8.6z" fill="#fff" />
    </svg>
  );
}
