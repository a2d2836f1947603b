import type { Observable, Subscription } from 'rxjs';
import { SinglePayloadEmitter } from './emitter';

/**
 * Runs one stream on demand: `start` subscribes unless a run is live, `stop` ends the run.
 * Each start runs the stream from its beginning. A failure of the stream ends the run and is
 * emitted as "error" (dropped when nobody listens).
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export class Daemon<E extends Record<string, any> = Record<string, any>> extends SinglePayloadEmitter<E> {
  readonly interval$: { readonly f: Observable<unknown>; current: Subscription | null };

  constructor(stream: Observable<unknown>) {
    super();
    this.interval$ = { f: stream, current: null };
  }

  isRunning(): boolean {
    const current = this.interval$.current;
    return current !== null && !current.closed;
  }

  start(): void {
    if (this.isRunning()) return;
    this.interval$.current = this.interval$.f.subscribe({
      error: (error: unknown) => {
        (this as SinglePayloadEmitter).emit('error', error);
      },
    });
  }

  stop(): void {
    if (this.isRunning()) this.interval$.current?.unsubscribe();
  }
}
