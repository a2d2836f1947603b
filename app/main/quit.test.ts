import { afterEach, describe, expect, it, vi } from 'vitest';
import { config, type Config } from '../config';
import type { Shell } from '../shell';
import { compose } from './composition';
import { discoveryOf, placeholderDeps } from './testing/placeholders';
import { QUIT_PHASES_LIMIT, QuitPhases, quitSequence } from './quit';
import { memoryStore } from '../../test/support/fakes';

afterEach(() => {
  // Puts the real clock back even when a test fails midway, so that fake timers do not leak into
  // the next one.
  vi.useRealTimers();
});

describe('QuitPhases', () => {
  it('runs the phases in their order whatever the order of registration, and stops at the first failure', async () => {
    const ran: string[] = [];
    const quit = new QuitPhases();
    // The service is registered first on purpose: its phase is the last, so it would run at the
    // end, and the failure in the workers phase keeps it out of the list altogether.
    quit.register('service', 'quit request', () => void ran.push('service'));
    quit.register('workers', 'discovery', async () => void ran.push('discovery'));
    quit.register('monitors', 'cpu', () => void ran.push('cpu'));
    quit.register('workers', 'interfaces', () => {
      ran.push('interfaces');
      throw new Error('stuck');
    });
    await expect(quit.run()).rejects.toThrow('stuck');
    expect(ran).toEqual(['cpu', 'discovery', 'interfaces']);
  });

  it('gives up on a stop that outlasts the limit, leaving the later phases', async () => {
    vi.useFakeTimers();
    const ran: string[] = [];
    const quit = new QuitPhases();
    // This promise never settles, so only the time limit can end the run.
    quit.register('workers', 'discovery', () => new Promise(() => void ran.push('discovery')));
    quit.register('service', 'quit request', () => void ran.push('service'));
    const run = quit.run();
    // The expectation is attached before the clock moves. Otherwise the run would reject during
    // the advance with no handler on it, and count as an unhandled rejection.
    const failed = expect(run).rejects.toThrow(`Quit: no answer within ${QUIT_PHASES_LIMIT} ms`);
    await vi.advanceTimersByTimeAsync(QUIT_PHASES_LIMIT);
    await failed;
    expect(ran).toEqual(['discovery']);
  });

  it('hands back what it attaches, its stop registered in its phase', async () => {
    const quit = new QuitPhases();
    const monitor = { stop: vi.fn() };
    // toBe compares identity: attach must return the same object, not a copy or a wrapper.
    expect(quit.attach('monitors', 'cpu', monitor, (m) => m.stop())).toBe(monitor);
    expect(quit.names()).toEqual(['monitors:cpu']);
    await quit.run();
    expect(monitor.stop).toHaveBeenCalledTimes(1);
  });
});

describe('the quit sequence', () => {
  it.each([
    ['every stop ends', () => undefined],
    ['a stop fails', () => Promise.reject(new Error('Service is not available'))],
    ['a stop never ends', () => new Promise(() => undefined)],
  ])('saves the window bounds and ends the process once when %s', async (_case, stop) => {
    vi.useFakeTimers();
    const quit = new QuitPhases();
    quit.register('service', 'quit request', stop);
    const saveWindowState = vi.fn();
    const exit = vi.fn(async () => undefined);
    const onBeforeQuit = quitSequence({ phases: quit, saveWindowState, exit });
    const done = onBeforeQuit();
    // The second call comes while the first still waits for its phases. The started flag is set
    // before the first await, so this call returns at once, and the counts below stay at one.
    void onBeforeQuit();
    // Only the stop that never ends needs the full limit; the other two cases are over before it,
    // and the advance does them no harm.
    await vi.advanceTimersByTimeAsync(QUIT_PHASES_LIMIT);
    await done;
    expect(saveWindowState).toHaveBeenCalledTimes(1);
    expect(exit).toHaveBeenCalledTimes(1);
    // The exit code is 0 in all three cases, since a failed or late stop is logged and does not
    // change how the process ends.
    expect(exit).toHaveBeenCalledWith(0);
  });
});

describe('the composed quit', () => {
  it('holds each subsystem’s stop in its phase, in the quit order', async () => {
    const ran: string[] = [];
    const note = (name: string) => () => void ran.push(name);
    // Each replaced subsystem notes its own stop, so the list compared at the end shows both that
    // compose wired the stop and when it ran.
    const deps = placeholderDeps({
      cpu: { start: () => undefined, stop: note('cpu') },
      updater: { start: () => undefined, stop: note('updater'), checkInteractive: async () => undefined },
      catalogue: { ...placeholderDeps().catalogue, stopClientIcons: note('icons') },
      discovery: discoveryOf({
        spawn: () => undefined,
        exists: () => true,
        // The options are written into the note, which lets the final list check that the quit
        // forces the discovery worker to stop and asks for no notice.
        stop: async (options) => void ran.push(`discovery ${JSON.stringify(options)}`),
        requestStatus: () => undefined,
        performance: () => undefined,
      }),
      interfaces: { ...placeholderDeps().interfaces, terminate: async () => void ran.push('interfaces') },
      service: {
        info: async () => ({}),
        quit: async () => void ran.push('service'),
        onError: () => undefined,
      },
    });
    const { quit } = await compose({
      config: { ...config } as Config,
      store: memoryStore(),
      shell: { handle: vi.fn() } as unknown as Shell,
      deps,
      core: { catchUncaught: false },
    });
    // The names are compared before anything runs, which tells a stop registered in the wrong
    // phase from one that fails to run.
    expect(quit.names()).toEqual([
      'monitors:cpu',
      'monitors:updater',
      'monitors:catalogue icons',
      'workers:discovery',
      'workers:interfaces',
      'service:quit request',
    ]);
    await quit.run();
    expect(ran).toEqual([
      'cpu',
      'updater',
      'icons',
      'discovery {"force":true,"notice":false}',
      'interfaces',
      'service',
    ]);
  });
});
