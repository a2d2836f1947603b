// A manager over a stand-in service with timers that tests move by hand, for the manager's own tests
// and for tests of the parts that use it.
import { startTestStandin, call, type TestStandin } from '../../standins/service/testing';
import { EServiceAction } from '../../app/shared/service';
import { Service, type ServiceTimeouts } from '../../app/service/service';
import { ServiceConnection } from '../../app/service/transport';
import type { Logger } from '../../app/log';
import { VantryConnectionManager, type VantryNotification, type VantryTimers } from '../../app/vantry';

/**
 * This text is also listed in TEST_SECRETS, which leakedSecrets looks for in a run's output, so
 * change it in both places together.
 */
export const SECRET_A = 'aaaaaaaa-0000-4000-8000-111111111111';
export const SECRET_B = 'bbbbbbbb-0000-4000-8000-222222222222';
export const SECRET_C = 'cccccccc-0000-4000-8000-333333333333';

/**
 * These limits go to the Service, which is not given the manual clock, so ManualClock.advance does
 * not move them.
 */
const TIMEOUTS: ServiceTimeouts = {
  [EServiceAction.VANTRY_CONSOLES]: 2000,
  [EServiceAction.VANTRY_CONSOLES_ADD]: 2000,
  [EServiceAction.VANTRY_CONSOLES_DELETE]: 2000,
  [EServiceAction.VANTRY_CONNECTION_STATUS]: 2000,
  [EServiceAction.VANTRY_CONNECTION_ON]: 2000,
  [EServiceAction.VANTRY_CONNECTION_OFF]: 2000,
};

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits (in real time) until `check` holds. */
export async function until(check: () => boolean, what = 'condition', ms = 3000): Promise<void> {
  // The deadline is in real time: waiting here does not move a ManualClock, so a condition that
  // depends on a manager timer needs advance first.
  const end = Date.now() + ms;
  // The condition is tested before the deadline, so it gets at least one look even with `ms` at 0.
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(5);
  }
}

interface Timer {
  id: number;
  /**
   * An absolute time on the manual clock, not a delay.
   */
  at: number;
  run: () => void;
  /**
   * The period of a repeating timer; a one-shot timer has none.
   */
  every?: number;
}

/** Timers and a clock that move only when told; each due timer runs, then real I/O gets a moment. */
export class ManualClock implements VantryTimers {
  now = 1_000_000;
  private timers: Timer[] = [];
  private nextId = 1;

  /**
   * `settleMs` is real time, spent after each timer that runs and once more at the end, so an
   * advance that fires three timers takes about 160 ms with the default.
   */
  constructor(private readonly settleMs = 40) {}

  setTimeout(run: () => void, ms: number): unknown {
    const timer = { id: this.nextId++, at: this.now + ms, run };
    this.timers.push(timer);
    return timer.id;
  }
  setInterval(run: () => void, ms: number): unknown {
    const timer = { id: this.nextId++, at: this.now + ms, run, every: ms };
    this.timers.push(timer);
    return timer.id;
  }
  /**
   * Handles are the numeric ids given out above; one that is unknown or already fired matches
   * nothing and is ignored.
   */
  clearTimeout(handle: unknown): void {
    this.timers = this.timers.filter((t) => t.id !== handle);
  }
  clearInterval(handle: unknown): void {
    this.clearTimeout(handle);
  }

  /** Moves the clock on by `ms`, running every timer that falls due on the way. */
  async advance(ms: number): Promise<void> {
    const end = this.now + ms;
    for (;;) {
      // The next timer is picked afresh on each pass because a callback may add or clear timers.
      // Equal times run in order of creation. With an interval of 1000 and a timeout of 2500,
      // advance(3000) runs at 1000, 2000, 2500 and 3000, as the end itself is included.
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      // The clock stands at the due time while the callback runs, so a timer set inside it counts
      // from there and can still fall due within the same advance.
      this.now = due.at;
      // Rescheduling comes before the run, so a callback can clear its own interval. An interval
      // of 0 counts as one-shot here, which keeps the loop from standing still on it.
      if (due.every) due.at += due.every;
      else this.timers = this.timers.filter((t) => t !== due);
      due.run();
      await sleep(this.settleMs);
    }
    this.now = end;
    await sleep(this.settleMs);
  }
}

export interface ManagerEvent {
  channel: string;
  envelope: Record<string, unknown>;
  at: number;
}

