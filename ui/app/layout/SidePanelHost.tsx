// The two side panels of the main layout: device details and add connection.
import { Box, Button as TextButton, Drawer, IconButton, Typography } from '@mui/material';
import { styled, useTheme } from '@mui/material/styles';
import { useEffect, useRef, type ReactNode } from 'react';
import { SidePanel } from '../../../kit/composites';
import { IconBack, IconCross } from '../../../kit/foundations';
import { EIpcSharedEvents } from '../../../app/shared/enums.ui';
import type { DeepLink } from '../../../app/shared/records';
import { ipc } from '../bridge';
import { breadcrumb } from '../shared/crash';
import { EPopupDetail } from '../shared/enums';
import { closeSidePanel, trackFeature } from '../shared/functions';
import { usePageSettings } from '../shared/pageSettings';
import { EContextStore } from '../store/contextStore';
import { useContextStore, useIsWide } from '../store/hooks';
import { DeviceDetails } from '../details/DeviceDetails';
import { VantryAdd } from '../vantry/VantryAdd';

/** The side-panel types already reported to analytics while the page lives. */
export const reportedSidePanelTypes = new Set<string>();

/**
 * The Esc key's keyCode. That property is deprecated, so the window listeners below also accept
 * the key name.
 */
const ESCAPE = 27;

/** A handler that calls `callback` for an event without a key code (a click) or with Esc's. */
export function closeOnEscape(callback: () => void) {
  // A missing event, or one with key code 0, counts as a click. So null and { keyCode: 27 } both
  // run the callback, while { keyCode: 13 } does nothing.
  return (event?: { keyCode?: number } | null): void => {
    const code = event?.keyCode;
    if (!code || code === ESCAPE) callback();
  };
}

/** Calls the close action it mounted with on every Esc press in the window. */
function useEscape(onClose: () => void) {
  const mounted = useRef(onClose);
  useEffect(() => {
    const close = mounted.current;
    const onKey = (event: KeyboardEvent) => {
      if (event.keyCode === ESCAPE || event.key === 'Escape') close();
    };
    window.addEventListener('keydown', onKey);
    // Removal works because it gets the same function object that was added; without it a listener
    // would stay behind after the drawer unmounts.
    return () => window.removeEventListener('keydown', onKey);
  }, []);
}

export interface DeviceDrawerProps {
  header?: ReactNode;
  open: boolean;
  onClose: () => void;
  children?: ReactNode;
}

/**
 * The panel's own close control and the Esc key both lead to the same onClose.
 */
export function DeviceDrawer({ header, open, onClose, children }: DeviceDrawerProps) {
  useEscape(onClose);
  return (
    <SidePanel in={open} header={header} onClose={onClose} position="fixed">
      {children}
    </SidePanel>
  );
}

export const DrawerHeader = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'flex-start',
  padding: theme.spacing(0, 1),
  minHeight: '4rem',
}));

export interface AddConnectionDrawerProps {
  fullscreen: boolean;
  open: boolean;
  onClose: () => void;
  children?: ReactNode;
}

/**
 * A persistent drawer has no Esc handling or backdrop of its own and stays mounted while closed.
 * That is why this component listens on the window itself and has to know whether it is open.
 */
