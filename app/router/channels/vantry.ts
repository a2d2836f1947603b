// The page's requests to the Vantry connection manager, and the manager's events merged into the
// core's state (consoles, the connection, the tray, the worker's Vantry address) on their way back.
import type { ConnectionStatus, ConsoleRecord } from '../../service';
import { EConnectionState, EConsoleState, EIpcSharedEvents as E } from '../../shared/enums';
import { isRecord } from '../../shared/guards';
import { channel, noPayload, type ChannelEntry, type ChannelIO, type ManagerEvent } from '../channel';
import { shaped, text, textList } from '../payloads';
import type { RouterDeps, RouterDiscovery } from '../types';

export type VantryChannelDeps = Pick<RouterDeps, 'vantry'>;

export interface VantryEventDeps extends Pick<RouterDeps, 'state' | 'injectWithDevcat' | 'updateTray'> {
  discovery: Pick<RouterDiscovery, 'exists' | 'postVantry'>;
}

const secret = shaped<string>(text(256, false));

/**
 * No handler here sends anything to the page. Each one hands the request to the manager, whose
 * news comes back separately through the handlers of vantryEvents.
 */
export function vantryChannels(deps: VantryChannelDeps, { log }: ChannelIO): ChannelEntry[] {
  return [
    channel(E.VANTRY_CONSOLES, noPayload, () => {
      log('Vantry CONSOLES').debug('renderer');
      deps.vantry.consoles();
    }),
    channel(E.VANTRY_CONSOLE, secret, (s) => deps.vantry.console(s)),
    channel(E.VANTRY_CONNECTION_STATUS, noPayload, () => deps.vantry.status()),
    channel(E.VANTRY_CONNECTION_SELECT, secret, (s) => deps.vantry.select(s)),
    channel(E.VANTRY_CONNECTION_ON, noPayload, () => deps.vantry.connect()),
    channel(E.VANTRY_CONNECTION_OFF, noPayload, () => deps.vantry.disconnect()),
    channel(E.VANTRY_CONNECTIONS_DELETE, shaped<string[]>(textList), (secrets) =>
      deps.vantry.delete(secrets),
    ),
    channel(
      E.VANTRY_LINK,
      (link) => (link === undefined || link === null ? null : shaped<string>(text(4096))(link)),
      (link) => deps.vantry.add(link),
    ),
  ];
}

