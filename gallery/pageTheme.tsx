// The page theme of a motif for gallery sections that show the main window's own components.
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { kitTokens } from '../kit/foundations';
import type { GalleryMotif } from './types';

const token = (motif: GalleryMotif, name: string) =>
  String((kitTokens as Record<string, string | number>)[`desktop-${name}-${motif}`]);

function build(motif: GalleryMotif): Theme {
  const t = (name: string) => token(motif, name);
  return createTheme({
    palette: {
      mode: motif,
      background: { default: t('color-neutral-00') },
      text: { primary: t('color-text-1'), secondary: t('color-text-3') },
      primary: { main: t('color-global-primary') },
      secondary: { main: t('color-ceruvo-02'), contrastText: t('color-ceruvo-06') },
      success: { main: t('color-green-06') },
      warning: { main: t('color-orange-06') },
      error: { main: t('color-red-06') },
      ...({
        good: { main: t('color-lime-06') },
        gray: { light: t('color-neutral-06'), main: t('color-text-3') },
        greyInput: t('color-neutral-02'),
        download: t('color-aqua-06'),
        upload: t('color-purple-06'),
        icon: t('color-neutral-08'),
      } as object),
    },
    typography: {
      fontFamily: String(kitTokens['desktop-font-family-default' as keyof typeof kitTokens]),
      fontSize: 14,
      h3: { fontSize: String(kitTokens['desktop-font-size-medium' as keyof typeof kitTokens]) },
    },
  });
}

const themes: Record<GalleryMotif, Theme> = { light: build('light'), dark: build('dark') };

export function PageTheme({ motif, children }: { motif: GalleryMotif; children: ReactNode }) {
  return <ThemeProvider theme={themes[motif]}>{children}</ThemeProvider>;
}
