/*
 * Checks how reachability requests for a host are answered: concurrent ones share one probe, and a
 * probe that finds no port stays silent towards the page.
 */
import { of, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EIpcSharedEvents as E } from '../../shared/enums';
import { setup } from '../testing/setup';

afterEach(() => vi.useRealTimers());

describe('port probes', () => {
  it('shares one reachability probe of a host between requests', async () => {
    // Stays open until the test emits, so the second request arrives while the first probe is
    // still running.
    const probe$ = new Subject<number>();
    const { message, sent, deps } = setup();
    vi.mocked(deps.portProbe.isActive).mockReturnValue(probe$);
    // The cache is keyed by host and does not come from setup, so a random host makes a leftover
    // entry unlikely.
    const host = `10.9.${Math.floor(Math.random() * 250)}.1`;
    await message(E.EXTERNAL_CHECK, { host });
    await message(E.EXTERNAL_CHECK, { host });
    probe$.next(80);
    probe$.complete();
    expect(deps.portProbe.isActive).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([
      [E.EXTERNAL_CHECK, { host, port: 80 }],
      [E.EXTERNAL_CHECK, { host, port: 80 }],
    ]);
  });

  it('answers nothing when no port accepts', async () => {
    const { message, sent, deps } = setup();
    vi.mocked(deps.portProbe.isActive).mockReturnValue(of());
    await message(E.EXTERNAL_CHECK, { host: 'no-port.example' });
    expect(sent).toEqual([]);
  });
});
