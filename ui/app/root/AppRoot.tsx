// The root of the main window's page: store, theme, motif, baseline, then the start gate.
import { CssBaseline } from '@mui/material';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { useEffect, useState, type ReactNode } from 'react';
import { MotifContext } from '../../../kit/foundations';
import { EIpcSharedEvents } from '../../../app/shared/enums.ui';
import { ipc } from '../bridge';
import { ContextStoreProvider } from '../store/ContextStoreProvider';
import { useIsWide } from '../store/hooks';
import { appThemes, themeNameOf, type ThemeName } from '../theme/theme';
import { ScreenBoundary } from '../shared/ErrorBoundary';
import { StartGate } from './StartGate';

/** `custom.ratio` follows the window's width. */
export function WithRatio({ children }: { children: ReactNode }) {
  const isWide = useIsWide();
  const ratio = isWide ? 1 : 2;
  return (
    <ThemeProvider theme={(outer: Theme) => ({ ...outer, custom: { ...outer.custom, ratio } })}>
      {children}
    </ThemeProvider>
  );
}

export function AppRoot() {
  const [themeName, setThemeName] = useState<ThemeName>('light');

  useEffect(() => {
    const offTheme = ipc.receive(EIpcSharedEvents.THEME, (_channel, name) => setThemeName(themeNameOf(name)));
    const offInit = ipc.receive(EIpcSharedEvents.BROWSER_INIT, (_channel, info) =>
      setThemeName(themeNameOf((info as { theme?: unknown } | null)?.theme)),
    );
    ipc.send(EIpcSharedEvents.THEME);
    return () => {
      offTheme();
      offInit();
    };
  }, []);

  return (
    <ContextStoreProvider>
      <ThemeProvider theme={appThemes[themeName]}>
        <WithRatio>
          <MotifContext.Provider value={{ motif: themeName }}>
            <CssBaseline enableColorScheme />
            <ScreenBoundary scope="page">
              <StartGate />
            </ScreenBoundary>
          </MotifContext.Provider>
        </WithRatio>
      </ThemeProvider>
    </ContextStoreProvider>
  );
}
