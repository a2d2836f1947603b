// The port registry shipped with the page, its rows by port, and the order in which a scan asks
// for the ports: every registered port ascending, then every other port ascending.
import table from './portTable.generated.json';

export interface PortTableRow {
  port: number;
  description: string;
  serviceName?: string;
  transportProtocol?: 'tcp' | 'udp' | 'sctp' | 'dccp';
}

export const portTable = table as readonly PortTableRow[];

export const PORT_COUNT = 65536;

function byPort(rows: readonly PortTableRow[]): ReadonlyMap<number, readonly PortTableRow[]> {
  const map = new Map<number, PortTableRow[]>();
  for (const row of rows) {
    const list = map.get(row.port);
    if (list) list.push(row);
    else map.set(row.port, [row]);
  }
  return map;
}

export const rowsByPort = byPort(portTable);

export function scanOrder(registered: ReadonlyMap<number, unknown>): readonly number[] {
  const first: number[] = [];
  const rest: number[] = [];
  for (let port = 0; port < PORT_COUNT; port++) (registered.has(port) ? first : rest).push(port);
  return Object.freeze([...first, ...rest]);
}

export const portScanOrder = scanOrder(rowsByPort);

/** The registry's name of a port, or "Unknown Service". */
export function serviceText(
  port: number,
  rows: ReadonlyMap<number, readonly PortTableRow[]> = rowsByPort,
): string {
  return rows.get(port)?.[0]?.description || 'Unknown Service';
}
