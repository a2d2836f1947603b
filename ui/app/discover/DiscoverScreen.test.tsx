/*
 * Drives the mounted Discover screen through a fake core and checks which messages it sends and
 * what it shows. The tests emit what the core would report (setup, interfaces, devices, progress,
 * stops) and read the screen's own messages back per channel with sentOn. The fake clock moves
 * only when a test advances it, so a delay can be checked to the millisecond, just before and
 * exactly at its end. One fake core serves all tests and is reset between them.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeCore, type FakeCore } from '../../../test/dom/fakeCore';
import { ContextStoreProvider } from '../store/ContextStoreProvider';
import { appThemes } from '../theme/theme';
import { DiscoverScreen } from './DiscoverScreen';

let core: FakeCore;
beforeAll(() => {
  core = installFakeCore();
  // A wide window: the search field and the filter button show.
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    // Every media query matches, whatever its text, and the listener methods do nothing, so the
    // width cannot change during a test.
    value: (query: string) => ({
      matches: true,
      media: query,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      addListener: () => undefined,
      removeListener: () => undefined,
      onchange: null,
      dispatchEvent: () => false,
    }),
  });
});
// With shouldAdvanceTime off, real time does not leak into the fake clock, and a slow machine
// cannot fire a timer early.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: false }));
afterEach(() => {
  cleanup(); // before the reset, so that a leaving screen's messages do not reach the next test
  core.reset();
  // Comes last, so the screen's cleanup clears its timers on the same fake clock that created
  // them.
  vi.useRealTimers();
});

/**
 * The channel names are spelled out here, so a changed value behind the enums makes these tests
 * fail.
 */
const START = 'sharedEvent.discoveryStart';
const STOP = 'sharedEvent.discoveryStop';
const DEVICES = 'sharedEvent.devices';
/**
 * The columns must equal the default ones: the sort test stores another list and expects these
 * back.
 */
const SETUP = {
  columns: ['model', 'name', 'ipv4', 'mac'],
  filters: ['discoveryTableFilters.all'],
  sorting: { id: 'ipv4', asc: false },
};

function renderScreen() {
  return render(
    <ContextStoreProvider>
      <ThemeProvider theme={appThemes.light}>
        <DiscoverScreen />
      </ThemeProvider>
    </ContextStoreProvider>,
  );
}

/**
 * act lets React apply the updates that the fired timers cause before the next check. The void
 * drops the return value, so act sees a plain synchronous callback.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
/**
 * One-shot and background runs start on the same channel, so the type in the payload tells them
 * apart.
 */
const backgroundRuns = () =>
  core.sentOn(START).filter((p) => (p as { type: string }).type === 'discovery.type.background');
/**
 * The last part of the address is the length of the id, so d1, c1 and q1 all get 10.0.0.2. The
 * discoveredAt stamp comes from the fake clock.
 */
const device = (id: string) => ({
  id,
  name: id,
  ipv4: `10.0.0.${id.length}%eth0`,
  discoveredAt: Date.now(),
  ttl: 3_600_000,
});

/** The screen with the interface eth0 chosen and one device listed. */
function withDevice() {
  // The setup comes first because without its filter no row passes. The zero advance then stores
  // the default interface as the selection, and the table reads the list of the selected interface
  // only.
  const view = renderScreen();
  core.emit('sharedEvent.storeLoad', { type: 'app.store.discoveryTable', value: SETUP });
  core.emit('sharedEvent.interfaces', [{ id: 'eth0', name: 'eth0', address: '10.0.0.2', default: true }]);
  advance(0); // the deferred selection
  core.emit(DEVICES, { int: 'eth0', data: [device('d1')] });
  return view;
}

