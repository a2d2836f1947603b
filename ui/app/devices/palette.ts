// Colours of the page theme's palette roles, as the presentation components use them.
import { useTheme } from '@mui/material/styles';

export type PaletteRole =
  | 'success'
  | 'warning'
  | 'good'
  | 'error'
  | 'primary'
  | 'gray'
  | 'text'
  | 'download'
  | 'upload'
  | 'icon'
  | 'greyInput';

type PaletteEntry = string | { main?: string; primary?: string } | undefined;

/** The main colour of a palette role; "text" is the primary text colour. Undefined for a missing role. */
export function paletteColor(palette: object, role: string): string | undefined {
  const entry = (palette as Record<string, PaletteEntry>)[role];
  if (typeof entry === 'string') return entry;
  if (role === 'text') return entry?.primary;
  return entry?.main;
}

/** A function from palette role to colour in the current theme. */
export function usePaletteColor(): (role: string) => string | undefined {
  const theme = useTheme();
  return (role) => paletteColor(theme.palette, role);
}

export function usePageBackground(): string {
  return useTheme().palette.background.default;
}
