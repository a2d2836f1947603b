// Quitting in phases: the monitors, then the workers, then the local service. Each subsystem
// registers its stop in its phase; the phases run in that order and their stops one after another.

import type { CoreDeps } from './composition';
import { QUIT_SERVICE_TIMEOUT } from './settings';

export type QuitPhase = 'monitors' | 'workers' | 'service';

export const QUIT_PHASES: readonly QuitPhase[] = ['monitors', 'workers', 'service'];

export type Stop = () => unknown;

export class QuitPhases {
  private readonly stops = new Map<QuitPhase, { name: string; stop: Stop }[]>(
    QUIT_PHASES.map((phase) => [phase, []]),
  );

  /** Adds a stop to the end of its phase. */
  register(phase: QuitPhase, name: string, stop: Stop): void {
    this.stops.get(phase)!.push({ name, stop });
  }

  /** The stops' names in the order they run. */
  names(): string[] {
    return QUIT_PHASES.flatMap((phase) => this.stops.get(phase)!.map(({ name }) => `${phase}:${name}`));
  }

  /** Runs every stop in order; the first failure ends the run and is thrown. */
  async run(): Promise<void> {
    for (const phase of QUIT_PHASES) for (const { stop } of this.stops.get(phase)!) await stop();
  }
}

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

/** The stops of the core's subsystems, each in its phase. */
export function quitPhasesOf(deps: CoreDeps, quit = new QuitPhases()): QuitPhases {
  quit.register('monitors', 'cpu', () => deps.cpu.stop());
  quit.register('monitors', 'updater', () => deps.updater.stop());
  quit.register('monitors', 'catalogue icons', () => deps.catalogue.stopClientIcons());
  quit.register('workers', 'discovery', () => deps.discovery.stop({ force: true, notice: false }));
  quit.register('workers', 'interfaces', () => deps.interfaces.terminate());
  quit.register('service', 'quit request', () =>
    withTimeout(deps.service.quit(), QUIT_SERVICE_TIMEOUT, 'General.Quit'),
  );
  return quit;
}
