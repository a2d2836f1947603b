// The port-scan panel: asks the core for 500 ports at a time, counts the results of the ports it
// is waiting for and lists the open ones with their registry names.
import { Box } from '@mui/material';
import { memo, useEffect, useReducer, useRef } from 'react';
import { EIpcSharedEvents } from '../../../app/shared/enums.ui';
import { Button } from '../../../kit/controls';
import { Text } from '../../../kit/foundations';
import { ipc } from '../bridge';
import { PORT_COUNT, portScanOrder, serviceText } from './portTable';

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

const idle = (scan: number): ScanState => ({
  scan,
  started: false,
  requested: 0,
  waiting: new Set(),
  done: 0,
  open: [],
});

let lastScan = 0;
/** A number of its own for every scan of the page, echoed by the core in each batch. */
const nextScanNumber = () => ++lastScan;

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

export const PortRow = memo(function PortRow({ port, description }: { port: number; description?: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, py: 0.5 }} data-testid="port-row">
      <Text color="primary" style={{ minWidth: 45, display: 'inline-block' }}>
        {port}
      </Text>
      <Text>{description}</Text>
    </Box>
  );
});

export function PortScan({ host }: { host: string }) {
  const state = useRef<ScanState>(idle(0));
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const send = (ports: number[]) =>
    ipc.send(EIpcSharedEvents.DISCOVERY_PORTS, { host, ports: new Set(ports), scan: state.current.scan });

  // A new host starts from nothing; batches of the former host's scan no longer match.
  useEffect(() => {
    state.current = idle(0);
    redraw();
    const offPorts = ipc.receive(EIpcSharedEvents.DISCOVERY_PORTS, (_c, payload) => {
      const batch = payload as { host?: unknown; ports?: unknown; scan?: unknown } | null;
      const current = state.current;
      if (!current.started || batch?.host !== host || batch.scan !== current.scan) return;
      if (!Array.isArray(batch.ports)) return;
      const complete = takeBatch(current, batch.ports as PortResult[]);
      if (complete) {
        const ports = nextRequest(current);
        if (ports)
          ipc.send(EIpcSharedEvents.DISCOVERY_PORTS, { host, ports: new Set(ports), scan: current.scan });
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
    state.current = { ...idle(nextScanNumber()), started: true };
    const ports = nextRequest(state.current);
    if (ports) send(ports);
    redraw();
  };

  const current = state.current;
  const scanning = current.started && current.requested < portScanOrder.length;
  return (
    <Box data-testid="port-scan">
      {scanning ? (
        <Text heading="tertiary" data-testid="port-scan-progress">
          {`Scanned ${current.done} from ${PORT_COUNT} ports`}
        </Text>
      ) : (
        <Button variant="inline" onClick={start}>
          Scan Ports
        </Button>
      )}
      {current.open.map((port) => (
        <PortRow key={`${host}_${port}`} port={port} description={serviceText(port)} />
      ))}
    </Box>
  );
}
