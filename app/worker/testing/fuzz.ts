// Seeded random and mutated inputs for the parsers' fuzz tests and the local long runs.

/** A small seeded generator (mulberry32), so that a failing input can be replayed. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface Fuzzer {
  int(below: number): number;
  bytes(length: number): Buffer;
  /** A copy of one of the seeds with a few bytes flipped, inserted, deleted, cut or repeated. */
  mutate(seed: Buffer): Buffer;
  pick<T>(items: readonly T[]): T;
  /** A random JSON value, nested up to `depth` levels, with the keys and texts that parsers trip on. */
  json(depth?: number): unknown;
  /** A random JSON value in the shape of one of the seeds: each seed with members replaced, dropped or added. */
  reshape(seed: unknown): unknown;
  /** A JSON text of a seed with a few bytes flipped, inserted, deleted, cut or repeated. */
  mutateText(seed: string): string;
}

const TRICKY_KEYS = ['__proto__', 'constructor', 'prototype', 'toString', 'length', '', 'id', 'ip', '0'];
const TRICKY_TEXTS = [
  '',
  ' ',
  '\u0000',
  '\ud800',
  '../../etc/passwd',
  '%00',
  'javascript:alert(1)',
  'file:///etc/passwd',
  'http://127.0.0.1:9/',
  '[::1]',
  '::ffff:127.0.0.1',
  '255.255.255.255',
  'NaN',
  '1e999',
  '-0',
  'x'.repeat(300),
  '<script>',
  '{"a":',
];
const TRICKY_NUMBERS = [0, -0, -1, 1, 0.5, 2 ** 31, 2 ** 53 + 1, -(2 ** 63), 1e308, 5e-324];

export function fuzzer(seed: number): Fuzzer {
  const random = seededRandom(seed);
  const int = (below: number) => Math.floor(random() * below);
  const bytes = (length: number) => Buffer.from(Array.from({ length }, () => int(256)));
  const interesting = [
    0x00, 0x01, 0x7f, 0x80, 0x81, 0x82, 0x84, 0x85, 0xff, 0x30, 0x02, 0x04, 0x06, 0x0a, 0x0d,
  ];
  const mutate = (seedBytes: Buffer) => {
    const data = [...seedBytes];
    const steps = 1 + int(4);
    for (let s = 0; s < steps; s++) {
      const at = data.length === 0 ? 0 : int(data.length);
      switch (int(6)) {
        case 0:
          if (data.length) data[at] = int(256);
          break;
        case 1:
          if (data.length) data[at] = interesting[int(interesting.length)];
          break;
        case 2:
          data.splice(at, 0, ...bytes(1 + int(8)));
          break;
        case 3:
          data.splice(at, 1 + int(8));
          break;
        case 4:
          data.length = at;
          break;
        default:
          data.splice(at, 0, ...data.slice(at, at + 1 + int(16)));
      }
    }
    return Buffer.from(data);
  };
  const pick = <T>(items: readonly T[]): T => items[int(items.length)]!;
  const text = (): string =>
    int(3) === 0
      ? pick(TRICKY_TEXTS)
      : Array.from({ length: int(12) }, () => String.fromCharCode(int(3) ? 32 + int(95) : int(0xffff))).join(
          '',
        );
  const json = (depth = 3): unknown => {
    switch (int(depth > 0 ? 8 : 5)) {
      case 0:
        return null;
      case 1:
        return int(2) === 0;
      case 2:
        return int(2) ? pick(TRICKY_NUMBERS) : int(2000) - 1000;
      case 3:
      case 4:
        return text();
      case 5:
      case 6: {
        const record: Record<string, unknown> = {};
        for (let n = int(6); n > 0; n--) {
          const key = int(3) ? pick(TRICKY_KEYS) : text();
          // A plain assignment to "__proto__" would change the prototype, not add a member.
          Object.defineProperty(record, key, {
            value: json(depth - 1),
            enumerable: true,
            writable: true,
            configurable: true,
          });
        }
        return record;
      }
      default:
        return Array.from({ length: int(6) }, () => json(depth - 1));
    }
  };
  const reshape = (seed: unknown): unknown => {
    if (int(8) === 0) return json(2);
    if (Array.isArray(seed)) {
      const items = seed.map(reshape);
      if (int(4) === 0) items.push(json(2));
      if (int(4) === 0) items.splice(int(items.length + 1), 1);
      return items;
    }
    if (seed !== null && typeof seed === 'object') {
      const record: Record<string, unknown> = {};
      for (const [key, value] of Object.entries(seed)) {
        if (int(6) === 0) continue;
        record[key] = int(3) === 0 ? json(2) : reshape(value);
      }
      if (int(4) === 0)
        Object.defineProperty(record, pick(TRICKY_KEYS), {
          value: json(2),
          enumerable: true,
          writable: true,
          configurable: true,
        });
      return record;
    }
    return int(3) === 0 ? json(1) : seed;
  };
  const mutateText = (seedText: string) => mutate(Buffer.from(seedText)).toString('utf8');
  return { int, bytes, mutate, pick, json, reshape, mutateText };
}

/** How many inputs a fuzz test runs: small in the suite, large with FUZZ_RUNS set. */
export function fuzzRuns(suiteDefault = 2000): number {
  const runs = Number(process.env.FUZZ_RUNS);
  return Number.isSafeInteger(runs) && runs > 0 ? runs : suiteDefault;
}

/** The seed of a fuzz test: FUZZ_SEED when set, else a fixed one. */
export function fuzzSeed(fixed: number): number {
  const seed = Number(process.env.FUZZ_SEED);
  return Number.isSafeInteger(seed) ? seed : fixed;
}

/** Time allowed to a fuzz test: five minutes, or 10 ms an input for the long local runs. */
export const FUZZ_TIMEOUT_MS = Math.max(300_000, fuzzRuns() * 10);
