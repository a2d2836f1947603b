// A page theme with the palette roles the presentation reads, for component tests.
import { createTheme, ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';

/**
 * Mixes objects with a main colour and plain strings, the entry shapes paletteColor tells apart.
 * Distinct values show which role was used.
 */
export const testPalette = {
  success: { main: '#00aa00' },
  warning: { main: '#ff8800' },
  good: { main: '#88cc00' },
  error: { main: '#ee0000' },
  primary: { main: '#0066ff' },
  gray: { main: '#777777', light: '#aaaaaa' },
  text: { primary: '#111111', secondary: '#555555' },
  background: { default: '#fafafa' },
  download: '#00bbcc',
  upload: '#9900cc',
  icon: '#333333',
  greyInput: '#eeeeee',
};

/**
 * The cast gets the extra roles, such as good and download, past the palette type.
 */
export const testTheme = createTheme({ palette: testPalette as never });

export function WithTheme({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={testTheme}>{children}</ThemeProvider>;
}
