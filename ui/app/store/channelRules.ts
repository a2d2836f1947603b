// What each of the core's data channels does to the store: pure functions of the latest state and
// the payload, so that the provider's listeners never work on a stale copy.
import isEqual from 'fast-deep-equal';
import { EAppStoreEnum, EIpcSharedEvents } from '../../../app/shared/enums.ui';
import { hasError } from '../../../app/shared/helpers/result';
import type { DeviceRecord } from '../../../app/shared/devices';
import type {
  BrowserInitInfo,
  ConsoleRecord,
  GlobalErrorEntry,
  ResultEnvelope,
} from '../../../app/shared/records';
import { EContextStore, type ContextStoreState, type StoreAction } from './contextStore';
import { isRecord } from '../../../app/shared/guards';

/**
 * Null means that nothing changed. The reducer does no comparison of its own, so any action a rule
 * returns produces a new state object. A rule must not write into the state it receives.
 */
type Rule = (state: ContextStoreState, payload: unknown) => StoreAction | null;

/**
 * K is inferred from the key, so a payload of another member's type does not compile.
 */
const set = <K extends EContextStore>(type: K, payload: ContextStoreState[K]): StoreAction<K> => ({
  type,
  payload,
});

/**
 * A missing or non-numeric createdAt counts as 0 and sorts behind real times. Without the fallback
 * the difference would be NaN, which sort takes as equal, and the result would depend on the input
 * order.
 */
const byNewest = (a: ConsoleRecord, b: ConsoleRecord) =>
  (Number(b.createdAt) || 0) - (Number(a.createdAt) || 0);

/**
 * The member is null until a first message arrives; the empty envelope lets both console rules
 * treat that like an empty list.
 */
function storedConsoles(state: ContextStoreState): ResultEnvelope<ConsoleRecord[]> {
  return state[EContextStore.VANTRY_CONSOLES] ?? { value: [] };
}

/**
 * The list received, where a record equals the stored one of its id that stored record: the core
 * sends whole lists again and again, and the page keeps one copy of what did not change (the same
 * objects, so that what is drawn from them stays as it is). Null when nothing changed.
 */
export function reusedRecords(
  stored: readonly DeviceRecord[] | undefined,
  received: DeviceRecord[],
): DeviceRecord[] | null {
  // An interface never seen is not the same as one with an empty list: undefined and [] return the
  // received list, so the interface gets its entry, while [] and [] return null.
  if (!stored || stored.length === 0) return received.length === 0 && stored ? null : received;
  const byId = new Map<unknown, DeviceRecord>();
  // When ids repeat, the last stored record wins.
  for (const record of stored) if (isRecord(record)) byId.set(record.id, record);
  // Needed for a list cut at its end: going from records 1, 2 to record 1 alone, the loop finds
  // index 0 unchanged and would report nothing.
  let changed = stored.length !== received.length;
  const list = received.map((record, index) => {
    const previous = isRecord(record) ? byId.get(record.id) : undefined;
    const kept = previous !== undefined && isEqual(previous, record) ? previous : record;
    // Compared by identity and position, so 2, 1 after 1, 2 reuses both objects and still counts
    // as a change.
    if (kept !== stored[index]) changed = true;
    return kept;
  });
  return changed ? list : null;
}

export function onDevices(state: ContextStoreState, payload: unknown): StoreAction | null {
  // Only the envelope is checked here; reusedRecords tests each entry before it reads an id.
  if (!isRecord(payload) || typeof payload.int !== 'string' || !Array.isArray(payload.data)) return null;
  const stored = state[EContextStore.DEVICES];
  const list = reusedRecords(stored.get(payload.int), payload.data as DeviceRecord[]);
  if (list === null) return null;
  // Writing into a copy gives the member a new identity and leaves the earlier state intact. The
  // lists of the other interfaces are carried over as the same arrays.
  const devices = new Map(stored);
  devices.set(payload.int, list);
  return set(EContextStore.DEVICES, devices);
}

export function onErrorGlobal(state: ContextStoreState, payload: unknown): StoreAction | null {
  if (!isRecord(payload) || typeof payload.type !== 'string') return null;
  const { type, createdAt } = payload as unknown as GlobalErrorEntry;
  const current = state[EContextStore.ERROR_GLOBAL];
  // A null or missing time is the signal to clear the error. 0 is not: it is stored like any other
  // time.
  if (createdAt === null || createdAt === undefined) {
    if (!current.has(type)) return null;
    const next = new Map(current);
    next.delete(type);
    return set(EContextStore.ERROR_GLOBAL, next);
  }
  const next = new Map(current);
  next.set(type, createdAt);
  return set(EContextStore.ERROR_GLOBAL, next);
}

