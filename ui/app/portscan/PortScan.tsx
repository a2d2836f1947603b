// The port-scan panel: the scan's progress or its start button, and the open ports with their
// registry names.
import { Box } from '@mui/material';
import { memo } from 'react';
import { Button } from '../../../kit/controls';
import { Text } from '../../../kit/foundations';
import { PORT_COUNT, serviceText } from './portTable';
import { usePortScan } from './usePortScan';

export { nextRequest, PORTS_PER_REQUEST, takeBatch, type PortResult, type ScanState } from './pacing';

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
  const { scanning, done, open, start } = usePortScan(host);
  return (
    <Box data-testid="port-scan">
      {scanning ? (
        <Text heading="tertiary" data-testid="port-scan-progress">
          {`Scanned ${done} from ${PORT_COUNT} ports`}
        </Text>
      ) : (
        <Button variant="inline" onClick={start}>
          Scan Ports
        </Button>
      )}
      {open.map((port) => (
        <PortRow key={`${host}_${port}`} port={port} description={serviceText(port)} />
      ))}
    </Box>
  );
}
