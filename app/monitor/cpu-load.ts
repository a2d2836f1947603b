/** One processor's time counters, ms per kind of time. */
export type CpuTimes = Record<string, number>;

/**
 * Load between two readings paired by processor position: 1 - idle / total, rounded to two
 * decimals, halves up. Integer arithmetic, so 0.125 gives 0.13 and 0.145 gives 0.15.
 * No counted time gives NaN.
 */
export function cpuLoad(
  previous: readonly { times: CpuTimes }[],
  current: readonly { times: CpuTimes }[],
): number {
  let total = 0;
  let idle = 0;
  current.forEach((cpu, i) => {
    const before = previous[i]?.times ?? {};
    for (const kind of Object.keys(before)) {
      const diff = (cpu.times[kind] ?? 0) - (before[kind] ?? 0);
      total += diff;
      if (kind === 'idle') idle += diff;
    }
  });
  if (total === 0) return NaN;
  const busy = Math.round(total) - Math.round(idle);
  const t = Math.round(total);
  // round(busy / t, 2) half up = floor((200 * busy + t) / (2 * t)) / 100
  return Math.floor((200 * busy + t) / (2 * t)) / 100;
}
