// The pacing of a scan: 500 ports a request, the next one once every port of the last has a result.
import { portScanOrder } from './portTable';

export const PORTS_PER_REQUEST = 500;

export interface PortResult {
  port: number;
  valid: boolean;
}

/** One scan: the ports of the outstanding request, how far the order has been asked, what came back. */
export interface ScanState {
  scan: number;
  started: boolean;
  /** Ports of the order asked for so far. */
  requested: number;
  waiting: Set<number>;
  /** Results counted. */
  done: number;
  open: number[];
}

export const idle = (scan: number): ScanState => ({
  scan,
  started: false,
  requested: 0,
  waiting: new Set(),
  done: 0,
  open: [],
});

/** The next request of a scan, or null when the whole order has been asked for. */
export function nextRequest(state: ScanState, order: readonly number[] = portScanOrder): number[] | null {
  if (state.requested >= order.length) return null;
  const ports = order.slice(state.requested, state.requested + PORTS_PER_REQUEST);
  state.requested += ports.length;
  for (const port of ports) state.waiting.add(port);
  return ports;
}

/**
 * Counts the batch's results for ports the scan is waiting for (others, repeats included, are
 * dropped) and answers whether the outstanding request is complete.
 */
export function takeBatch(state: ScanState, results: readonly PortResult[]): boolean {
  if (state.waiting.size === 0) return false;
  for (const result of results) {
    if (!result || !state.waiting.delete(result.port)) continue;
    state.done += 1;
    if (result.valid === true) state.open.push(result.port);
  }
  return state.waiting.size === 0;
}
