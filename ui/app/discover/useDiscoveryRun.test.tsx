/*
 * Tests the discovery run hook and its two pure helpers against a fake core and a fake clock. The
 * helpers are checked from tables. The hook is rendered inside the real context store provider;
 * tests emit core events, move the clock by hand, and then read the hook's result, the store
 * values and the messages sent. Interfaces have to be emitted and the clock advanced by 0 before a
 * test can rely on a stored selection.
 */
import { act, cleanup, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeCore, type FakeCore } from '../../../test/dom/fakeCore';
import { ContextStoreProvider } from '../store/ContextStoreProvider';
import { EContextStore } from '../store/contextStore';
import { useContextStore } from '../store/hooks';
import { isRunning, nextProgress, useDiscoveryRun, type ProgressState } from './useDiscoveryRun';

let core: FakeCore;
beforeAll(() => {
  core = installFakeCore();
});
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: false }));
// The unmount in cleanup sends a stop and clears timers, so it runs while the fake core and fake
// clock are still in place.
afterEach(() => {
  cleanup();
  core.reset();
  vi.useRealTimers();
});

const START = 'sharedEvent.discoveryStart';
const STOP = 'sharedEvent.discoveryStop';
const ONCE = 'discovery.type.once';

describe('nextProgress', () => {
  // Finite percentages round up, 41.2 to 42, but do not end "stopping"; Infinity does. A null
  // percentage returns to idle, and a background record leaves the state alone.
  it.each<[ProgressState, unknown, ProgressState]>([
    [null, { type: ONCE, percentage: 41.2 }, 42],
    [null, { type: ONCE, percentage: Infinity }, Infinity],
    [42, { type: ONCE, percentage: 100 }, 100],
    ['stopping', { type: ONCE, percentage: 60 }, 'stopping'],
    ['stopping', { type: ONCE, percentage: Infinity }, Infinity],
    [42, { type: ONCE, percentage: null }, null],
    [42, { type: 'discovery.type.background', percentage: 10 }, 42],
    [42, null, 42],
  ])('from %j, the record %j gives %j', (state, record, next) => {
    expect(nextProgress(state, record as never)).toEqual(next);
  });

  it.each<[ProgressState, boolean]>([
    [null, false],
    [0, true],
    [Infinity, true],
    [100, false],
    ['stopping', false],
  ])('%j is running: %j', (state, running) => expect(isRunning(state)).toBe(running));
});

/**
 * A count of 1 keeps the hook from asking the core for the device list, which it does for an empty
 * table. The store values are read in the same render as the hook, so both share one provider.
 */
function renderRun(devicesFound = 1) {
  const onFind = vi.fn();
  const view = renderHook(
    () => ({
      run: useDiscoveryRun({ devicesFound, hasController: false, onFind }),
      devices: useContextStore(EContextStore.DEVICES)[0],
      selected: useContextStore(EContextStore.INTERFACE_SELECTED)[0],
    }),
    {
      wrapper: ({ children }: { children: ReactNode }) => (
        <ContextStoreProvider>{children}</ContextStoreProvider>
      ),
    },
  );
  return { ...view, onFind };
}

describe('useDiscoveryRun', () => {
  // The shown interface comes from the fallback at once, while storing it is deferred to a timer.
  // Hence the selection is still undefined until the clock advances by 0.
  it('stores the fallback interface as the selection after the render, the wireless default first', () => {
    const { result } = renderRun();
    core.emit('sharedEvent.interfaces', [
      { id: 'eth0', name: 'eth0', default: true },
      { id: 'wlan0', name: 'Home', default: true, wireless: -50 },
    ]);
    expect(result.current.run.shown.id).toBe('wlan0');
    expect(result.current.selected).toBeUndefined();
    act(() => void vi.advanceTimersByTime(0));
    expect(result.current.selected).toBe('wlan0');
    act(() => result.current.run.setSelected('eth0'));
    expect(result.current.run.shown).toMatchObject({ id: 'eth0', name: 'eth0' });
  });

  // The second press while stopping is ignored, so one stop is sent. The grace lasts 8000 ms,
  // checked at 7999 and one later. That is short of the 10000 ms background timer, so the count of
  // starts stays at one.
  it('the control restarts an idle run of the shown interface; a running one stops once, idle after the grace', () => {
    const { result } = renderRun();
    core.emit('sharedEvent.interfaces', [{ id: 'eth0', name: 'eth0', default: true }]);
    act(() => void vi.advanceTimersByTime(0));
    act(() => result.current.run.onControl());
    expect(core.sentOn(START)).toEqual([{ int: 'eth0', type: ONCE }]);
    expect(result.current.devices.get('eth0')).toEqual([]);

    core.emit('sharedEvent.discoveryProgress', { type: ONCE, percentage: 10 });
    expect(result.current.run.progress).toBe(10);
    act(() => result.current.run.onControl());
    act(() => result.current.run.onControl());
    expect(result.current.run.progress).toBe('stopping');
    expect(core.sentOn(STOP)).toHaveLength(1);
    act(() => void vi.advanceTimersByTime(7999));
    expect(result.current.run.progress).toBe('stopping');
    act(() => void vi.advanceTimersByTime(1));
    expect(result.current.run.progress).toBeNull();
    expect(core.sentOn(START)).toHaveLength(1);
  });

  // A minute is well past the background delay of 10000 ms, so a timer that survived the unmount
  // would show up as a start message.
  it('hands the menu find command on; unmounted, it stops the run and arms nothing more', () => {
    const { result, onFind, unmount } = renderRun();
    core.emit('sharedEvent.interfaces', [{ id: 'eth0', name: 'eth0', default: true }]);
    act(() => void vi.advanceTimersByTime(0));
    core.emit('sharedEvent.keyFind');
    expect(onFind).toHaveBeenCalledTimes(1);
    expect(result.current.run.shown.id).toBe('eth0');
    unmount();
    expect(core.sentOn(STOP)).toHaveLength(1);
    act(() => void vi.advanceTimersByTime(60_000));
    expect(core.sentOn(START)).toEqual([]);
  });
});
