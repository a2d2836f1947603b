// The page's reads and writes of the settings store, limited to the keys that the page owns.
import { EAppStoreEnum, EIpcSharedEvents as E } from '../../shared/enums';
import { isRecord } from '../../shared/guards';
import { channel, Refusal, type ChannelEntry, type ChannelIO } from '../channel';
import { isPageReadableKey, isPageStoreEntry, type StoreEntry } from '../storeEntry';
import type { RouterDeps } from '../types';

export type StoreChannelDeps = Pick<RouterDeps, 'store' | 'resolveTheme'>;

function checkLoad(key: unknown): string | Refusal {
  if (isPageReadableKey(key)) return key;
  // The refusal carries at most 100 characters of a string key, and just the type name of anything
  // else: the number 5 appears as "number".
  const shown = typeof key === 'string' ? key.slice(0, 100) : typeof key;
  return new Refusal('not a key that the page reads', { tags: ['STORE'], parts: ['LOAD', 'REFUSED', shown] });
}

function checkSave(entry: unknown): StoreEntry | Refusal {
  // The shape is tested first, so that the slice below works on a string. `'value' in entry` asks
  // for the key alone, so a value of undefined still gets past this test.
  if (!isRecord(entry) || typeof entry.type !== 'string' || !('value' in entry)) {
    return new Refusal('not a store entry');
  }
  if (isPageStoreEntry(entry)) return entry;
  const shown = entry.type.slice(0, 100);
  return new Refusal('not an entry that the page writes', {
    tags: ['STORE'],
    parts: ['SAVE', 'REFUSED', shown],
  });
}

export function storeChannels(deps: StoreChannelDeps, { send, log }: ChannelIO): ChannelEntry[] {
  return [
    channel(E.STORE_LOAD, checkLoad, (key) => send(E.STORE_LOAD, { type: key, value: deps.store.get(key) })),
    channel(E.STORE_SAVE, checkSave, (entry) => {
      log('STORE').debug('SAVE', entry.type, entry.value);
      deps.store.set(entry.type, entry.value);
      // Reads the value back instead of echoing the entry, so the page receives what the store
      // holds after the write, in the same form as the answer to a load.
      send(E.STORE_LOAD, { type: entry.type, value: deps.store.get(entry.type) });
      // Has to follow the write, so that resolveTheme runs with the new theme already stored.
      if (entry.type === EAppStoreEnum.THEME) send(E.THEME, deps.resolveTheme());
    }),
  ];
}
