// The glyph of a network interface and the interface picker's row.
import type { CSSProperties } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { IconCheckmark, IconTunnel, IconWifi } from '../../../kit/foundations';
import { Tooltip } from '../../../kit/controls';
import { ESignalizer } from '../shared/enums';
import { paletteColor, usePaletteColor } from './palette';
import { QualityIndicator } from './QualityIndicator';
import type { PresentedInterface } from './types';

export interface IconWiredInterfaceProps {
  color?: string;
  size?: number | string;
}

/**
 * Each part starts with an absolute M and ends with Z, so the parts can be joined without a
 * separator and do not depend on each other's position.
 */
const WIRED_PATH = [
  // left chevron, tip at (2, 12)
  'M2 12 7.8 6.1 9.2 7.5 4.8 12 9.2 16.5 7.8 17.9Z',
  // three dots
  'M7 12a1 1 0 1 0 2 0a1 1 0 1 0-2 0Z',
  'M11 12a1 1 0 1 0 2 0a1 1 0 1 0-2 0Z',
  'M15 12a1 1 0 1 0 2 0a1 1 0 1 0-2 0Z',
  // right chevron, tip at (22, 12)
  'M22 12 16.2 6.1 14.8 7.5 19.2 12 14.8 16.5 16.2 17.9Z',
].join('');

export function IconWiredInterface({ color, size = 24 }: IconWiredInterfaceProps) {
  const palette = usePaletteColor();
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      style={{ verticalAlign: 'middle' }}
      aria-hidden
      data-glyph="wired-interface"
    >
      <path fillRule="evenodd" d={WIRED_PATH} fill={color ?? palette('icon')} />
    </svg>
  );
}

export interface InterfaceIconProps {
  int: PresentedInterface;
  color?: string;
  size?: number;
}

/**
 * A value that is not a string gives false, so an interface without a name or id falls through to
 * the next rule.
 */
const startsWithAny = (text: unknown, prefixes: readonly string[]) =>
  typeof text === 'string' && prefixes.some((p) => text.startsWith(p));

/**
 * The first matching rule wins: a signal reading, then a wireless name, then a tunnel name or id,
 * and the wired glyph for the rest. An interface with id eth0 but name wlp2s0 therefore gets the
 * Wi-Fi glyph.
 */
export function InterfaceIcon({ int, color, size = 22 }: InterfaceIconProps) {
  const style: CSSProperties | undefined = color ? { color } : undefined;
  const wifi = <IconWifi size={size} style={style} data-glyph="wifi" />;
  // A reading of 0 or NaN counts as no reading, and the name decides. With a real reading,
  // QualityIndicator colours the glyph by signal band and draws nothing when the value has no
  // band, as with -104.
  if (typeof int.wireless === 'number' && int.wireless !== 0 && !Number.isNaN(int.wireless)) {
    return (
      <QualityIndicator variant={ESignalizer.SIGNAL} value={int.wireless}>
        {wifi}
      </QualityIndicator>
    );
  }
  if (startsWithAny(int.name, ['wl']) || int.name === 'Wi-Fi') return wifi;
  // The id is checked too, because a tunnel may carry a friendly name: id utun3 with name VPN is
  // still a tunnel.
  if (startsWithAny(int.name, ['utun', 'tun']) || startsWithAny(int.id, ['utun', 'tun'])) {
    return <IconTunnel size={size} style={{ ...style, transform: 'scale(0.85)' }} data-glyph="tunnel" />;
  }
  return <IconWiredInterface color={color} size={size} />;
}

export interface InterfaceOptionProps {
  int?: PresentedInterface | null;
  label?: string;
  /** The page theme; its palette colours the row. */
  theme?: { palette: object };
  /**
   * Pixels. It sets the label's width and is also the limit for deciding whether a tooltip is
   * needed.
   */
  widthTextMax: number;
  isSelected?: boolean;
}

export function InterfaceOption({ int, label, theme, widthTextMax, isSelected }: InterfaceOptionProps) {
  // This hook runs before the early return below, so the order of hooks stays the same when int
  // comes and goes.
  const current = usePaletteColor();
  const palette = theme ? (role: string) => paletteColor(theme.palette, role) : current;
  if (!int) return null;
  const name = int.name ?? '';
  // Width is estimated at 8 pixels a character instead of being measured. At a limit of 96, 12
  // characters give 96 and need no tooltip, while 13 give 104 and do.
  const needsTitle = 8 * name.length > widthTextMax;
  return (
    <Box
      data-testid="interface-option"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        width: '100%',
        '&:hover': { background: palette('greyInput') },
      }}
    >
      <InterfaceIcon int={int} color={palette('success')} />
      <Tooltip title={needsTitle ? name : undefined} portal>
        <Typography
          variant="h3"
          noWrap
          style={{ fontWeight: 700, textAlign: 'left', width: widthTextMax, maxWidth: widthTextMax }}
        >
          {label}
        </Typography>
      </Tooltip>
      {isSelected && (
        <span style={{ marginLeft: 'auto', display: 'inline-flex' }}>
          <IconCheckmark isActive />
        </span>
      )}
    </Box>
  );
}
