// The Discover screen: the device list of the selected interface, polling the interface list.
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect } from 'react';
import { EIpcSharedEvents } from '../../../app/shared/enums.ui';
import { EmptyState } from '../../../kit/composites';
import { ipc } from '../bridge';
import { EContextStore } from '../store/contextStore';
import { useContextStore } from '../store/hooks';
import { DeviceTable } from './DeviceTable';
import { DiscoveryTimers } from './model';

/**
 * Only an array without entries gives the empty state. Before the first answer the table shows,
 * with a placeholder interface. Switching to the empty state unmounts the table and its header,
 * which then stops discovery.
 */
export function DiscoverScreen() {
  const theme = useTheme();
  const [interfaces] = useContextStore(EContextStore.INTERFACES);

  useEffect(() => {
    // Sent at once because setInterval first fires after a full period. The answers reach the
    // component through the context store, and the cleanup ends the polling when the screen
    // closes.
    ipc.send(EIpcSharedEvents.INTERFACES);
    const poll = setInterval(() => ipc.send(EIpcSharedEvents.INTERFACES), DiscoveryTimers.INTERFACE_POLL);
    return () => clearInterval(poll);
  }, []);

  return (
    <Box
      component="section"
      aria-label="Discover"
      data-testid="screen-discover"
      sx={{ px: 3, paddingTop: `${theme.custom.spacingTopSmall}px` }}
    >
      {Array.isArray(interfaces) && interfaces.length === 0 ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
          <EmptyState
            title="You don't have any active interface"
            description="Please check your network connection"
          />
        </Box>
      ) : (
        <DeviceTable />
      )}
    </Box>
  );
}
