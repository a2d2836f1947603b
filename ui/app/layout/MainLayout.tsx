// What the user works in once the terms are accepted: a screen above the bottom navigation, the
// side panels, the password dialog and the global-error toasts.
import { BottomNavigation, BottomNavigationAction, Box, Paper, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { EmptyState, NotificationProvider } from '../../../kit/composites';
import { useMotif } from '../../../kit/foundations';
import { EIpcSharedEvents, NavigationItems } from '../../../app/shared/enums.ui';
import { ipc } from '../bridge';
import { EPopupDetail } from '../shared/enums';
import { closeSidePanel } from '../shared/functions';
import { EContextStore } from '../store/contextStore';
import { useContextStore, useIsWide } from '../store/hooks';
import { PasswordModal } from '../settings/PasswordModal';
import { ScreenBoundary } from '../shared/ErrorBoundary';
import { GlobalErrorToasts } from './GlobalErrorToasts';
import { handleNavigationChange } from './navigation';
import { screenOf, screens } from './screens';
import { SidePanelHost } from './SidePanelHost';

/**
 * Looks up the screen by its id and falls back to the empty state for an unknown one. The key ties
 * the boundary to the id: a change of screen mounts a new boundary, so an error caught on one
 * screen doesn't carry over to the next.
 */
export function ScreenContent({ value }: { value: string }) {
  const entry = screenOf(value);
  if (!entry) return <EmptyState title="No Content" />;
  const Screen = entry.screen;
  return (
    <ScreenBoundary key={value}>
      <Screen />
    </ScreenBoundary>
  );
}

/**
 * The current screen is local state, while the side panel and the password dialog live in the
 * shared store, where other components can open them. Both user clicks and layout changes from the
 * core end in setScreen, and the effects below keep the panel in step with it.
 */
export function MainLayout() {
  const theme = useTheme();
  const { motif } = useMotif();
  const isWide = useIsWide();
  const [screen, setScreen] = useState<string>(NavigationItems.VANTRY.id);
  const [panel, setPanel] = useContextStore(EContextStore.POPUP_DETAIL);
  const [, setModal] = useContextStore(EContextStore.SECRETS_ENCRYPTION_MODAL);

  useEffect(
    () =>
      ipc.receive(EIpcSharedEvents.LAYOUT_CHANGE, (_channel, id) => {
        // The id is taken as it comes. One that matches no screen is still stored, and then shows
        // the empty state with no item marked.
        setScreen(String(id));
        // closeSidePanel returns a function, hence the second pair of parentheses. It works on the
        // panel passed in, so the panel is a dependency of this effect. No callback is given, so
        // the core isn't told that a registration has ended.
        closeSidePanel(panel, setPanel, undefined, 0)();
        // Storing just the closing time drops the action the dialog was opened for.
        setModal({ closedAt: Date.now() });
      }),
    [panel, setPanel, setModal],
  );

  useEffect(() => {
    // A device's details stay open only on the screen whose panel they are.
    const devicePanelHere = screenOf(screen)?.panel === EPopupDetail.DEVICE_BASIC;
    // Closing changes the panel, which runs this effect again; the check of open ends that second
    // run. An unknown screen has no panel kind, so device details close there too.
    if (!devicePanelHere && panel.type === EPopupDetail.DEVICE_BASIC && panel.open) {
      closeSidePanel(panel, setPanel, undefined, 0)();
    }
  }, [screen, panel, setPanel]);

  const { navigationHeight, navigationHeightMobile, minWindowWidth, spacingTopSmall } = theme.custom;
  // The bar is fixed at the bottom and takes no room in the flow. The main area gives up this same
  // height, so its last lines scroll clear of the bar.
  const height = isWide ? navigationHeight : navigationHeightMobile;
  // Width of one item in pixels. The bar is as wide as all its items together: three of them would
  // need 210 px on a wide window and 150 px on a narrow one.
  const itemWidth = isWide ? 70 : 50;
  // False tells BottomNavigation that no item is selected, which is the state wanted for an id
  // without a screen.
  const marked = screenOf(screen) ? screen : false;

  return (
    <NotificationProvider>
      <SidePanelHost />
      <GlobalErrorToasts />
      <PasswordModal />
      <Box sx={{ minWidth: minWindowWidth }}>
        <Box
          component="main"
          sx={{ overflow: 'auto', maxHeight: `calc(100vh - ${height}px)`, mb: `${spacingTopSmall}px` }}
        >
          <ScreenContent value={screen} />
        </Box>
        <Paper
          square
          component="nav"
          aria-label="Main navigation"
          sx={{ position: 'fixed', left: 0, right: 0, bottom: 0, zIndex: 2 }}
        >
          <BottomNavigation
            showLabels
            value={marked}
            onChange={handleNavigationChange(setScreen, setPanel, screen)}
            sx={{ background: 'transparent', height, width: itemWidth * screens.length, mx: 'auto' }}
          >
            {screens.map((item) => {
              const active = item.id === screen;
              const Icon = item.icon;
              return (
                <BottomNavigationAction
                  key={`layout_navigation_${item.id}`}
                  value={item.id}
                  aria-current={active ? 'page' : undefined}
                  sx={{ minWidth: itemWidth, maxWidth: itemWidth, px: 0 }}
                  label={
                    <Typography variant="subtitle2" sx={active ? { color: 'primary.main' } : undefined}>
                      {item.label}
                    </Typography>
                  }
                  icon={
                    <Icon
                      isActive={active}
                      motif={motif}
                      color={active ? theme.palette.primary.main : theme.palette.text.secondary}
                      colorSecondary={active ? theme.palette.primary.light : theme.palette.greyInput}
                    />
                  }
                />
              );
            })}
          </BottomNavigation>
        </Paper>
      </Box>
    </NotificationProvider>
  );
}
