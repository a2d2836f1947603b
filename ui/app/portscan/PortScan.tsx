// The port-scan panel: asks the core for 500 ports at a time, counts the results of the ports it
// is waiting for and lists the open ones with their registry names.
import { Box } from '@mui/material';
import { memo, useEffect, useReducer, useRef } from 'react';
import { EIpcSharedEvents } from '../../../app/shared/enums.ui';
import { Button } from '../../../kit/controls';
import { Text } from '../../../kit/foundations';
import { ipc } from '../bridge';
import { idle, nextRequest, takeBatch, type PortResult, type ScanState } from './pacing';
import { PORT_COUNT, portScanOrder, serviceText } from './portTable';

export { nextRequest, PORTS_PER_REQUEST, takeBatch, type PortResult, type ScanState } from './pacing';

let lastScan = 0;
/** A number of its own for every scan of the page, echoed by the core in each batch. */
const nextScanNumber = () => ++lastScan;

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
