// Sweeps take their turn: a few run at once, a few more wait, and any beyond those are refused at
// once rather than held for minutes. Single pings never pass through here.
import { fail } from './errors';

export const SWEEPS_RUNNING = 4;
export const SWEEPS_WAITING = 4;
export const SWEEPS_BUSY = 'Too many sweeps waiting, try again later';

export interface SweepQueueOptions {
  /** Sweeps under way at once. */
  running?: number;
  /** Sweeps waiting for their turn; one more is refused. */
  waiting?: number;
}

interface Waiting<T> {
  start: () => void;
  cancel: (value: T) => void;
}

export class SweepQueue<T> {
  private readonly maxRunning: number;
  private readonly maxWaiting: number;
  private active = 0;
  private readonly queue: Waiting<T>[] = [];

  constructor(options: SweepQueueOptions = {}) {
    this.maxRunning = Math.max(1, options.running ?? SWEEPS_RUNNING);
    this.maxWaiting = Math.max(0, options.waiting ?? SWEEPS_WAITING);
  }

  get running(): number {
    return this.active;
  }

  get waiting(): number {
    return this.queue.length;
  }

  /** Runs the sweep in its turn; fails with `SWEEPS_BUSY` when the waiting places are taken. */
  run(sweep: () => Promise<T>): Promise<T> {
    if (this.active < this.maxRunning) return this.start(sweep);
    if (this.queue.length >= this.maxWaiting) fail(SWEEPS_BUSY);
    return new Promise<T>((resolve, reject) => {
      this.queue.push({
        start: () => this.start(sweep).then(resolve, reject),
        cancel: resolve,
      });
    });
  }

  /** Answers every waiting sweep with `value` without running it. */
  cancelWaiting(value: T): void {
    for (const entry of this.queue.splice(0)) entry.cancel(value);
  }

  private async start(sweep: () => Promise<T>): Promise<T> {
    this.active++;
    try {
      return await sweep();
    } finally {
      this.active--;
      this.queue.shift()?.start();
    }
  }
}
