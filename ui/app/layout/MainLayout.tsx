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
import { DiscoverScreen } from '../discover';
import { PasswordModal } from '../settings/PasswordModal';
import { SettingsScreen } from '../settings/SettingsScreen';
import { VantryScreen } from '../vantry/VantryScreen';
import { ScreenBoundary } from '../root/ErrorBoundary';
import { GlobalErrorToasts } from './GlobalErrorToasts';
import { handleNavigationChange, NavigationIcon } from './navigation';
import { SidePanelHost } from './SidePanelHost';

const items = Object.values(NavigationItems);

export function ScreenContent({ value }: { value: string }) {
  let screen;
  if (value === NavigationItems.DISCOVERY.id) screen = <DiscoverScreen />;
  else if (value === NavigationItems.VANTRY.id) screen = <VantryScreen />;
  else if (value === NavigationItems.SETTINGS.id) screen = <SettingsScreen />;
  else return <EmptyState title="No Content" />;
  return <ScreenBoundary key={value}>{screen}</ScreenBoundary>;
}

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
        setScreen(String(id));
        closeSidePanel(panel, setPanel, undefined, 0)();
        setModal({ closedAt: Date.now() });
      }),
    [panel, setPanel, setModal],
  );

  useEffect(() => {
    if (screen !== NavigationItems.DISCOVERY.id && panel.type === EPopupDetail.DEVICE_BASIC && panel.open) {
      closeSidePanel(panel, setPanel, undefined, 0)();
    }
  }, [screen, panel, setPanel]);

  const { navigationHeight, navigationHeightMobile, minWindowWidth, spacingTopSmall } = theme.custom;
  const height = isWide ? navigationHeight : navigationHeightMobile;
  const itemWidth = isWide ? 70 : 50;
  const marked = items.some((item) => item.id === screen) ? screen : false;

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
            sx={{ background: 'transparent', height, width: itemWidth * items.length, mx: 'auto' }}
          >
            {items.map((item) => {
              const active = item.id === screen;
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
                    <NavigationIcon
                      value={item.id}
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
