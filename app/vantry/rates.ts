// Traffic rates of a connection: each status against the sample four updates earlier.
import type { ConnectionStatus } from '../service';
import type { Sample } from './types';

/** Samples kept before the oldest gives a rate. */
const WINDOW = 4;

/** The status with its rates and time stamp, and the samples to keep for the next one. */
export function withRates(
  history: readonly Sample[],
  status: ConnectionStatus,
  stamp: number,
): { status: ConnectionStatus; history: Sample[] } {
  const rx = Number(status.statistics?.rx) || 0;
  const tx = Number(status.statistics?.tx) || 0;
  let rxRate = 0;
  let txRate = 0;
  let kept = history;
  if (history.length >= WINDOW) {
    const oldest = history[0]!;
    kept = history.slice(1);
    const seconds = (stamp - oldest.timestamp) / 1000;
    if (seconds > 0) {
      rxRate = (rx - oldest.rx) / seconds;
      txRate = (tx - oldest.tx) / seconds;
    }
  }
  return {
    status: { ...status, statistics: { ...status.statistics, rx, tx, rxRate, txRate }, timestamp: stamp },
    history: [...kept, { rx, tx, rxRate, txRate, timestamp: stamp }],
  };
}