const CHANNELS = [
  'sharedEvent.console',
  'sharedEvent.consoles',
  'sharedEvent.vantryConnectionStatus',
  'sharedEvent.vantryConnectionsDelete',
  'sharedEvent.vantryLink',
  'sharedEvent.errorGlobal',
];

export const quietLog = (): Logger => ({
  debug: () => undefined,
  info: () => undefined,
  warn: () => undefined,
  error: () => undefined,
});

export interface ManagerBed {
  standin: TestStandin;
  service: Service;
  manager: VantryConnectionManager;
  clock: ManualClock;
  store: Map<string, unknown>;
  events: ManagerEvent[];
  notifications: VantryNotification[];
  window: { focused: boolean; isFocused(): boolean; isDestroyed(): boolean };
  /** Clock times at which "Vantry.On" was asked. */
  onTimes: number[];
  lines: string[];
  statuses(): Record<string, unknown>[];
  addConsole(secret: string): Promise<void>;
  dispose(): Promise<void>;
}

export async function startManagerBed(
  options: { consoleSync?: number; statusSync?: number; invitationHost?: string; selected?: string } = {},
): Promise<ManagerBed> {
  const standin = await startTestStandin();
  const connection = new ServiceConnection({ port: standin.port });
  const service = new Service({ connection, port: standin.port, timeouts: TIMEOUTS });
  // Node's event emitters throw an 'error' event that has no listener; this one keeps a service
  // error from ending the test run.
  service.on('error', () => undefined);
  const clock = new ManualClock();
  const store = new Map<string, unknown>();
  // Stored before the manager is built, so that the selection is there from its first read.
  if (options.selected) store.set('app.store.vantry.token', options.selected);
  const events: ManagerEvent[] = [];
  const notifications: VantryNotification[] = [];
  const onTimes: number[] = [];
  const lines: string[] = [];
  const window = {
    focused: false,
    // Reads the field at each call, so a test changes the focus by setting `window.focused`.
    isFocused() {
      return this.focused;
    },
    isDestroyed: () => false,
  };
  // Each call becomes one string of level, tags and parts, with non-strings as JSON:
  // log('a').info('b', { c: 1 }) adds `info a b {"c":1}`.
  const log = (...tags: string[]): Logger => {
    const write =
      (level: string) =>
      (...parts: unknown[]) =>
        lines.push(
          [level, ...tags, ...parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p)))].join(' '),
        );
    return { debug: write('debug'), info: write('info'), warn: write('warn'), error: write('error') };
  };
  const manager = new VantryConnectionManager({
    service: {
      getConsoles: (secrets, local) => service.getConsoles(secrets, local),
      getConnectionStatus: () => service.getConnectionStatus(),
      addConsole: (secret) => service.addConsole(secret),
      deleteConsole: (secrets) => service.deleteConsole(secrets),
      startConnection: (secret) => {
        // Noted before the request goes out, so an attempt that fails is counted too.
        onTimes.push(clock.now);
        return service.startConnection(secret);
      },
      stopConnection: () => service.stopConnection(),
    },
    store: { get: (key) => store.get(key) ?? null, set: (key, value) => void store.set(key, value) },
    settings: {
      VANTRY_CONSOLE_ON_SYNC: options.consoleSync ?? 3000,
      VANTRY_STATUS_SYNC: options.statusSync ?? 1000,
      invitationHost: options.invitationHost ?? 'vantry.link',
      icon: '/icons/icon.png',
    },
    notify: (n) => notifications.push(n),
    log,
    now: () => clock.now,
    timers: clock,
  });
  manager.setWindow(window);
  for (const channel of CHANNELS) {
    // The clock does not move during a settle pause, so an event caused by a late reply still
    // carries the time of the timer that led to it.
    manager.on(channel, (envelope) => events.push({ channel, envelope: envelope as never, at: clock.now }));
  }
  return {
    standin,
    service,
    manager,
    clock,
    store,
    events,
    notifications,
    window,
    onTimes,
    lines,
    statuses: () =>
      events.filter((e) => e.channel === 'sharedEvent.vantryConnectionStatus').map((e) => e.envelope),
    addConsole: async (secret) => {
      await call(standin.port, 'Vantry.Add', [{ InvitationSecret: secret }]);
    },
    dispose: async () => {
      manager.dispose();
      await standin.dispose();
    },
  };
}
