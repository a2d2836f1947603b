// Quitting in phases: the monitors, then the workers, then the local service. Each subsystem
// registers its stop in its phase as it is attached; the phases run in that order and their stops
// one after another, all within the quit's time limit.
import { createLogger } from '../log';
import { CHROMIUM_CLOSE_TIMEOUT } from '../shell';
import { QUIT_TIME_LIMIT } from './settings';
import { messageOf } from '../shared/guards';

export type QuitPhase = 'monitors' | 'workers' | 'service';

export const QUIT_PHASES: readonly QuitPhase[] = ['monitors', 'workers', 'service'];

/** What the phases may take: the quit's limit less Chromium's close at the end. */
export const QUIT_PHASES_LIMIT = QUIT_TIME_LIMIT - CHROMIUM_CLOSE_TIMEOUT;

export type Stop = () => unknown;

export const withTimeout = <T>(promise: Promise<T>, ms: number, what: string): Promise<T> =>
  new Promise<T>((resolvePromise, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what}: no answer within ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolvePromise(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });

export class QuitPhases {
  private readonly stops = new Map<QuitPhase, { name: string; stop: Stop }[]>(
    QUIT_PHASES.map((phase) => [phase, []]),
  );

  /** Adds a stop to the end of its phase. */
  register(phase: QuitPhase, name: string, stop: Stop): void {
    this.stops.get(phase)!.push({ name, stop });
  }

  /** Registers a subsystem's stop in its phase and hands the subsystem back. */
  attach<T>(phase: QuitPhase, name: string, subsystem: T, stop: (subsystem: T) => unknown): T {
    this.register(phase, name, () => stop(subsystem));
    return subsystem;
  }

  /** The stops' names in the order they run. */
  names(): string[] {
    return QUIT_PHASES.flatMap((phase) => this.stops.get(phase)!.map(({ name }) => `${phase}:${name}`));
  }

  /**
   * Runs every stop in order; the first failure ends the run and is thrown, and so is a run that
   * outlasts `limit` (the stops still under way are left behind).
   */
  async run(limit = QUIT_PHASES_LIMIT): Promise<void> {
    const all = (async () => {
      for (const phase of QUIT_PHASES) for (const { stop } of this.stops.get(phase)!) await stop();
    })();
    await withTimeout(all, limit, 'Quit');
  }
}

export interface QuitSequence {
  phases: QuitPhases;
  /** Saves the main window's bounds. */
  saveWindowState(): void;
  exit(code: number): Promise<unknown>;
  /** What the phases may take; by default the quit's limit less Chromium's close. */
  limit?: number;
}

/**
 * The quit sequence, run once whatever asks for it: "EXIT" "START", the phases, an error "EXIT"
 * when one failed or the time ran out, "EXIT" "DONE", then the end of the process.
 */
export function quitSequence(sequence: QuitSequence): () => Promise<void> {
  let started = false;
  return async () => {
    if (started) return;
    started = true;
    const exitLog = createLogger('EXIT');
    exitLog.info('START');
    try {
      await sequence.phases.run(sequence.limit);
    } catch (error) {
      exitLog.error(messageOf(error));
    }
    exitLog.info('DONE');
    sequence.saveWindowState();
    await sequence.exit(0);
  };
}
