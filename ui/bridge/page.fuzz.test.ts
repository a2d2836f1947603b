// Seeded fuzzing of the bridge codec on the page's side: any text delivered to the page is read or
// dropped without an exception, and a page message the codec refuses never throws into the caller.
import superjson from 'superjson';
import { beforeAll, describe, expect, it } from 'vitest';
import { FUZZ_TIMEOUT_MS, fuzzRuns, fuzzSeed, fuzzer } from '../../app/worker/testing/fuzz';
import { BRIDGE_BINDING, BRIDGE_RECEIVE, createPageBridge, type PageBridge } from './page';

let bridge: PageBridge;
const posted: string[] = [];
const received: unknown[] = [];

beforeAll(() => {
  (window as unknown as Record<string, unknown>)[BRIDGE_BINDING] = async (text: string) =>
    void posted.push(text);
  bridge = createPageBridge();
  // Both seeds use this channel, so a message that survives mutation lands in `received` instead
  // of piling up among the kept ones.
  bridge.listen('main.devices', (_channel, payload) => void received.push(payload));
});

const receive = (text: unknown) =>
  (window as unknown as Record<string, (t: unknown) => void>)[BRIDGE_RECEIVE](text);

describe('the bridge codec under fuzzing, page side', () => {
  it(
    'any delivered text is read or dropped; channels reach their receivers',
    () => {
      const fuzz = fuzzer(fuzzSeed(0xb41f));
      const seeds = [
        superjson.stringify({ channel: 'main.devices', payloads: [{ ip: '10.0.0.2', seen: new Date(0) }] }),
        superjson.stringify({ channel: 'main.devices', payloads: [new Map([['a', new Set([1])]])] }),
      ];
      const wrong: unknown[] = [];
      for (let run = 0; run < fuzzRuns(); run++) {
        // Runs 0, 7 and 14 take `fuzz.json(2)`, other multiples of 3 such as 3, 6 and 9 a reshaped
        // seed message, and the rest a seed with its text mutated. Run 21 fits both tests and
        // takes the first.
        const text =
          run % 7 === 0
            ? fuzz.json(2)
            : run % 3 === 0
              ? JSON.stringify(fuzz.reshape(JSON.parse(fuzz.pick(seeds))))
              : fuzz.mutateText(fuzz.pick(seeds));
        try {
          receive(text);
        } catch (error) {
          // Collecting the failure lets the loop go on and keeps the run number and text needed to
          // reproduce it.
          wrong.push({ run, text, error });
        }
      }
      expect(wrong.slice(0, 3)).toEqual([]);
      // Without this the test would also pass if every text were dropped before reaching a
      // receiver.
      expect(received.length).toBeGreaterThan(0);
    },
    FUZZ_TIMEOUT_MS,
  );
});
