// Seeded fuzzing of the service's replies: the byte stream split into objects in any chunks, the
// client over a loopback server that answers with mutated bytes, and the client's handling of any
// reply record. Every call ends with a value or a failure with a message; nothing throws.
import net, { type AddressInfo } from 'node:net';
import { firstValueFrom, of, timeout, type Observable } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FUZZ_TIMEOUT_MS, fuzzRuns, fuzzSeed, fuzzer } from '../worker/testing/fuzz';
import { EServiceAction, type RpcReply, type RpcRequest } from '../shared/service';
import { FramingError, JsonObjectSplitter } from './framing';
import { Service } from './service';
import { tcpRequest } from './transport';

const REPLY_SEEDS = [
  { id: 'x', result: { status: 'connected', console: { id: 'c1', name: 'Home' } }, error: null },
  { id: 'x', result: [{ ip: '10.0.0.2', latency: 3 }], error: null },
  { id: 'x', result: null, error: { message: 'cipher: message authentication failed', code: 3 } },
  { id: 'x', result: null, error: 'connect ECONNREFUSED 127.0.0.1:9' },
];

describe('service replies under fuzzing', () => {
  it(
    'the splitter gives objects or a framing error for any bytes in any chunks',
    () => {
      const fuzz = fuzzer(fuzzSeed(0x59b1));
      const seeds = REPLY_SEEDS.map((r) => Buffer.from(`${JSON.stringify(r)}\n`));
      // Failures are collected with their run number instead of asserted at once, so the final
      // check can show up to three of them and the loop still covers all runs.
      const wrong: unknown[] = [];
      for (let run = 0; run < fuzzRuns(); run++) {
        // Every fifth run uses arbitrary bytes. The others mutate two valid frames in a row, which
        // gets the splitter past the opening brace and across a frame boundary.
        const stream =
          run % 5 === 0
            ? fuzz.bytes(fuzz.int(64))
            : fuzz.mutate(Buffer.concat([fuzz.pick(seeds), fuzz.pick(seeds)]));
        // The cap counts each frame alone, and every seed is shorter than 256 bytes, so only
        // mutation can push a frame over it.
        const splitter = new JsonObjectSplitter(256);
        try {
          for (let at = 0; at < stream.length;) {
            // The added 1 keeps a chunk from being empty, so the loop moves forward; `subarray`
            // clamps the last chunk to the end of the stream.
            const size = 1 + fuzz.int(16);
            // A frame has to open with a brace, so a parsed null, array or plain value would mean
            // that the splitter cut in the wrong place.
            for (const value of splitter.push(stream.subarray(at, at + size)))
              if (value === null || typeof value !== 'object' || Array.isArray(value))
                wrong.push({ run, value });
            at += size;
          }
        } catch (error) {
          // A framing error is a valid end of the run, as the splitter cannot be used after it.
          // Any other error counts as wrong.
          if (!(error instanceof FramingError)) wrong.push({ run, error });
        }
      }
      expect(wrong.slice(0, 3)).toEqual([]);
    },
    FUZZ_TIMEOUT_MS,
  );

  it(
    'the client maps any reply record to a value or a failure with a message',
    async () => {
      const fuzz = fuzzer(fuzzSeed(0x59b2));
      let reply: unknown = null;
      const connection = {
        // `reply` is read when the request is made, so each run sets it before calling. The id is
        // spread last and always matches, which leaves the result and error fields as what is
        // tested.
        request: (request: RpcRequest) => of({ ...(reply as object), id: request.id } as RpcReply),
      };
      const service = new Service({ connection, port: 9, timeouts: {} });
      // On a Node emitter, an "error" event with no listener throws, which would hide the failure
      // that the call itself should give.
      service.on('error', () => undefined);
      const calls = [
        () => service.getConnectionStatus(),
        () => service.getConsoles(['s1']),
        () => service.ping('10.0.0.2', 'eth0'),
        () => service.discover(EServiceAction.DISCOVER_START),
        () => service.profile(),
        () => service.info('id', 'name'),
        () => service.addConsole('s1'),
      ];
      const wrong: unknown[] = [];
      for (let run = 0; run < fuzzRuns(); run++) {
        const shaped = fuzz.reshape(fuzz.pick(REPLY_SEEDS));
        // Only a plain record can be spread into a reply as it is. Anything else becomes the
        // result: a reshaped `[1]` turns into `{ result: [1] }`, with no error field.
        reply =
          shaped !== null && typeof shaped === 'object' && !Array.isArray(shaped)
            ? shaped
            : { result: shaped };
        try {
          // The inner catch judges failures of the stream, while the outer one records a call that
          // throws before it returns a stream. A stream that completes empty yields null and
          // passes.
          await firstValueFrom(fuzz.pick(calls)() as Observable<unknown>, { defaultValue: null }).catch(
            (failure: unknown) => {
              if (typeof (failure as { message?: unknown } | null)?.message !== 'string')
                wrong.push({ run, failure });
            },
          );
        } catch (error) {
          wrong.push({ run, error });
        }
      }
      expect(wrong.slice(0, 3)).toEqual([]);
    },
    FUZZ_TIMEOUT_MS,
  );

  describe('over a loopback connection', () => {
    let server: net.Server;
    let port: number;
    // The server reads this when a request's first bytes arrive, so the runs must go one after
    // another, each setting it before it connects.
    let answer: Buffer = Buffer.alloc(0);
    const sockets = new Set<net.Socket>();
    beforeAll(async () => {
      server = net.createServer((socket) => {
        sockets.add(socket);
        socket.on('close', () => sockets.delete(socket));
        // A reset by the client would otherwise surface as an unhandled "error" event and end the
        // test process.
        socket.on('error', () => undefined);
        socket.once('data', () => socket.end(answer));
      });
      // Port 0 lets the system choose a free port, which is known only once the server listens.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      port = (server.address() as AddressInfo).port;
    });
    afterAll(async () => {
      // `server.close` calls back only after every connection has ended, so open sockets are
      // destroyed first to keep the teardown from hanging.
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => server.close(resolve));
    });

    it(
      'a request over a connection that answers mutated bytes ends with a reply or a failure',
      async () => {
        const fuzz = fuzzer(fuzzSeed(0x59b3));
        const seeds = REPLY_SEEDS.map((r) => Buffer.from(JSON.stringify({ ...r, id: 'q' })));
        const wrong: unknown[] = [];
        // One connection each: a tenth of the inputs keeps the loopback traffic small.
        const runs = Math.max(1, Math.ceil(fuzzRuns() / 10));
        for (let run = 0; run < runs; run++) {
          answer = run % 4 === 0 ? fuzz.bytes(fuzz.int(48)) : fuzz.mutate(fuzz.pick(seeds));
          const request: RpcRequest = {
            id: 'q',
            method: EServiceAction.VANTRY_CONNECTION_STATUS,
            params: [],
          };
          try {
            await firstValueFrom(tcpRequest(port, 4, request).pipe(timeout(5000))).then(
              (reply) => {
                // Mutation can change the id in the answer; such a reply must end as a failure and
                // never be passed on as the answer to "q".
                if (reply.id !== 'q') wrong.push({ run, reply });
              },
              (error: unknown) => {
                // A time-out is an Error too, but it means that the request neither answered nor
                // failed by itself within 5 seconds, so it is recorded as wrong.
                if (!(error instanceof Error) || (error as Error).name === 'TimeoutError')
                  wrong.push({ run, error });
              },
            );
          } catch (error) {
            wrong.push({ run, error });
          }
        }
        expect(wrong.slice(0, 3)).toEqual([]);
      },
      FUZZ_TIMEOUT_MS,
    );
  });
});
