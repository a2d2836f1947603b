// What the sweep makes of one answer: the answer record, and the device report built from it.
import { ipWithInt } from '../../../shared/helpers';
import type { VarBind } from './ber';
import { SYSTEM_OIDS, type SystemObject } from './sweep';

export const QUENDRA = 'Quendra';

const AGENT_NAMES: readonly [number, string][] = [
  [1, 'HP-UX9'],
  [2, 'SunOS4'],
  [3, 'Solaris'],
  [4, 'OSF'],
  [5, 'Ultrix'],
  [6, 'HP-UX10'],
  [7, 'NetBSD'],
  [8, 'FreeBSD'],
  [9, 'IRIX'],
  [10, 'Linux'],
  [11, 'BSDI'],
  [12, 'OpenBSD'],
  [13, 'Windows'],
  [14, 'HP-UX11'],
  [15, 'AIX'],
  [16, 'MacOSX'],
  [255, 'Unknown'],
];

/** sysObjectID → agent name: the agent identifiers and the maker's enterprise root. */
export function agentTable(enterpriseNumber: number | null): ReadonlyMap<string, string> {
  const table = new Map(AGENT_NAMES.map(([n, name]) => [`1.3.6.1.4.1.8072.3.2.${n}`, name]));
  if (enterpriseNumber !== null && Number.isSafeInteger(enterpriseNumber) && enterpriseNumber > 0)
    table.set(`1.3.6.1.4.1.${enterpriseNumber}`, QUENDRA);
  return table;
}

export interface SnmpService {
  id: string;
  name: string;
}

export interface SnmpRecord {
  address: string;
  int: string;
  manufacturer?: string;
  services: SnmpService[];
  uptime?: number;
  system?: string;
  description?: string;
  contact?: string;
  deviceName?: string;
  location?: string;
}

const OBJECT_OF = new Map<string, SystemObject>(
  Object.entries(SYSTEM_OIDS).map(([name, oid]) => [oid, name as SystemObject]),
);

/** A text value; bytes are read as UTF-8, anything else gives undefined. */
const textOf = (value: unknown): string | undefined => {
  if (typeof value === 'string') return value;
  if (Buffer.isBuffer(value)) return value.toString('utf8');
  if (typeof value === 'number') return String(value);
  return undefined;
};

/** The answer record, or null for an answer without variables. */
export function buildSnmpRecord(
  address: string,
  int: string,
  varbinds: readonly VarBind[],
  agents: ReadonlyMap<string, string>,
): SnmpRecord | null {
  if (varbinds.length === 0) return null;
  const record: SnmpRecord = { address, int, services: [{ id: 'snmp', name: 'SNMP' }] };
  for (const { oid, value } of varbinds) {
    const name = OBJECT_OF.get(oid);
    if (!name || value === null) continue;
    switch (name) {
      case 'system': {
        const agent = typeof value === 'string' ? agents.get(value) : undefined;
        if (agent) {
          record.system = agent;
          if (agent === QUENDRA) record.manufacturer = QUENDRA;
        }
        break;
      }
      case 'services': {
        const values = Array.isArray(value) ? (value as unknown[]) : [value];
        const texts = values.map(textOf).filter((v): v is string => v !== undefined);
        if (texts.length > 0) record.services = texts.map((v) => ({ id: `snmp_${v}`, name: `SNMP-${v}` }));
        break;
      }
      case 'uptime':
        if (typeof value === 'number') record.uptime = value / 100;
        break;
      default: {
        const text = textOf(value);
        if (text !== undefined) record[name] = text;
      }
    }
  }
  return record;
}

export interface SnmpReportParts {
  addresses: { ip: string; int: string }[];
  ipv4?: string;
  ipv6?: string;
  model?: string;
  manufacturer?: string;
  firmwareVersion?: string;
  name?: string;
  uptime?: number;
  description?: string;
  services: SnmpService[];
}

/** The device fields of an answer record (without time, source and tags). */
export function snmpReportParts(record: SnmpRecord): SnmpReportParts {
  const address = typeof record.address === 'string' ? record.address : '';
  const v6 = address.includes(':');
  const multicast = v6 && address.toUpperCase().startsWith('FF02::1');
  const withInt = ipWithInt(address, record.int);
  let model: string | undefined;
  let firmware: string | undefined;
  let description = record.description;
  if (record.manufacturer === QUENDRA && typeof record.description === 'string') {
    const words = record.description.split(' ');
    model = words[0] || undefined;
    firmware = words[1] || undefined;
    if (model !== undefined && firmware !== undefined) description = undefined;
  }
  const parts: SnmpReportParts = {
    addresses: multicast || !address ? [] : [{ ip: address, int: record.int }],
    model: model ?? record.system,
    manufacturer: record.manufacturer,
    firmwareVersion: firmware,
    name: record.deviceName,
    uptime: record.uptime,
    description,
    services: record.services,
  };
  if (!v6) parts.ipv4 = withInt;
  else if (!multicast) parts.ipv6 = withInt;
  return parts;
}
