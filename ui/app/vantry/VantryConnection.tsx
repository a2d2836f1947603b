// The connection page of the selected console: selector, status, help, topology, rates and buttons.
import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState, type ReactNode } from 'react';
import { Button } from '../../../kit/controls';
import {
  EConnectionState,
  EConsoleSource,
  EConsoleState,
  EConsoleVantry,
  EErrorGlobal,
  EIpcSharedEvents,
} from '../../../app/shared/enums.ui';
import { isVantryDisabled } from '../../../app/shared/helpers/console';
import type { ConnectionStatus, ConsoleRecord, ResultEnvelope } from '../../../app/shared/records';
import { ipc } from '../bridge';
import { consoleToDevice } from '../consoles';
import type { PresentedDevice } from '../devices';
import { EStatisticsChange } from '../shared/enums';
import { getErrorMessage } from '../shared/errorMessage';
import { trackFeature } from '../shared/functions';
import { EContextStore } from '../store/contextStore';
import { useContextStore } from '../store/hooks';
import { AccountMenu } from './AccountMenu';
import { ConsoleSelector } from './ConsoleSelector';
import { connectionStateText } from './connectionState';
import { ElapsedSince } from './ElapsedSince';
import { ConnectionStatistics } from './statistics';
import { ConnectionTopology } from './topology';
import { errorText } from './errorText';

/**
 * Milliseconds between two status requests while the status carries an error.
 */
export const STATUS_ERROR_POLL_MS = 5000;

/** This computer as a device record, for the right card. */
export function thisComputer(
  user: { name: string | null; model: string | null | undefined } | null,
): PresentedDevice {
  // The record imitates a discovered device so that the topology card can draw it. The ipv4 field
  // holds a caption instead of an address: ConnectionTopology passes it to the right card as the
  // status text. An empty user name falls back to the default name, while model falls back only on
  // null or undefined.
  return {
    id: 'me',
    firmwareVersion: typeof navigator === 'undefined' ? '' : navigator.userAgent,
    name: user?.name || 'Orvello Desktop',
    model: user?.model ?? null,
    ipv4: 'Your Device',
    discoveredBy: 'renderer',
    discoveredAt: Date.now(),
    ttl: Infinity,
    tags: [],
  };
}

/**
 * The first matching reason wins. Being offline comes before the two console reasons, so an
 * offline user with an unsupported console is told about the internet connection first.
 */
function helpText(console: ConsoleRecord, offline: boolean): string {
  if (offline) return 'You must be connected to the internet in order to access a Vantry network.';
  // Ownership must be exactly false. A console whose owner field is missing isn't treated as
  // somebody else's.
  if (console.source === EConsoleSource.SSO && console.owner === false)
    return "Only console owner is allowed to initiate Vantry connection. Please contact the console's owner.";
  if (console.vantry === EConsoleVantry.UNSUPPORTED)
    return 'Vantry is disabled in device settings or not supported at all. Vantry VPNs require an Corvane Cloud Gateway running Corvane Network.';
  return '';
}

export interface VantryConnectionProps {
  console: ConsoleRecord;
  connection: ResultEnvelope<ConnectionStatus>;
}

/**
 * Status arrives through the connection prop and requests leave over ipc, so a click changes no
 * connection state here; the buttons follow the next status. An error inside the envelope doesn't
 * hide its value, and the page can show both the state and the error text.
 */
