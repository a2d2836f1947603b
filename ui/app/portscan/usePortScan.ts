// The scan of one host's ports: asks the core for 500 ports at a time and counts the results of
// the ports it is waiting for; a new host, or the main window's closing, starts from nothing.
import { useEffect, useReducer, useRef } from 'react';
import { EIpcSharedEvents } from '../../../app/shared/enums.ui';
import { ipc } from '../bridge';
import { idle, nextRequest, takeBatch, type PortResult, type ScanState } from './pacing';
import { portScanOrder } from './portTable';

let lastScan = 0;
/** A number of its own for every scan of the page, echoed by the core in each batch. */
const nextScanNumber = () => ++lastScan;

export interface PortScanView {
  /** Whether requests of the order are still to be sent. */
  scanning: boolean;
  /** Results counted. */
  done: number;
  /** The open ports found, in the order of their results. */
  open: readonly number[];
  /** Starts a new scan; results of an earlier one no longer count. */
  start: () => void;
}

export function usePortScan(host: string): PortScanView {
  const state = useRef<ScanState>(idle(0));
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const send = (scan: ScanState, ports: number[]) =>
      ipc.send(EIpcSharedEvents.DISCOVERY_PORTS, { host, ports: new Set(ports), scan: scan.scan });
    state.current = idle(0);
    redraw();
    const offPorts = ipc.receive(EIpcSharedEvents.DISCOVERY_PORTS, (_c, payload) => {
      const batch = payload as { host?: unknown; ports?: unknown; scan?: unknown } | null;
      const current = state.current;
      if (!current.started || batch?.host !== host || batch.scan !== current.scan) return;
      if (!Array.isArray(batch.ports)) return;
      if (takeBatch(current, batch.ports as PortResult[])) {
        const ports = nextRequest(current);
        if (ports) send(current, ports);
      }
      redraw();
    });
    // The main window was closed: back to "Scan Ports"; late results of the old scan are dropped.
    const offClose = ipc.receive(EIpcSharedEvents.GENERAL_CLOSE, () => {
      state.current = idle(0);
      redraw();
    });
    return () => {
      offPorts();
      offClose();
    };
  }, [host]);

  const start = () => {
    const scan: ScanState = { ...idle(nextScanNumber()), started: true };
    state.current = scan;
    const ports = nextRequest(scan);
    if (ports) ipc.send(EIpcSharedEvents.DISCOVERY_PORTS, { host, ports: new Set(ports), scan: scan.scan });
    redraw();
  };

  const current = state.current;
  return {
    scanning: current.started && current.requested < portScanOrder.length,
    done: current.done,
    open: current.open,
    start,
  };
}
