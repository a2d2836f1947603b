/*
 * Checks how `Identity` settles the uuid, name and model from a settings store held in memory and
 * a host that counts its calls. The counts show that answers asked for by `prefetch` are used up
 * by the next `establish`, and that values already stored spare the host a question. The last case
 * lets the name query fail before anything reads it.
 */
import { hostname } from 'node:os';
import { describe, expect, it, vi } from 'vitest';
import type { SettingsStore } from '../config';
import { EAppStoreEnum } from '../shared/enums';
import { normalizeName } from '../shared/helpers';
import type { HostInfo } from './contracts';
import { Identity } from './identity';

function memoryStore(values: Record<string, unknown> = {}): SettingsStore {
  const kept = new Map(Object.entries(values));
  return {
    get: (key: string) => kept.get(key),
    set: (key: string, value: unknown) => kept.set(key, value),
  } as never;
}

/**
 * Each counter goes up when its method is called, before the answer settles, so a rejected name
 * counts too. `calls` is the live object, not a snapshot.
 */
function countingHost(prettyName: () => Promise<string>): HostInfo & { calls: Record<string, number> } {
  const calls = { machineIds: 0, prettyName: 0, model: 0 };
  return {
    calls,
    machineIds: async () => (calls.machineIds++, { hardware: 'hw-1' }),
    prettyName: () => (calls.prettyName++, prettyName()),
    model: async () => (calls.model++, 'Box 1'),
  };
}

describe('Identity', () => {
  it.each([
    ['asked ahead of time', true],
    ['asked by establish itself', false],
  ])('takes each answer from the host once when %s', async (_case, ahead) => {
    const host = countingHost(async () => 'Study PC');
    const ids = new Identity(memoryStore());
    const firstUuid = vi.fn();
    if (ahead) ids.prefetch(host);
    await ids.establish(host, firstUuid);
    expect(host.calls).toEqual({ machineIds: 1, prettyName: 1, model: 1 });
    expect(ids).toMatchObject({ uuid: 'hw-1', uname: 'Study PC', umodel: 'Box 1' });
    // The store starts empty, so the hardware id becomes the first uuid and is reported through
    // the callback.
    expect(firstUuid).toHaveBeenCalledWith('hw-1');
  });

  it('asks only for the name when the uuid and model are stored, and asks anew at the next establish', async () => {
    const host = countingHost(async () => 'Study PC');
    const ids = new Identity(memoryStore({ [EAppStoreEnum.UUID]: 'u-1', [EAppStoreEnum.UMODEL]: 'Box 0' }));
    ids.prefetch(host);
    ids.prefetch(host);
    await ids.establish(host, () => undefined);
    await ids.establish(host, () => undefined);
    // The two prefetches share one name query, which the first `establish` uses up; the second
    // `establish` has to ask again, making 2. The stored uuid and model keep the other counts at
    // 0.
    expect(host.calls).toEqual({ machineIds: 0, prettyName: 2, model: 0 });
    expect(ids).toMatchObject({ uuid: 'u-1', umodel: 'Box 0' });
  });

  it('falls back to the host name when the name asked ahead fails, with no unhandled rejection', async () => {
    const host = countingHost(() => Promise.reject(new Error('hostnamectl exit 1')));
    const ids = new Identity(memoryStore());
    ids.prefetch(host);
    // The failed answer waits unread for a while before establish reads it.
    await new Promise((resolve) => setTimeout(resolve, 10));
    await ids.establish(host, () => undefined);
    // `establish` normalises whichever name it ends up with, so the expected fallback is
    // normalised too.
    expect(ids.uname).toBe(normalizeName(hostname()));
  });
});
