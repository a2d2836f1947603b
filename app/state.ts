// The application state that crosses the core's parts: made once at start-up and handed to the
// core, the discovery bridge and the message router.
import type { CatalogueIndex } from './catalogue';
import type { Interfaces } from './host';
import type { DeviceRecord } from './shared/devices';
import type { ConsoleRecord } from './shared/records';

export interface AppState {
  /** Invitation secret → the last console record, catalogue-enriched. */
  consoles: Map<string, ConsoleRecord>;
  /** The last Vantry connection status. */
  connection: { state?: string; invitationSecret?: string | null } | null;
  /** Interface id (none: every interface) → its cached device list. */
  devices: Map<string | undefined, DeviceRecord[]>;
  /** The interface registry, replaced by every structure the workers post. */
  interfaces: Interfaces | null;
  /** The last connectivity check. */
  isOnline: boolean | undefined;
  /** The device catalogue's index. */
  devcat: CatalogueIndex | null;
}

export function createAppState(): AppState {
  return {
    consoles: new Map(),
    connection: null,
    devices: new Map(),
    interfaces: null,
    isOnline: undefined,
    devcat: null,
  };
}