export function onConsole(state: ContextStoreState, payload: unknown): StoreAction | null {
  if (!isRecord(payload)) return null;
  const stored = storedConsoles(state);
  // A payload may carry a record and an error together; it takes this branch, and the error is
  // added to the new envelope further down.
  if ('value' in stored && 'value' in payload && isRecord(payload.value)) {
    const record = payload.value as ConsoleRecord;
    const list = Array.isArray(stored.value) ? stored.value : [];
    const others = list.filter((c) => c.invitationSecret !== record.invitationSecret);
    const previous = list.find((c) => c.invitationSecret === record.invitationSecret);
    if (previous && isEqual(previous, record)) return null;
    // The old record was filtered out first, otherwise a renamed console would be listed twice.
    // Spreading into a new array keeps sort, which works in place, away from the stored one. The
    // envelope starts without an error, so an earlier one ends here.
    const next: ResultEnvelope<ConsoleRecord[]> = { value: [...others, record].sort(byNewest) };
    if (hasError(payload)) next.error = payload.error;
    return set(EContextStore.VANTRY_CONSOLES, next);
  }
  if ('error' in payload) {
    // The list stays beside the error, so that a failed update of one console does not empty what
    // is shown.
    return set(EContextStore.VANTRY_CONSOLES, { ...stored, error: payload.error });
  }
  return null;
}

export function onConsoles(state: ContextStoreState, payload: unknown): StoreAction | null {
  if (!isRecord(payload)) return null;
  if ('value' in payload) {
    const value = Array.isArray(payload.value) ? (payload.value as ConsoleRecord[]) : [];
    // The whole envelope is replaced, which drops an earlier error, and the order stays as
    // received, with no sort by createdAt.
    return set(EContextStore.VANTRY_CONSOLES, { value });
  }
  const list = storedConsoles(state).value ?? [];
  const next: ResultEnvelope<ConsoleRecord[]> = { value: list };
  // A failure is stored only when there is no list to show; otherwise the list is kept without it.
  if (list.length === 0) next.error = payload.error;
  return set(EContextStore.VANTRY_CONSOLES, next);
}

export function onStoreLoad(_state: ContextStoreState, payload: unknown): StoreAction | null {
  if (!isRecord(payload)) return null;
  const { type, value } = payload;
  if (type === EAppStoreEnum.ACCEPT_TERMS_AND_CONDITIONS)
    return set(EContextStore.ACCEPT_TERMS_AND_CONDITIONS, value);
  if (type === EAppStoreEnum.DISCOVERY_TABLE)
    return set(
      EContextStore.DISCOVERY_TABLE,
      value as ContextStoreState[typeof EContextStore.DISCOVERY_TABLE],
    );
  return null;
}

export function onBrowserInit(_state: ContextStoreState, payload: unknown): StoreAction | null {
  if (!isRecord(payload)) return null;
  const { uname, umodel } = payload as unknown as BrowserInitInfo;
  // A missing `uname` becomes null, while `umodel` may stay undefined; the member's type allows
  // both.
  return set(EContextStore.USER, { name: uname ?? null, model: umodel });
}

/**
 * Makes a rule that stores the payload as it stands, null included. It returns an action even for
 * an equal payload, so each message gives a new state object.
 */
const replace =
  <K extends EContextStore>(key: K): Rule =>
  (_state, payload) =>
    set(key, payload as ContextStoreState[K]);

/** The ten channels of the provider, in the order it subscribes to them. */
export const channelRules: ReadonlyArray<readonly [string, Rule]> = [
  [EIpcSharedEvents.DEVICES, onDevices],
  [EIpcSharedEvents.ERROR_GLOBAL, onErrorGlobal],
  [EIpcSharedEvents.INTERFACES, replace(EContextStore.INTERFACES)],
  [EIpcSharedEvents.VANTRY_CONSOLE, onConsole],
  [EIpcSharedEvents.VANTRY_CONSOLES, onConsoles],
  [EIpcSharedEvents.VANTRY_LINK, replace(EContextStore.VANTRY_LINK)],
  [EIpcSharedEvents.VANTRY_CONNECTION_STATUS, replace(EContextStore.VANTRY_CONNECTION_STATUS)],
  [EIpcSharedEvents.BROWSER_INIT, onBrowserInit],
  [EIpcSharedEvents.PROFILE, replace(EContextStore.PROFILE)],
  [EIpcSharedEvents.STORE_LOAD, onStoreLoad],
];
