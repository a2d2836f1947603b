// Pictures of the navigation and the toasts.
import { useTheme } from '@mui/material/styles';

export interface DiscoverNavigationIconProps {
  color?: string;
  colorSecondary?: string;
}

/** A handheld device under a magnifying glass, 22 by 22 on a 25 by 24 grid. */
export function DiscoverNavigationIcon({ color, colorSecondary }: DiscoverNavigationIconProps) {
  const theme = useTheme();
  const stroke = color ?? theme.palette.icon;
  const fill = colorSecondary ?? theme.palette.icon;
  return (
    <svg
      width={22}
      height={22}
      viewBox="0 0 25 24"
      fill="none"
      aria-hidden="true"
      data-testid="icon-discover"
    >
      <rect x="2" y="1.5" width="12" height="20" rx="2" stroke={stroke} strokeWidth="1.5" />
      <rect x="4" y="4" width="8" height="12" rx="0.5" fill={fill} />
      <circle cx="8" cy="18.75" r="1" fill={stroke} />
      <circle cx="16.5" cy="11" r="4.75" fill={fill} fillOpacity="0.6" stroke={stroke} strokeWidth="1.5" />
      <path d="M20 14.5L23.5 18" stroke={stroke} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** The tunnel shape struck through from the top left corner, 20 by 20. */
export function VantryDisconnectedIcon({ color }: { color?: string }) {
  const theme = useTheme();
  const stroke = color ?? theme.palette.icon;
  return (
    <svg
      width={20}
      height={20}
      viewBox="0 0 20 20"
      fill="none"
      aria-hidden="true"
      data-testid="icon-vantry-disconnected"
    >
      <path
        d="M3 16V10a7 7 0 0 1 14 0v6M7 16v-5a3 3 0 0 1 6 0v5"
        stroke={stroke}
        strokeWidth="1.5"
        strokeLinecap="round"
      />
      <path d="M2 2L18 18" stroke={stroke} strokeWidth="1.75" strokeLinecap="round" />
    </svg>
  );
}
