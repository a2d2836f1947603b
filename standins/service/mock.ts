// The development mock: the stand-in's handlers in the application's own process, no socket.
import { Observable } from 'rxjs';
import type { RpcConnection } from '../../app/service/transport';
import type { RpcReply, RpcRequest } from '../../app/shared/service';
import { createStandin, dispatch, type StandinOptions } from './handlers';

export const MOCK_ERROR_TEXT = 'Mock error';

export interface MockOptions extends StandinOptions {
  /** Share of calls that fail with `MOCK_ERROR_TEXT`; 0 or absent for none. */
  errorProbability?: number;
  random?: () => number;
}

export function createMockConnection(options: MockOptions): RpcConnection {
  const standin = createStandin(options);
  const random = options.random ?? Math.random;
  const probability = options.errorProbability ?? 0;
  return {
    request: (request: RpcRequest) =>
      new Observable<RpcReply>((subscriber) => {
        let active = true;
        void (async () => {
          const { handlers } = await standin;
          let reply: RpcReply;
          if (request.method === 'General.Quit') reply = { id: request.id, result: null, error: null };
          else if (probability > 0 && random() < probability) {
            reply = { id: request.id, result: null, error: MOCK_ERROR_TEXT };
          } else {
            const outcome = await dispatch(handlers, request.method, request.params);
            reply = { id: request.id, ...outcome };
          }
          if (!active) return;
          subscriber.next(reply);
          subscriber.complete();
        })().catch((error) => active && subscriber.error(error));
        return () => {
          active = false;
        };
      }),
  };
}