/** `checkConnectivity` runs the online check, which tells the page of a change of the online flag. */
export function vantryEvents(
  deps: VantryEventDeps,
  { send }: ChannelIO,
  checkConnectivity: () => Promise<boolean>,
): ManagerEvent[] {
  // Reads the flag and devcat at the time of the call, so an online check awaited beforehand
  // counts. A flag that is not strictly true is passed on as offline.
  const enrich = (console: ConsoleRecord): ConsoleRecord =>
    deps.injectWithDevcat(console, deps.state.isOnline === true, deps.state.devcat);

  // Rebuilds the whole map from the list: a console that the list lacks drops out, and of two
  // items with the same secret the later one wins. An envelope without an array, such as one with
  // an error, goes to the page unchanged and leaves the state alone.
  async function onConsoles(envelope: unknown): Promise<void> {
    if (!isRecord(envelope) || !Array.isArray(envelope.value)) {
      send(E.VANTRY_CONSOLES, envelope);
      return;
    }
    const { state } = deps;
    // Must finish before the loop, because both the state chosen for an UNKNOWN console and the
    // enrichment read the flag that this check updates. It is skipped while the core already
    // counts as online.
    if (state.isOnline !== true) await checkConnectivity();
    const next = new Map<string, ConsoleRecord>();
    for (const item of envelope.value as unknown[]) {
      if (!isRecord(item)) continue;
      // A shallow copy, so that replacing the state below does not alter the object that the event
      // brought.
      const console = { ...item } as ConsoleRecord;
      const known = state.consoles.get(console.invitationSecret);
      if (console.state === EConsoleState.UNKNOWN && known) {
        // With a known record in state CONNECTED, an UNKNOWN item becomes CONNECTED online and
        // DISCONNECTED offline. Without a known record it stays UNKNOWN.
        console.state = state.isOnline ? known.state : EConsoleState.DISCONNECTED;
      }
      next.set(console.invitationSecret, enrich(console));
    }
    // The old map serves the lookups until here. Nothing is awaited between the first lookup and
    // this assignment, so no other event can change the consoles in between.
    state.consoles = next;
    send(E.VANTRY_CONSOLES, { value: [...next.values()] });
  }

  // Merges one console into the existing map and, unlike onConsoles, keeps the others.
  async function onConsole(envelope: unknown): Promise<void> {
    if (!isRecord(envelope) || !isRecord(envelope.value)) {
      send(E.VANTRY_CONSOLE, envelope);
      return;
    }
    const { state } = deps;
    if (state.isOnline !== true) await checkConnectivity();
    const console = { ...envelope.value } as ConsoleRecord;
    const known = state.consoles.get(console.invitationSecret) as ConsoleRecord | undefined;
    if (console.state === EConsoleState.UNKNOWN && known) {
      if (state.isOnline) {
        console.state = known.state;
      } else {
        let changed = false;
        // Offline, the doubt about one known console extends to all stored ones. They are changed
        // in place, and the list goes out only if at least one was not DISCONNECTED yet, so
        // repeated offline events do not resend it.
        for (const other of state.consoles.values() as MapIterator<ConsoleRecord>) {
          if (other.state !== EConsoleState.DISCONNECTED) {
            other.state = EConsoleState.DISCONNECTED;
            changed = true;
          }
        }
        if (changed) send(E.VANTRY_CONSOLES, { value: [...state.consoles.values()] });
      }
    }
    const enriched = enrich(console);
    state.consoles.set(enriched.invitationSecret, enriched);
    const connection = state.connection as ConnectionStatus | null;
    if (connection?.invitationSecret) {
      // Looks the console up after the `set` above, so that news of the connected console reaches
      // the tray at once. The tray gets null when the map has no record for the connection.
      deps.updateTray(connection, state.consoles.get(connection.invitationSecret) ?? null);
    }
    send(E.VANTRY_CONSOLE, { value: enriched });
  }

  function onStatus(envelope: unknown): void {
    if (!isRecord(envelope) || !isRecord(envelope.value)) {
      send(E.VANTRY_CONNECTION_STATUS, envelope);
      return;
    }
    const { state, discovery } = deps;
    const status = envelope.value as unknown as ConnectionStatus;
    const console = status.invitationSecret
      ? (state.consoles.get(status.invitationSecret) as ConsoleRecord | undefined)
      : undefined;
    const previous = state.connection as ConnectionStatus | null;
    if ((!previous || previous.state !== status.state) && discovery.exists()) {
      discovery.postVantry(status.state === EConnectionState.ESTABLISHED && console ? console.ip : null);
    }
    // Keeps the event's own object, which the page also receives inside the unchanged envelope.
    state.connection = status;
    deps.updateTray(status, console ?? null);
    send(E.VANTRY_CONNECTION_STATUS, envelope);
  }

  // Builds a handler that relays the envelope as it came, for channels that touch no state of the
  // core.
  const passed = (name: string): ManagerEvent => ({
    channel: name,
    handle: (envelope) => send(name, envelope),
  });

  return [
    { channel: E.VANTRY_CONSOLES, handle: onConsoles },
    { channel: E.VANTRY_CONSOLE, handle: onConsole },
    { channel: E.VANTRY_CONNECTION_STATUS, handle: onStatus },
    passed(E.VANTRY_CONNECTIONS_DELETE),
    passed(E.VANTRY_LINK),
    passed(E.ERROR_GLOBAL),
  ];
}
