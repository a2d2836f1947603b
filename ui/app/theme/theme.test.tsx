/*
 * Checks the palettes and the built themes against the design tokens themselves, so most colours
 * are not repeated here, and then checks the ratio through rendered output. For the palettes, each
 * one is flattened into pairs of path and value, and the tokens are searched for names that carry
 * the value. For the ratio, matchMedia is replaced by a stub whose answer hangs on one variable
 * and whose listeners the test calls by hand.
 */
import { act, render, screen } from '@testing-library/react';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kitTokens } from '../../../kit/foundations';
import { WithRatio } from '../root/AppRoot';
import { appThemes, darkPalette, lightPalette, paletteOf } from './theme';

const tokens = kitTokens as Record<string, unknown>;

/** Every leaf of a palette with its path. */
const leaves = (value: unknown, path = ''): [string, unknown][] =>
  value && typeof value === 'object'
    ? Object.entries(value).flatMap(([k, v]) => leaves(v, path ? `${path}.${k}` : k))
    : [[path, value]];

describe('themes', () => {
  it('both palettes have the same keys, each the light or dark form of one token', () => {
    const light = new Map(leaves(lightPalette));
    const dark = new Map(leaves(darkPalette));
    // The key order is compared too, because both sides are arrays.
    expect([...dark.keys()]).toEqual([...light.keys()]);
    const lightTokens = Object.entries(tokens).filter(([k]) => k.endsWith('-light'));
    for (const [path, value] of light) {
      // The mode is not a token, and the first shadow is the literal 'none', so a search for
      // either would find no name.
      if (path === 'mode' || value === 'none') continue;
      // Several tokens can share one light value, so every matching name is kept, and it is enough
      // that one of them has the dark palette's value in its dark form.
      const names = lightTokens.filter(([, v]) => v === value).map(([k]) => k);
      expect(names.length, path).toBeGreaterThan(0);
      // Some dark token of the same name carries the dark palette's value.
      const darkNames = names.map((n) => n.replace(/-light$/, '-dark'));
      expect(
        darkNames.map((n) => tokens[n]),
        path,
      ).toContain(dark.get(path));
    }
    expect([lightPalette.mode, darkPalette.mode]).toEqual(['light', 'dark']);
  });

  it('the built themes carry the primary colours, the shadows and the layout numbers', () => {
    expect(appThemes.light.palette.primary.main).toBe(tokens['desktop-color-global-primary-light']);
    expect(appThemes.dark.palette.primary.main).toBe(tokens['desktop-color-global-primary-dark']);
    expect(appThemes.light.palette.primary.light).toBe(tokens['desktop-color-ceruvo-01-light']);
    expect(appThemes.dark.palette.primary.light).toBe(tokens['desktop-color-ceruvo-09-dark']);
    // Only the first four of the theme's shadows come from the palette; the rest repeat the last
    // of them.
    expect(appThemes.dark.shadows.slice(0, 4)).toEqual(paletteOf('dark').shadows);
    expect(appThemes.light.custom).toMatchObject({
      spacingTop: 120,
      spacingTopSmall: 30,
      detailCloseActionDelay: 300,
      desktopWidth: 768,
      minWindowWidth: 420,
      navigationHeight: 85,
      navigationHeightMobile: 60,
      borderRadius: tokens['desktop-radius-base'],
    });
    expect(appThemes.light.typography.fontSize).toBe(14);
  });
});

describe('ratio', () => {
  afterEach(() => vi.unstubAllGlobals());

  function Ratio() {
    // An output element has the implicit role `status`, which is how the assertions find it.
    return <output>{useTheme().custom.ratio}</output>;
  }

  it('is 1 on a wide window and 2 on a narrow one, and follows the small breakpoint', () => {
    let wide = true;
    const listeners = new Set<() => void>();
    vi.stubGlobal(
      'matchMedia',
      vi.fn((text: string) => ({
        media: text,
        // A getter, so that a query object handed out earlier answers with the current `wide`. A
        // plain property would stay at true after the flip.
        get matches() {
          return wide;
        },
        addEventListener: (_: string, l: () => void) => listeners.add(l),
        removeEventListener: (_: string, l: () => void) => listeners.delete(l),
        // The older pair of methods feeds the same set, so the stub works whichever pair the
        // library calls.
        addListener: (l: () => void) => listeners.add(l),
        removeListener: (l: () => void) => listeners.delete(l),
      })),
    );
    render(
      <ThemeProvider theme={appThemes.light}>
        <WithRatio>
          <Ratio />
        </WithRatio>
      </ThemeProvider>,
    );
    expect(screen.getByRole('status')).toHaveTextContent('1');
    // The theme sets no breakpoints of its own, so the small one is the library's default of 600
    // pixels.
    expect(vi.mocked(window.matchMedia).mock.calls[0][0]).toContain('600px');
    wide = false;
    // Changing the variable notifies nobody, so the listeners are called by hand, inside act so
    // that the new render is finished before the next assertion.
    act(() => listeners.forEach((l) => l()));
    expect(screen.getByRole('status')).toHaveTextContent('2');
  });
});
