// The component set's two themes, built from the design tokens so that both kinds of component
// follow the same colours, type and shadows; `custom` holds the layout numbers the screens share.
import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import { kitTokens } from '../../../kit/foundations';

export type ThemeName = 'light' | 'dark';

/**
 * An unknown key throws. Since the palettes and themes are built while the module loads, a
 * misspelt token stops the import instead of leaving a colour undefined. Numeric tokens come back
 * as text.
 */
const token = (key: string): string => {
  const value = (kitTokens as Record<string, string | number | undefined>)[key];
  if (value === undefined) throw new Error(`unknown design token ${key}`);
  return String(value);
};

export interface AppCustom {
  borderRadius: string;
  spacingTop: number;
  spacingTopMedium: number;
  spacingTopSmall: number;
  detailCloseActionDelay: number;
  desktopWidth: number;
  minWindowWidth: number;
  navigationHeight: number;
  navigationHeightMobile: number;
  /** Divisor of some spacings: 1 on a wide window, 2 on a narrow one. */
  ratio: number;
}

/**
 * Types only; nothing here exists at run time. `custom` is required on Theme and optional on
 * ThemeOptions, so readers need no check, but the compiler does not notice a theme that is built
 * without it.
 */
declare module '@mui/material/styles' {
  interface Theme {
    custom: AppCustom;
  }
  interface ThemeOptions {
    custom?: Partial<AppCustom>;
  }
  // Each extra colour is declared twice, here for reading it from a theme and in PaletteOptions
  // for passing it to createTheme. A new one needs both, and a place in AppPalette.
  interface Palette {
    good: Palette['primary'];
    gray: { light: string; main: string };
    errorBackground: string;
    greyBorder: string;
    greyInput: string;
    download: string;
    upload: string;
    icon: string;
  }
  interface PaletteOptions {
    good?: PaletteOptions['primary'];
    gray?: { light: string; main: string };
    errorBackground?: string;
    greyBorder?: string;
    greyInput?: string;
    download?: string;
    upload?: string;
    icon?: string;
  }
  interface TypographyVariants {
    download: React.CSSProperties;
  }
  interface TypographyVariantsOptions {
    download?: React.CSSProperties;
  }
}

/**
 * The typography declarations above give the variant its style; this one lets the Typography
 * component accept it as a `variant`.
 */
declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    download: true;
  }
}

export interface AppPalette {
  mode: ThemeName;
  background: { default: string };
  text: { primary: string; secondary: string };
  secondary: { main: string; contrastText: string };
  success: { main: string };
  warning: { main: string };
  good: { main: string };
  error: { main: string };
  errorBackground: string;
  gray: { light: string; main: string };
  greyBorder: string;
  greyInput: string;
  download: string;
  upload: string;
  icon: string;
  /**
   * The shadows for elevations 0 to 3, in that order.
   */
  shadows: [string, string, string, string];
}

/** The palette of one motif: every value is the motif's form of a design token. */
export function paletteOf(mode: ThemeName): AppPalette {
  // The name and the mode make up the key: `color-text-1` in dark mode reads
  // `desktop-color-text-1-dark`. A token used through this helper must therefore exist in both
  // forms.
  const t = (name: string) => token(`desktop-${name}-${mode}`);
  return {
    mode,
    background: { default: t('color-neutral-00') },
    text: { primary: t('color-text-1'), secondary: t('color-text-3') },
    secondary: { main: t('color-ceruvo-02'), contrastText: t('color-ceruvo-06') },
    success: { main: t('color-green-06') },
    warning: { main: t('color-orange-06') },
    good: { main: t('color-lime-06') },
    error: { main: t('color-red-06') },
    errorBackground: t('color-red-01'),
    gray: { light: t('color-neutral-06'), main: t('color-text-3') },
    greyBorder: t('color-neutral-03'),
    greyInput: t('color-neutral-02'),
    download: t('color-aqua-06'),
    upload: t('color-purple-06'),
    icon: t('color-neutral-08'),
    shadows: ['none', t('shadow-initial'), t('shadow-low'), t('shadow-high')],
  };
}

export const lightPalette = paletteOf('light');
export const darkPalette = paletteOf('dark');

/**
 * parseFloat reads the leading number and drops the unit, so '14px' gives 14. The result is right
 * only for a token given in pixels.
 */
const px = (text: string) => parseFloat(text);

