// The computer's neighbour tables: ARP for IPv4, NDP for IPv6, read through system commands.
import { isIP } from 'node:net';
import { defer, type Observable } from 'rxjs';
import { isMAC } from '../../../shared/helpers';
import { sanitizeMac } from '../../mac';
import { readText, runCommand, squeezeSpaces, type ReadText, type RunCommand } from './command';

/** One host of a neighbour table. */
export interface NeighbourEntry {
  ip: string;
  /** The interface id. */
  int?: string;
  /** 17 characters, colon-separated, upper case. */
  mac: string;
  hostname?: string;
}

/** The active IPv4 part of the interface registry: interface id → its addresses (→ entries). */
export type ActiveIPv4Table = ReadonlyMap<string, ReadonlyMap<string, unknown>>;

export interface TableReaderOptions {
  platform?: NodeJS.Platform;
  run?: RunCommand;
  read?: ReadText;
}

/** The common filter of every table line; null for lines that name no host or whose address does not parse. */
export function neighbourEntry(
  ip: string | undefined,
  mac: string | undefined,
  int: string | undefined,
  hostname?: string,
): NeighbourEntry | null {
  const clean = sanitizeMac(mac);
  if (!clean || !isMAC(clean) || !ip || ip.length <= 1 || isIP(ip) === 0) return null;
  const entry: NeighbourEntry = { ip, mac: clean };
  if (int) entry.int = int;
  if (hostname && hostname !== '?') entry.hostname = hostname;
  return entry;
}

/** macOS prints hexadecimal groups without their leading zero ("0:1b:2"). */
export function padMacGroups(mac: string | undefined): string | undefined {
  return mac
    ?.split(':')
    .map((group) => (group.length === 1 ? `0${group}` : group))
    .join(':');
}

const unwrap = (field: string | undefined) => field?.replace(/^\(/, '').replace(/\)$/, '');

const collect = (lines: string[], pick: (fields: string[]) => NeighbourEntry | null): NeighbourEntry[] =>
  lines.flatMap((line) => {
    const entry = pick(line.split(' '));
    return entry ? [entry] : [];
  });

/** `arp -a -n` on macOS. */
export function parseArpDarwin(output: string): NeighbourEntry[] {
  return collect(squeezeSpaces(output), (f) => neighbourEntry(unwrap(f[1]), padMacGroups(f[3]), f[5], f[0]));
}

/** `arp -a` of net-tools. */
export function parseArpLinux(output: string): NeighbourEntry[] {
  return collect(squeezeSpaces(output), (f) => neighbourEntry(unwrap(f[1]), f[3], f[6], f[0]));
}

/** The kernel's own ARP table, /proc/net/arp. */
export function parseProcNetArp(output: string): NeighbourEntry[] {
  return collect(squeezeSpaces(output), (f) => neighbourEntry(f[0], f[3], f[5]));
}

/** `arp /a /n ADDRESS` on Windows; every host found belongs to the interface that was asked. */
export function parseArpWindows(output: string, int: string): NeighbourEntry[] {
  return output
    .split(/\r?\n/)
    .slice(1)
    .flatMap((line) => {
      const fields = line.trim().split(/ +/);
      const entry = neighbourEntry(fields[0], fields[1]?.replaceAll('-', ':'), int);
      return entry ? [entry] : [];
    });
}

/** `ndp -an` on macOS: the zone of the address names the interface. */
export function parseNdpDarwin(output: string): NeighbourEntry[] {
  return collect(squeezeSpaces(output), (f) => {
    const [ip, zone] = (f[0] ?? '').split('%');
    return neighbourEntry(ip, padMacGroups(f[1]), zone);
  });
}

/** `ip -6 neighbor` on Linux. */
export function parseIpNeighbor(output: string): NeighbourEntry[] {
  return collect(squeezeSpaces(output), (f) => neighbourEntry(f[0], f[4], f[2]));
}

/**
 * `netsh interface ipv6 show neighbors` on Windows: one block per interface. How many header lines
 * precede the neighbour lines differs between versions, so every line after the block's title is
 * read and the MAC test keeps only neighbour lines.
 */
export function parseNetshNeighbors(output: string): NeighbourEntry[] {
  return output.split('\r\nInterface ').flatMap((block) => {
    const lines = block.split(/\r?\n/);
    const title = lines[0] ?? '';
    const at = title.indexOf(': ');
    if (at < 0) return [];
    const int = title.slice(at + 2).trim();
    return lines.slice(1).flatMap((line) => {
      const fields = line.trim().split(/\s+/);
      const entry = neighbourEntry(fields[0], fields[1]?.replaceAll('-', ':'), int);
      return entry ? [entry] : [];
    });
  });
}

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class ArpTable {
  private readonly platform: NodeJS.Platform;
  private readonly run: RunCommand;
  private readonly read: ReadText;

  constructor(options: TableReaderOptions = {}) {
    this.platform = options.platform ?? process.platform;
    this.run = options.run ?? runCommand;
    this.read = options.read ?? readText;
  }

  /** One list of the table's hosts; `active` names the addresses that Windows is asked about. */
  getDevices(active: ActiveIPv4Table = new Map()): Observable<NeighbourEntry[]> {
    return defer(() => this.readTable(active));
  }

  private async readTable(active: ActiveIPv4Table): Promise<NeighbourEntry[]> {
    if (this.platform === 'win32') {
      const asks: Promise<NeighbourEntry[]>[] = [];
      for (const [int, addresses] of active)
        for (const address of addresses.keys())
          asks.push(this.run('arp', ['/a', '/n', address]).then((out) => parseArpWindows(out, int)));
      return (await Promise.all(asks)).flat();
    }
    try {
      if (this.platform === 'darwin') return parseArpDarwin(await this.run('arp', ['-a', '-n']));
    } catch (error) {
      throw new Error(`Not possible to get ARP records: ${message(error)}`);
    }
    try {
      return parseArpLinux(await this.run('arp', ['-a']));
    } catch {
      // No arp command (or it failed): the kernel's table holds the same hosts.
    }
    try {
      return parseProcNetArp(await this.read('/proc/net/arp'));
    } catch (error) {
      throw new Error(`Not possible to get ARP records: ${message(error)}`);
    }
  }
}

export class NdpTable {
  private readonly platform: NodeJS.Platform;
  private readonly run: RunCommand;

  constructor(options: TableReaderOptions = {}) {
    this.platform = options.platform ?? process.platform;
    this.run = options.run ?? runCommand;
  }

  getDevices(): Observable<NeighbourEntry[]> {
    return defer(async () => {
      try {
        if (this.platform === 'darwin') return parseNdpDarwin(await this.run('ndp', ['-an']));
        if (this.platform === 'win32')
          return parseNetshNeighbors(await this.run('netsh', ['interface', 'ipv6', 'show', 'neighbors']));
        return parseIpNeighbor(await this.run('ip', ['-6', 'neighbor']));
      } catch (error) {
        throw new Error(`Not possible to get NDP records: ${message(error)}`);
      }
    });
  }
}
