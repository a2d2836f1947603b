// The device store: reports merged per device under every key they carry (hardware addresses,
// IPv4, IPv6), each field held with the priority and lifetime of the report's source.
import { DiscoverySettings } from '../../shared/enums';
import { parseIpWithInt } from '../../shared/helpers';
import { MultiKeyMap } from '../../shared/reactive';
import { DeviceField } from './field';
import type { DeviceRecord, DeviceReport } from '../../shared/devices';

export type StoredRecord = Map<string, DeviceField>;

/** What a report's source gives its fields: a priority (lower wins) and its probe interval, ms. */
export interface ReportSource {
  priority: number;
  interval: number;
}

export interface SnapshotOptions {
  /** Values past their lifetime are given too. */
  includeExpired: boolean;
  /** Records without an IPv4 value are left out. */
  requireIpv4?: boolean;
  now?: number;
}

const bare = (addressWithInt: string | null | undefined): string | undefined =>
  addressWithInt ? parseIpWithInt(addressWithInt)[0] || undefined : undefined;

const LINK_LOCAL_ONLY = 'fe80::';

export class DeviceStore {
  private readonly records = new MultiKeyMap<StoredRecord>();

  get size(): number {
    return this.records.values.size;
  }

  /** The record that the first known key leads to, or null. */
  get(keyOrKeys: string | readonly string[]): StoredRecord | null {
    return this.records.get(keyOrKeys);
  }

  /** Every record with its keys, in the order its first key was added. */
  entries(): ReturnType<MultiKeyMap<StoredRecord>['getAll']> {
    return this.records.getAll();
  }

  /** Merges a report; one without a hardware address, IPv4 or IPv6 key is dropped. */
  add(input: DeviceReport, { priority, interval }: ReportSource, now = Date.now()): void {
    const report: DeviceReport = { ...input };
    if (Array.isArray(report.addresses))
      report.addresses = report.addresses.filter((entry) => entry?.ip !== LINK_LOCAL_ONLY);
    if (report.ipv6 && bare(report.ipv6) === LINK_LOCAL_ONLY) report.ipv6 = null;

    const keys: string[] = [];
    for (const mac of report.hwAddresses ?? []) if (mac) keys.push(mac);
    const v4 = bare(report.ipv4);
    if (v4) keys.push(v4);
    const v6 = bare(report.ipv6);
    if (v6) keys.push(v6);
    if (keys.length === 0) return;

    const record: StoredRecord = this.records.get(keys) ?? new Map();
    const life = interval + DiscoverySettings.SYNC_INTERVAL;
    for (const [key, value] of Object.entries(report)) {
      let holder = record.get(key);
      if (!holder) {
        holder = new DeviceField(key, life, priority);
        record.set(key, holder);
      }
      holder.setValue({ value, priority }, now);
    }
    let ttl = record.get('ttl');
    if (!ttl) {
      ttl = new DeviceField('ttl', life);
      record.set('ttl', ttl);
    }
    ttl.setValue({ value: life + 0.33 * interval }, now);
    this.records.set(keys, record);
  }

  /**
   * The devices, newest record first. Without expired values, a record whose discovery time has
   * expired is left out (and `prune` removes it).
   */
  snapshot({ includeExpired, requireIpv4 = false, now = Date.now() }: SnapshotOptions): DeviceRecord[] {
    const devices: DeviceRecord[] = [];
    const records = this.records.getAll();
    for (let i = records.length - 1; i >= 0; i--) {
      const [record, { keyArt }] = records[i];
      if (requireIpv4) {
        const ipv4 = record.get('ipv4');
        if (!ipv4 || ipv4.getValue(includeExpired, now) === null) continue;
      }
      const device: DeviceRecord = { id: keyArt };
      for (const [key, holder] of record) device[key] = holder.getValue(includeExpired, now);
      device.id = keyArt;
      if (includeExpired || device.discoveredAt !== null) devices.push(device);
    }
    return devices;
  }

  /** Removes the records whose discovery time has expired. */
  prune(now = Date.now()): void {
    for (const [record, { keyReal }] of this.records.getAll()) {
      const found = record.get('discoveredAt');
      if (found && found.getValue(false, now) === null) this.records.delete([...keyReal]);
    }
  }

  clear(): void {
    this.records.delete();
  }
}