/**
 * `ratio` is left out because it depends on the width of the window; createAppTheme adds it with
 * the value 1.
 */
export const customBase: Omit<AppCustom, 'ratio'> = {
  borderRadius: token('desktop-radius-base'),
  spacingTop: 120,
  spacingTopMedium: 60,
  spacingTopSmall: 30,
  detailCloseActionDelay: 300,
  desktopWidth: 768,
  minWindowWidth: 420,
  navigationHeight: 85,
  navigationHeightMobile: 60,
};

/** The options of one theme. */
export function createAppTheme(palette: AppPalette): ThemeOptions {
  // The theme options hold the shadows beside the palette, not inside it, so they are split off
  // here. Below, the fourth shadow is repeated 21 times to make 4 + 21 = 25, so elevations 4 to 24
  // look the same as elevation 3.
  const { shadows, ...colours } = palette;
  const mode = palette.mode;
  // `main` has one token name for both modes, but `light` does not: it is step 01 in the light
  // theme and step 09 in the dark one, so its key cannot be formed from the mode alone.
  const primary = {
    main: token(`desktop-color-global-primary-${mode}`),
    light: mode === 'light' ? token('desktop-color-ceruvo-01-light') : token('desktop-color-ceruvo-09-dark'),
  };
  // The component set wants 25 shadows; the screens use the first four.
  const allShadows = [...shadows, ...Array<string>(21).fill(shadows[3])] as Theme['shadows'];
  // The scrollbar thumb is 14 pixels wide with a transparent border of 4 on each side, and its
  // colour is clipped to the padding box, so 14 - 2 * 4 = 6 pixels show. Papers have no shadow by
  // default and are set off by a border instead. The variants `filled` and `borderless` are not in
  // the library's types for these components, hence the casts. Text cannot be selected anywhere
  // unless a more specific style allows it.
  return {
    palette: { ...colours, primary },
    shadows: allShadows,
    typography: {
      fontFamily: token('desktop-font-family-default'),
      fontSize: px(token('desktop-font-size-medium')),
      h1: { fontSize: token('desktop-font-size-xlarge-1'), fontWeight: 700 },
      h2: { fontSize: token('desktop-font-size-large') },
      h3: { fontSize: token('desktop-font-size-medium') },
      h4: { fontSize: token('desktop-font-size-medium') },
      body1: { fontSize: token('desktop-font-size-medium') },
      subtitle1: { fontSize: token('desktop-font-size-small') },
      subtitle2: { fontSize: token('desktop-font-size-small'), color: palette.text.secondary },
      download: { color: palette.download },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          '*': { userSelect: 'none' },
          '::-webkit-scrollbar': { width: 14, height: 14 },
          '::-webkit-scrollbar-track, ::-webkit-scrollbar-corner': { background: 'transparent' },
          '::-webkit-scrollbar-thumb': {
            backgroundColor: token(`desktop-color-scrollbar-${mode}`),
            border: '4px solid transparent',
            backgroundClip: 'padding-box',
            borderRadius: 14,
            minHeight: 20,
            minWidth: 20,
          },
        },
      },
      MuiButton: { styleOverrides: { root: { textTransform: 'none' } } },
      MuiLink: { defaultProps: { underline: 'none' } },
      MuiPaper: {
        defaultProps: { elevation: 0 },
        styleOverrides: { root: { boxShadow: 'none', border: `1px solid ${palette.greyInput}` } },
        variants: [{ props: { variant: 'filled' as never }, style: { backgroundColor: palette.greyInput } }],
      },
      MuiTableCell: {
        variants: [{ props: { variant: 'borderless' as never }, style: { borderBottom: 'none' } }],
      },
    },
    custom: { ...customBase, ratio: 1 },
  };
}

/**
 * Both themes are built once, on import, so each keeps the same identity and switching back and
 * forth builds nothing new. The freeze covers the two entries, not the theme objects inside.
 */
export const appThemes: Readonly<Record<ThemeName, Theme>> = Object.freeze({
  light: createTheme(createAppTheme(lightPalette)),
  dark: createTheme(createAppTheme(darkPalette)),
});

/** A theme name the core sent; anything else falls back to light. */
export function themeNameOf(value: unknown): ThemeName {
  // The comparison is exact: 'Dark', null and undefined all give 'light', so the result can always
  // be used as a key of appThemes.
  return value === 'dark' ? 'dark' : 'light';
}