export function VantryConnection({ console, connection }: VantryConnectionProps) {
  const theme = useTheme();
  const [errors] = useContextStore(EContextStore.ERROR_GLOBAL);
  const [user] = useContextStore(EContextStore.USER);
  const status = connection.value;
  const statusError = errorText(connection);
  // Keeps the current error text together with the element built for it. The text identifies the
  // error, so a status that repeats the same message doesn't replace the element.
  const [held, setHeld] = useState<{ message: string | null; element: ReactNode }>({
    message: null,
    element: null,
  });
  const element = getErrorMessage(statusError, { type: EIpcSharedEvents.VANTRY_CONNECTION_STATUS });
  // State is set during render, which React answers by rendering again at once. The comparison
  // ends that loop, since both sides are equal on the next pass. When the status loses its error,
  // both fields go back to null.
  if (statusError !== held.message) setHeld({ message: statusError, element: statusError ? element : null });

  // Polling depends on the message alone. Repeated replies with the same error leave the interval
  // running, a different message restarts it, and a cleared one stops it through the cleanup.
  useEffect(() => {
    if (!held.message) return;
    // The first request goes out after a full interval, not at once: an error shown at 0 ms leads
    // to requests at 5000 ms, 10000 ms and so on.
    const timer = setInterval(
      () => ipc.send(EIpcSharedEvents.VANTRY_CONNECTION_STATUS),
      STATUS_ERROR_POLL_MS,
    );
    return () => clearInterval(timer);
  }, [held.message]);

  const hasAccess = !isVantryDisabled(console);
  // Connecting needs both a reachable console and access to it. Being offline isn't part of this,
  // so it changes the texts but leaves the button enabled.
  const ready = console.state === EConsoleState.CONNECTED && hasAccess;
  const offline = errors.has(EErrorGlobal.OFFLINE);
  const state = status?.state;
  const established = state === EConnectionState.ESTABLISHED;
  const connecting = state === EConnectionState.CONNECTING;
  const disconnecting = state === EConnectionState.DISCONNECTING;
  // Covers the attempt as well as the finished connection, so the main button already reads
  // "Disconnect" while connecting. It is disabled during that time, and the separate Cancel button
  // ends the attempt.
  const active = established || connecting;

  // One button serves both directions and the state at the time of the click decides. The early
  // return keeps a disconnect from being counted as use of the feature.
  const onMain = () => {
    setHeld({ message: null, element: null });
    if (active) {
      ipc.send(EIpcSharedEvents.VANTRY_CONNECTION_OFF);
      return;
    }
    ipc.send(EIpcSharedEvents.VANTRY_CONNECTION_ON);
    trackFeature('vantry_on');
  };
  // Sends the same request as a disconnect, as there is no separate message for ending an attempt.
  const onCancel = () => {
    setHeld({ message: null, element: null });
    ipc.send(EIpcSharedEvents.VANTRY_CONNECTION_OFF);
  };

  // An error from the status takes the place of the help about the console, because there is one
  // line for both.
  const help = held.element ?? helpText(console, offline);

  // The elapsed time needs three things at once: online, established and a known moment of change.
  // The rates are mounted only while established, so each new connection starts them afresh, and
  // an empty box of the same height keeps the buttons from jumping.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        pt: `${theme.custom.spacingTopSmall}px`,
      }}
    >
      <Box sx={{ position: 'relative', width: '100%', display: 'flex', justifyContent: 'center' }}>
        <Box sx={{ position: 'absolute', left: 0, top: 0 }}>
          <AccountMenu />
        </Box>
        <ConsoleSelector id="Page.VantryConnection" initLoading={false} />
      </Box>
      <Typography
        data-testid="vantry-status-line"
        variant="h6"
        sx={{
          mt: 3,
          color: !offline && established ? theme.palette.success.main : theme.palette.text.primary,
          fontWeight: !offline && established ? 700 : 400,
        }}
      >
        {offline ? 'No Internet Connection' : connectionStateText(console, status)}
        {!offline && established && status?.stateChangedAt ? (
          <>
            {' for '}
            <ElapsedSince since={status.stateChangedAt} />
          </>
        ) : null}
      </Typography>
      <Box
        data-testid="vantry-help-line"
        sx={{
          height: 65,
          width: 400,
          maxWidth: '100%',
          textAlign: 'center',
          color: theme.palette.text.secondary,
          mt: 1,
        }}
      >
        <Typography variant="body2" component="div">
          {help}
        </Typography>
      </Box>
      <ConnectionTopology
        connection={status}
        console={console}
        deviceLeft={consoleToDevice(console)}
        deviceRight={thisComputer(user)}
      />
      <Box sx={{ mt: 3, minHeight: 24 }}>
        {established ? (
          <ConnectionStatistics
            type={EStatisticsChange.LINEAR}
            statistics={status?.statistics}
            timestamp={status?.timestamp}
          />
        ) : (
          <Box sx={{ height: 24 }} />
        )}
      </Box>
      <Box sx={{ mt: 3, display: 'flex', gap: 2 }}>
        <Button
          variant={established ? 'danger' : 'primary'}
          loader={connecting ? 'progress' : undefined}
          disabled={!ready || !hasAccess || connecting || disconnecting}
          onClick={onMain}
          style={{ width: 160 }}
        >
          {active ? 'Disconnect' : 'Connect'}
        </Button>
        {connecting && (
          <Button variant="tertiary" onClick={onCancel}>
            Cancel
          </Button>
        )}
      </Box>
    </Box>
  );
}