describe('Discover screen', () => {
  it('polls the interface list every 5000 ms while open and asks for the table setup', () => {
    const view = renderScreen();
    expect(core.sentOn('sharedEvent.interfaces').length).toBeGreaterThanOrEqual(2); // provider and screen
    const before = core.sentOn('sharedEvent.interfaces').length;
    advance(15_000);
    // 15000 ms at one request per 5000 ms makes exactly three more.
    expect(core.sentOn('sharedEvent.interfaces').length).toBe(before + 3);
    expect(core.sentOn('sharedEvent.storeLoad')).toContain('app.store.discoveryTable');
    view.unmount();
    advance(10_000);
    // An interval left running would have added two more requests in these 10000 ms.
    expect(core.sentOn('sharedEvent.interfaces').length).toBe(before + 3);
  });

  it('sends no list or background request without an interface id, then asks for the chosen interface’s list', () => {
    renderScreen();
    advance(20_000);
    expect(core.sentOn(DEVICES)).toEqual([]);
    expect(backgroundRuns()).toEqual([]);
    expect(screen.getByText('Local Network')).toBeInTheDocument();
    core.emit('sharedEvent.interfaces', [
      { id: 'eth0', name: 'eth0', address: '10.0.0.2', default: false },
      { id: 'wlan0', name: 'Home', address: '10.0.1.2', default: true, wireless: -50 },
    ]);
    advance(0);
    // The default interface wins although it is second in the list. One request is expected, not
    // two: the header already shows wlan0 as its fallback, so storing the selection does not
    // change the shown id.
    expect(core.sentOn(DEVICES)).toEqual(['wlan0']);
  });

  it('shows the empty state for an empty interface list', () => {
    renderScreen();
    core.emit('sharedEvent.interfaces', []);
    expect(screen.getByText("You don't have any active interface")).toBeInTheDocument();
  });

  it('asks for a background run 10000 ms after a stop report while focused, never after blur, again on focus', () => {
    withDevice();
    expect(screen.getByText('1 device found')).toBeInTheDocument();
    // Rule 2 armed the timer when the row appeared.
    advance(9_999);
    expect(backgroundRuns()).toEqual([]);
    advance(1);
    expect(backgroundRuns()).toEqual([{ int: 'eth0', type: 'discovery.type.background' }]);
    // Rule 3: a stop report of the shown interface arms it again; another interface's does not.
    core.emit(STOP, { int: 'wlan9', type: 'discovery.type.background' });
    advance(10_000);
    // The first timer is spent and the report named wlan9, so nothing was armed and the count
    // stays at one.
    expect(backgroundRuns()).toHaveLength(1);
    core.emit(STOP, { int: 'eth0', type: 'discovery.type.background' });
    advance(10_000);
    expect(backgroundRuns()).toHaveLength(2);
    // Blur cancels and nothing arms it; a stop report while blurred does not either.
    core.emit(STOP, { int: 'eth0', type: 'discovery.type.background' });
    act(() => void window.dispatchEvent(new Event('blur')));
    // This report reaches the listener, but the focus check there keeps it from arming the timer.
    core.emit(STOP, { int: 'eth0', type: 'discovery.type.background' });
    advance(30_000);
    expect(backgroundRuns()).toHaveLength(2);
    act(() => void window.dispatchEvent(new Event('focus')));
    advance(10_000);
    expect(backgroundRuns()).toHaveLength(3);
  });

  it('arms no background run while a one-shot run is shown; a controller-found device shortens it to 3500 ms', () => {
    withDevice();
    core.emit('sharedEvent.discoveryProgress', { type: 'discovery.type.once', percentage: Infinity });
    // Twice the normal delay: the timer that withDevice armed must have been cancelled when the
    // run began.
    advance(20_000);
    expect(backgroundRuns()).toEqual([]);
    // The clock has moved 20 seconds, so c1 carries another discoveredAt than d1 and the list
    // counts as changed although its length is still one. The row count stays at one too, so it is
    // the 100 percent record below that arms the timer, now with the shorter delay.
    core.emit(DEVICES, { int: 'eth0', data: [{ ...device('c1'), discoveredBy: 'discovery.corvane' }] });
    core.emit('sharedEvent.discoveryProgress', { type: 'discovery.type.once', percentage: 100 });
    advance(3_499);
    expect(backgroundRuns()).toEqual([]);
    advance(1);
    expect(backgroundRuns()).toHaveLength(1);
  });

  it('stop: the loader gives way to a disabled refresh, idle again after 8000 ms without a stop report', () => {
    withDevice();
    core.emit('sharedEvent.discoveryProgress', { type: 'discovery.type.once', percentage: 41.2 });
    fireEvent.click(screen.getByTestId('discovery-stop'));
    // The stop request carries no payload, which the fake core records as undefined.
    expect(core.sentOn(STOP)).toEqual([undefined]);
    // A function, so that each check looks the button up again in the current page.
    const refresh = () => screen.getByTestId('discovery-refresh');
    expect(refresh()).toHaveAttribute('aria-disabled', 'true');
    // Progress of the stopped run is ignored while stopping.
    core.emit('sharedEvent.discoveryProgress', { type: 'discovery.type.once', percentage: 60 });
    expect(screen.queryByTestId('discovery-stop')).toBeNull();
    advance(7_999);
    expect(refresh()).toHaveAttribute('aria-disabled', 'true');
    advance(1);
    expect(refresh()).not.toHaveAttribute('aria-disabled', 'true');
    // Refresh while idle empties the list and starts a one-shot run.
    fireEvent.click(refresh());
    expect(core.sentOn(START)).toContainEqual({ int: 'eth0', type: 'discovery.type.once' });
    expect(screen.getByText('0 devices found')).toBeInTheDocument();
  });

  it('leaving the screen asks the core to stop discovery and cancels the timers', () => {
    const view = withDevice();
    view.unmount();
    // Exactly one stop message, sent by the unmount itself.
    expect(core.sentOn(STOP)).toEqual([undefined]);
    advance(20_000);
    expect(backgroundRuns()).toEqual([]);
  });

  it('saves filters only while a setup is stored, and shows the new setup only from the echo', () => {
    renderScreen();
    core.emit('sharedEvent.interfaces', [{ id: 'eth0', name: 'eth0', address: '10.0.0.2', default: true }]);
    advance(0);
    core.emit(DEVICES, { int: 'eth0', data: [device('d1'), { ...device('q1'), manufacturer: 'Quendra' }] });
    // No setup yet: no filter, nothing passes, and the display options save nothing.
    expect(screen.getByText("We Couldn't Find a Match")).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /Filters/ }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Other Devices' }));
    // The click would have changed the filters, but without a stored setup there is nothing to
    // save over.
    expect(core.sentOn('sharedEvent.storeSave')).toEqual([]);

    core.emit('sharedEvent.storeLoad', { type: 'app.store.discoveryTable', value: SETUP });
    expect(screen.getByText('2 devices found')).toBeInTheDocument();
    // With the "all" filter both groups are ticked, so unticking this one leaves only the Quendra
    // group to be saved.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Other Devices' }));
    const saved = core.sentOn('sharedEvent.storeSave');
    expect(saved).toEqual([
      { type: 'app.store.discoveryTable', value: { ...SETUP, filters: ['discoveryTableFilters.quendra'] } },
    ]);
    // Unchanged until the core echoes it.
    expect(screen.getByText('2 devices found')).toBeInTheDocument();
    // Plays the core's part by sending the saved record back; only then does d1 leave the list.
    core.emit('sharedEvent.storeLoad', saved[0]);
    expect(screen.getByText('1 device found')).toBeInTheDocument();
  }, 20_000); // the display-options panel renders slowly on a loaded machine

  it('a sort change saves the effective setup with the new sorting', () => {
    renderScreen();
    core.emit('sharedEvent.interfaces', [{ id: 'eth0', name: 'eth0', address: '10.0.0.2', default: true }]);
    advance(0);
    core.emit(DEVICES, { int: 'eth0', data: [device('d1')] });
    core.emit('sharedEvent.storeLoad', {
      type: 'app.store.discoveryTable',
      value: { ...SETUP, columns: ['firmwareVersion'] },
    });
    // A click on the column title sorts by it. The direction is up to the table, so the check
    // below accepts either boolean.
    fireEvent.click(screen.getByText('Name'));
    // The effective setup (default columns in place of the stored non-default ones) with the table's new sort.
    const [saved] = core.sentOn('sharedEvent.storeSave') as { value: typeof SETUP }[];
    expect(saved).toEqual({
      type: 'app.store.discoveryTable',
      value: { ...SETUP, sorting: { id: 'name', asc: expect.any(Boolean) } },
    });
  });

  it('keyRefresh restarts the stored interface; keyFind focuses the search field', () => {
    withDevice();
    core.emit('sharedEvent.keyRefresh');
    expect(core.sentOn(START)).toContainEqual({ int: 'eth0', type: 'discovery.type.once' });
    core.emit('sharedEvent.keyFind');
    // Works because the matchMedia stub makes the window wide; a narrow one has no search field.
    expect(document.activeElement).toBe(screen.getByPlaceholderText('Search Devices'));
  });
});
