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
}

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
  return { int, bytes, mutate, pick: (items) => items[int(items.length)] };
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

/** Time allowed to a fuzz test: the long local runs take seconds. */
export const FUZZ_TIMEOUT_MS = 300_000;
