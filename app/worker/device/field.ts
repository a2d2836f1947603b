// One field of one stored device: the held value, its strength and its age.
import equal from 'fast-deep-equal';
import { DiscoverySettings } from '../../shared/enums';
import { ipWithInt } from '../../shared/helpers';
import { isRecord } from '../../shared/guards';

export const LIST_KEYS = ['addresses', 'connections', 'hwAddresses', 'tags', 'services'] as const;
type ListKey = (typeof LIST_KEYS)[number];

/** Taken only from a source at least as strong; they never expire. */
const VALIDITY_ONLY_KEYS = new Set([
  'discoveredBy',
  'latency',
  'signal',
  'experience',
  'downloadRateKbps',
  'uploadRateKbps',
]);

interface ListEntry {
  value: unknown;
  updatedAt: number;
}

/** Fields of `next` over those of `previous`; nested records merge; absent fields keep the older one. */
export function deepMerge(previous: unknown, next: unknown): unknown {
  if (!isRecord(previous) || !isRecord(next)) return next === undefined ? previous : next;
  const merged: Record<string, unknown> = { ...previous };
  for (const [key, value] of Object.entries(next)) {
    if (value === undefined) continue;
    merged[key] = deepMerge(previous[key], value);
  }
  return merged;
}

const present = (value: unknown): boolean => value !== null && value !== undefined;

function entryKey(key: ListKey, entry: unknown): string | undefined {
  switch (key) {
    case 'addresses':
      return isRecord(entry) && typeof entry.ip === 'string'
        ? ipWithInt(entry.ip, entry.int as string | undefined)
        : undefined;
    case 'connections':
      return isRecord(entry) ? String(entry.int ?? '') : undefined;
    case 'services':
      return isRecord(entry) && entry.id !== undefined && entry.id !== null ? String(entry.id) : undefined;
    default:
      return typeof entry === 'string' ? entry : undefined;
  }
}

export class DeviceField {
  readonly key: string;
  readonly ttl: number;
  priority: number;
  /** The held plain value, or for a list kind its entries by entry key. */
  val: unknown;
  updatedAt?: number;

  constructor(key: string, ttl = 5000, priority = Infinity) {
    this.key = key;
    this.ttl = ttl;
    this.priority = priority;
    this.val = this.isArray() ? new Map<string, ListEntry>() : null;
  }

  isArray(): boolean {
    return (LIST_KEYS as readonly string[]).includes(this.key);
  }

  isValid(value: unknown, priority: number): boolean {
    return present(value) && (this.priority >= priority || !present(this.val));
  }

  expiresAt(time: number | undefined = this.updatedAt): number {
    return (time ?? 0) + this.ttl + DiscoverySettings.SYNC_INTERVAL;
  }

  isExpired(time: number | undefined = this.updatedAt, now = Date.now()): boolean {
    if (time === undefined) return false;
    return this.expiresAt(time) < now;
  }

  setValue({ value, priority = Infinity }: { value: unknown; priority?: number }, now = Date.now()): void {
    if (this.isArray()) {
      this.mergeList(value, now);
      return;
    }
    if (this.key === 'discoveredAt') {
      this.take(value, priority, now, false);
      return;
    }
    if (VALIDITY_ONLY_KEYS.has(this.key)) {
      if (this.isValid(value, priority)) this.take(value, priority, now);
      return;
    }
    const held = this.val ?? null;
    const given = value ?? null;
    if (equal(held, given)) {
      this.updatedAt = now;
      this.priority = Math.min(this.priority, priority);
    } else if (this.isExpired(this.updatedAt, now) || this.isValid(value, priority)) {
      this.take(given, priority, now);
    }
  }

  getValue(includeExpired = false, now = Date.now()): unknown {
    if (!this.isArray()) {
      if (!includeExpired && !VALIDITY_ONLY_KEYS.has(this.key) && this.isExpired(this.updatedAt, now))
        return null;
      return this.val ?? null;
    }
    const live = [...(this.val as Map<string, ListEntry>).values()].filter(
      (entry) => includeExpired || !this.isExpired(entry.updatedAt, now),
    );
    if (this.key === 'addresses') {
      const seen = new Set<string>();
      const texts: string[] = [];
      for (const { value } of live) {
        const { ip, int } = value as { ip: string; int?: string };
        if (seen.has(ip)) continue;
        seen.add(ip);
        const text = ipWithInt(ip, int);
        if (text) texts.push(text);
      }
      return texts;
    }
    return live.map((entry) => entry.value);
  }

  private take(value: unknown, priority: number, now: number, setPriority = true): void {
    this.val = value ?? null;
    this.updatedAt = now;
    if (setPriority) this.priority = priority;
  }

  private mergeList(value: unknown, now: number): void {
    if (!Array.isArray(value)) return;
    const entries = this.val as Map<string, ListEntry>;
    const key = this.key as ListKey;
    for (const item of value) {
      if (!present(item)) continue;
      const id = entryKey(key, item);
      if (id === undefined) continue;
      const held = entries.get(id);
      const merged =
        key === 'addresses' || key === 'connections'
          ? deepMerge(held?.value, item)
          : key === 'services'
            ? item
            : id;
      // A refreshed entry keeps its first position.
      if (held) {
        held.value = merged;
        held.updatedAt = now;
      } else entries.set(id, { value: merged, updatedAt: now });
    }
  }
}