export function AddConnectionDrawer({ fullscreen, open, onClose, children }: AddConnectionDrawerProps) {
  const theme = useTheme();
  const isWide = useIsWide();
  // A narrow window forces the full layout, whatever the caller asked for. This one value decides
  // the anchor, the maximum width and whether Back or Close is shown: wide and not full screen
  // gives Close on the right, the other cases Back on the left.
  const full = fullscreen || !isWide;
  const { minWindowWidth, desktopWidth, spacingTopSmall } = theme.custom;
  const close = closeOnEscape(onClose);
  const mounted = useRef(close);
  // Closing sends the core the end of a registration: Esc does it only while the panel is open.
  const isOpen = useRef(open);
  // The key listener is added once and would otherwise see the value of open from the first render
  // for good. The ref carries the current value to it.
  useEffect(() => {
    isOpen.current = open;
  }, [open]);
  useEffect(() => {
    const handler = mounted.current;
    const onKey = (event: KeyboardEvent) => {
      if (!isOpen.current) return;
      // The handler gets a made-up event with the Esc code, so a press recognised by its key name
      // alone also passes the check in closeOnEscape.
      if (event.keyCode === ESCAPE || event.key === 'Escape') handler({ keyCode: ESCAPE });
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
  return (
    <Drawer
      variant="persistent"
      anchor={full ? 'left' : 'right'}
      open={open}
      aria-label="Add connection"
      sx={{ width: '100%', minWidth: minWindowWidth, flexShrink: 0 }}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': 'Add connection',
          sx: { width: '100%', maxWidth: full ? undefined : desktopWidth, zIndex: 1000 },
        },
      }}
    >
      <DrawerHeader>
        {full ? (
          <TextButton
            onClick={() => close(null)}
            startIcon={<IconBack size="navigation" style={{ color: theme.palette.text.secondary }} />}
          >
            <Typography variant="subtitle1" color="text.secondary">
              Back
            </Typography>
          </TextButton>
        ) : (
          <IconButton aria-label="Close" onClick={() => close(null)}>
            <IconCross size="navigation" />
          </IconButton>
        )}
      </DrawerHeader>
      <Box sx={{ mb: `${spacingTopSmall}px` }}>{children}</Box>
    </Drawer>
  );
}

/**
 * Picks the drawer by the panel's type, not by whether it is open. A closed panel keeps its type,
 * so its drawer stays mounted and can play its closing.
 */
export function SidePanelHost() {
  const theme = useTheme();
  const settings = usePageSettings();
  const [panel, setPanel] = useContextStore(EContextStore.POPUP_DETAIL);

  useEffect(() => {
    // Closing runs this effect too, because open is a dependency; just an open panel leaves a
    // breadcrumb.
    if (!panel.open || !panel.type) return;
    breadcrumb({ category: 'info', message: `Side panel changed to ${panel.type}`, level: 'info' });
    // The set is kept outside the component, so mounting the host again doesn't report a type
    // twice.
    if (!reportedSidePanelTypes.has(panel.type)) {
      reportedSidePanelTypes.add(panel.type);
      trackFeature(`Side Panel - ${panel.type}`);
    }
    // Reported when the value changes while open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [panel.value, panel.open]);

  useEffect(
    () =>
      ipc.receive(EIpcSharedEvents.DEEP_LINK, (_channel, payload) => {
        const link = payload as DeepLink | null;
        // Other kinds of deep link arrive on the same channel. With the setting at vantry.link, a
        // link of type sso stops here.
        if (!link || link.type !== settings.VANTRY_LINK_HOST) return;
        // Takes over whatever panel was selected, and does so on the current screen. A link
        // without data still opens the panel, with an empty address.
        setPanel({
          type: EPopupDetail.VANTRY_ADD,
          value: link.data?.url ?? '',
          fullscreen: true,
          open: true,
        });
      }),
    [setPanel, settings.VANTRY_LINK_HOST],
  );

  if (panel.type === EPopupDetail.DEVICE_BASIC) {
    // One close action serves the drawer and the details inside it, which receive it as
    // dispatchEmpty.
    const onClose = closeSidePanel(panel, setPanel, undefined, theme.custom.detailCloseActionDelay);
    return (
      <DeviceDrawer header={panel.title} open={panel.open} onClose={onClose}>
        <DeviceDetails deviceId={panel.value} dispatchEmpty={onClose} />
      </DeviceDrawer>
    );
  }
  if (panel.type === EPopupDetail.VANTRY_ADD) {
    // This close action carries the message that ends the registration, sent 300 ms after the
    // panel closes. The layout closes panels without such a callback, so leaving the screen
    // doesn't send it.
    const onClose = closeSidePanel(panel, setPanel, () => ipc.send(EIpcSharedEvents.VANTRY_LINK), 300);
    return (
      <AddConnectionDrawer fullscreen={panel.fullscreen ?? false} open={panel.open} onClose={onClose}>
        <VantryAdd url={panel.value} />
      </AddConnectionDrawer>
    );
  }
  return null;
}
