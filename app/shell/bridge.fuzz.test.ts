// Seeded fuzzing of the bridge codec on the core's side: whatever text a page's binding passes, the
// window decodes it or drops it, and only a channel name with a list of payloads reaches the shell.
import superjson from 'superjson';
import { describe, expect, it } from 'vitest';
import { FUZZ_TIMEOUT_MS, fuzzRuns, fuzzSeed, fuzzer } from '../worker/testing/fuzz';
import { encodeBridgeMessage } from '../shared/bridgeCodec';
import { fromBridge, type InboxHandlers } from './windowInbox';

/**
 * The starting messages include values that plain JSON cannot carry, such as sets, maps, dates,
 * undefined and bigints, so that the encoded text also has superjson's type notes for the fuzzer
 * to alter.
 */
const SEEDS = [
  { kind: 'ready' },
  { kind: 'send', channel: 'sharedEvent.storeSave', payloads: [{ type: 'app.store.theme', value: 'dark' }] },
  {
    kind: 'send',
    channel: 'main.ping',
    payloads: [new Set([1]), new Map([['a', 1]]), new Date(0), undefined, 1n],
  },
  { kind: 'send', channel: 'x', payloads: [/a+/g, new Error('e'), [Infinity, NaN, -0]] },
];

describe('the bridge codec under fuzzing, core side', () => {
  it(
    'any encoded text is decoded and dispatched as a channel with a payload list, or dropped',
    () => {
      const fuzz = fuzzer(fuzzSeed(0xb41d));
      const seeds = SEEDS.map((seed) => superjson.stringify(seed));
      const dispatched: [unknown, unknown][] = [];
      // A window that trusts every call and records what reaches the shell.
      const handlers: InboxHandlers = {
        // Accepting every call here leaves the decoding to decide what gets through.
        trusted: () => true,
        ready: () => undefined,
        dispatch: (channel, payloads) => dispatched.push([channel, payloads]),
        shell: () => undefined,
      };
      // Failures are collected with their input instead of stopping the loop, so the report shows
      // what caused them.
      const wrong: unknown[] = [];
      for (let run = 0; run < fuzzRuns(); run++) {
        // Of every nine runs, one passes a generated value as it is, two encode a reshaped seed,
        // three pair generated JSON with altered type notes, and three damage the text of a valid
        // message. A seed that cannot be encoded becomes an empty text and is still passed on.
        const encoded =
          run % 9 === 0
            ? fuzz.json(2)
            : run % 3 === 0
              ? (encodeBridgeMessage(fuzz.reshape(fuzz.pick(SEEDS))) ?? '')
              : run % 3 === 1
                ? JSON.stringify({
                    json: fuzz.json(2),
                    meta: fuzz.reshape({ values: { payloads: [['set'], 'Date'] }, v: 1 }),
                  })
                : fuzz.mutateText(fuzz.pick(seeds));
        // Undecodable input has to be dropped quietly, so any exception counts as a failure.
        try {
          fromBridge(1, handlers, true, encoded, 0);
        } catch (error) {
          wrong.push({ run, encoded, error });
        }
      }
      for (const [channel, payloads] of dispatched)
        if (typeof channel !== 'string' || !Array.isArray(payloads)) wrong.push({ channel, payloads });
      // Showing at most three failures keeps the report readable; the list is empty only when
      // nothing went wrong.
      expect(wrong.slice(0, 3)).toEqual([]);
      // Without this check the test would also pass if every message were dropped.
      expect(dispatched.length).toBeGreaterThan(0);
    },
    FUZZ_TIMEOUT_MS,
  );
});

describe('the bridge codec, core to page', () => {
  // The last row uses JSON.parse because it creates "__proto__" as an ordinary own member, while
  // an object literal would set the prototype instead.
  it.each([
    ['a member named constructor', { constructor: 'x', name: 'ap' }, { name: 'ap' }],
    [
      'members named like the prototype, nested in lists and maps',
      {
        a: [{ prototype: 1, b: 2 }],
        m: new Map([
          ['__proto__', 1],
          ['k', 2],
        ]),
      },
      { a: [{ b: 2 }], m: new Map([['k', 2]]) },
    ],
    ['a parsed "__proto__" member', JSON.parse('{"__proto__":{"x":1},"ip":"10.0.0.2"}'), { ip: '10.0.0.2' }],
  ])('a record with %s is sent without them', (_name, record, expected) => {
    // The set beside the record shows that removing members leaves other payloads and their types
    // intact.
    const encoded = encodeBridgeMessage({ channel: 'main.devices', payloads: [record, new Set([1])] });
    expect(superjson.parse(encoded!)).toEqual({
      channel: 'main.devices',
      payloads: [expected, new Set([1])],
    });
  });

  it(
    'any record of JSON values is encoded and reads back on the page',
    () => {
      const fuzz = fuzzer(fuzzSeed(0xb41e));
      const wrong: unknown[] = [];
      for (let run = 0; run < fuzzRuns(); run++) {
        const payload = fuzz.json(4);
        const encoded = encodeBridgeMessage({ channel: 'main.devices', payloads: [payload] });
        try {
          // Throwing inside the try puts a message that was not encoded in the same list as one
          // that cannot be read back.
          if (encoded === null) throw new Error('not encoded');
          superjson.parse(encoded);
        } catch (error) {
          wrong.push({ run, payload, error });
        }
      }
      expect(wrong.slice(0, 3)).toEqual([]);
    },
    FUZZ_TIMEOUT_MS,
  );
});
