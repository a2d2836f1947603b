// The main window's theme of a motif, for gallery sections that show its own components.
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { appThemes } from '../ui/app/theme/theme';
import type { GalleryMotif } from './types';

export function PageTheme({ motif, children }: { motif: GalleryMotif; children: ReactNode }) {
  return <ThemeProvider theme={appThemes[motif]}>{children}</ThemeProvider>;
}
