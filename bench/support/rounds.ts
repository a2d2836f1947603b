// Shared by the benchmarks that race the project against peers: interleaved rounds whose order
// alternates, medians and ratios.

export interface Contender {
  name: string;
  /** One timed run: the figure in ms and what it found. */
  run(): Promise<{ ms: number; found: number }>;
}

export interface Tally {
  name: string;
  times: number[];
  found: number[];
}

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

/**
 * Runs every contender once per round, `before` ahead of each run; odd rounds take them in
 * reverse order, so that none always runs first or last.
 */
export async function interleave(
  contenders: Contender[],
  rounds: number,
  before: () => Promise<void>,
): Promise<Tally[]> {
  const tallies = contenders.map((c) => ({ name: c.name, times: [] as number[], found: [] as number[] }));
  for (let round = 0; round < rounds; round++) {
    const order = contenders.map((_, i) => i);
    if (round % 2) order.reverse();
    for (const i of order) {
      await before();
      const { ms, found } = await contenders[i]!.run();
      tallies[i]!.times.push(ms);
      tallies[i]!.found.push(found);
    }
  }
  return tallies;
}

/** One line per contender: median, spread and what it found; then each peer's ratio to the first. */
export function report(title: string, tallies: Tally[], expected: number): string[] {
  const lines = [title];
  const width = Math.max(...tallies.map((t) => t.name.length));
  for (const t of tallies) {
    const found = `${Math.min(...t.found)}-${Math.max(...t.found)}`;
    lines.push(
      `  ${t.name.padEnd(width)}  median ${median(t.times).toFixed(0).padStart(6)} ms` +
        `  (min ${Math.min(...t.times).toFixed(0)}, max ${Math.max(...t.times).toFixed(0)})` +
        `  found ${found}/${expected}`,
    );
  }
  const [ours, ...peers] = tallies;
  for (const peer of peers) {
    lines.push(
      `  ratio ${ours!.name} / ${peer.name}: ${(median(ours!.times) / median(peer.times)).toFixed(2)}`,
    );
  }
  return lines;
}
