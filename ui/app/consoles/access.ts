// How a Vantry console is presented: its access title and help, the console as a device record,
// and the colour role of a connection state.
import {
  EConnectionState,
  EConsoleFetch,
  EConsoleSource,
  EConsoleState,
  EConsoleVantry,
  EDeviceStatus,
} from '../../../app/shared/enums.ui';
import type { PresentedDevice } from '../devices/types';

/** The console record members that the presentation reads. */
export interface PresentedConsole {
  invitationSecret?: string;
  name?: string;
  model?: string;
  ip?: string;
  location?: string;
  img?: string | null;
  state?: string;
  vantry?: string;
  source?: string;
  owner?: boolean;
  fetch?: string;
}

export interface ConsoleAccess {
  title: string;
  help?: string;
}

export const HELP_NOT_OWNER =
  "You cannot access this console's network unless you are its owner or invited through link.";
export const HELP_UNSUPPORTED = 'Vantry VPNs require an Corvane Cloud Gateway running Corvane Network.';

/** The access title and help of a console, or of a device's status when `withStatus` is set; else undefined. */
export function getConsoleAccess(
  device: PresentedDevice | null | undefined,
  console?: PresentedConsole | null,
  withStatus = false,
): ConsoleAccess | undefined {
  if (console) {
    if (console.vantry === EConsoleVantry.DISABLED)
      return { title: 'No Vantry Access', help: HELP_NOT_OWNER };
    if (console.vantry === EConsoleVantry.UNSUPPORTED)
      return { title: 'Unavailable for Vantry', help: HELP_UNSUPPORTED };
    if (console.source === EConsoleSource.SSO && console.owner === false)
      return { title: 'No Vantry Access', help: HELP_NOT_OWNER };
  }
  // A usable console falls through to the status, like a missing one.
  if (withStatus) {
    if (device?.status === EDeviceStatus.DISCONNECTED) return { title: 'Offline' };
    if (device?.status === EDeviceStatus.ACTIVE) return { title: 'Online' };
    return { title: 'Unknown' };
  }
  return undefined;
}

/** A console as a device record, so that device pictures and texts work on it. */
export function consoleToDevice(
  console: PresentedConsole,
  checking = false,
  now = Date.now(),
): PresentedDevice {
  let status: string = EDeviceStatus.DISCONNECTED;
  if (checking || console.fetch === EConsoleFetch.LOCAL) status = EDeviceStatus.CHECKING;
  else if (console.state === EConsoleState.CONNECTED) status = EDeviceStatus.ACTIVE;
  return {
    hostname: console.name,
    id: console.invitationSecret,
    ipv4: console.ip,
    location: console.location,
    img: console.img,
    model: console.model,
    status,
    discoveredAt: now,
    discoveredBy: 'renderer',
    ttl: Infinity,
    tags: [],
  };
}

export type ConnectionColor = 'primary' | 'success' | 'error' | 'text' | 'gray';

/** The colour role of a connection state. */
export function connectionColor(status?: { state?: string | null } | null): ConnectionColor {
  switch (status?.state) {
    case EConnectionState.CONNECTING:
      return 'primary';
    case EConnectionState.ESTABLISHED:
      return 'success';
    case EConnectionState.DISCONNECTING:
      return 'error';
    case EConnectionState.VOID:
      return 'text';
    default:
      return 'gray';
  }
}
