/*
 * Checks the pure functions of the Discover model with fixed inputs, without a store or a rendered
 * component. Interface choice and table setup come first, then the path from device records
 * through filters and search to rows and their flags, and last the IPv4 sort key with its
 * comparison. Most cases are tables whose first entry is the test title. Row tests share one
 * device list and pass a fixed time, so results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceRecord } from '../../../app/shared/devices';
import type { InterfaceItem } from '../../../app/shared/records';
import {
  compareIpv4Keys,
  deviceRows,
  devicesFoundText,
  effectiveSetup,
  interfaceChoice,
  ipv4Key,
  pickerWidths,
  RowKeeper,
  rowFlags,
  toRow,
} from './model';

/**
 * Builds an interface that is neither default nor wireless; extra is spread last, so a case
 * overrides just the fields it is about.
 */
const item = (id: string, extra: Partial<InterfaceItem> = {}): InterfaceItem => ({
  id,
  name: id,
  address: '10.0.0.2',
  default: false,
  ...extra,
});

describe('interface choice', () => {
  // Each entry gives the items, the expected fallback id and the expected label. The id and the
  // label are decided separately: without a default the first item is chosen, yet its own name is
  // replaced by the general label.
  it.each([
    ['no list yet', null, undefined, 'Local Network'],
    ['an empty list', [], undefined, 'Local Network'],
    ['no default: the first item, named by the label', [item('eth0'), item('eth1')], 'eth0', 'Local Network'],
    ['a wired default: its name', [item('eth0'), item('eth1', { default: true })], 'eth1', 'eth1'],
    [
      'two defaults: their distinct names',
      [item('a', { default: true, name: 'LAN' }), item('b', { default: true, name: 'LAN' })],
      'a',
      'LAN',
    ],
    [
      'the Wi-Fi default before the first default',
      [item('eth0', { default: true }), item('wlan0', { default: true, wireless: -50, name: 'Home' })],
      'wlan0',
      'Home',
    ],
    [
      'a Wi-Fi default without a name: its rate',
      [item('wlan0', { default: true, wireless: -50, name: ' ', rate: 866 })],
      'wlan0',
      '866 Mbps',
    ],
  ])('%s', (_case, items, id, label) => {
    const { fallback } = interfaceChoice(items as InterfaceItem[] | null);
    expect(fallback.id).toBe(id);
    expect(fallback.name).toBe(label);
  });

  // Setting an existing key of a Map replaces the value but keeps its position, so a, b, a yields
  // the later a ahead of b.
  it('keeps one item per id: the last of an id, where the id first occurs', () => {
    const { all } = interfaceChoice([item('a', { name: 'first' }), item('b'), item('a', { name: 'last' })]);
    expect(all.map((i) => [i.id, i.name])).toEqual([
      ['a', 'last'],
      ['b', 'b'],
    ]);
  });

  // The width is 8 per character plus 82, held between 120 and 250, and the text gets 66 less.
  // Four characters give 114, raised to 120; ten give 162; forty give 402, cut to 250.
  it.each([
    ['', 120, 54],
    ['eth0', 120, 54],
    ['a'.repeat(10), 162, 96],
    ['a'.repeat(40), 250, 184],
  ])('picker width for %j', (name, picker, text) => {
    expect(pickerWidths(name)).toEqual({ picker, text });
  });
});

describe('effective table setup', () => {
  // The stored column list survives whole if at least one of its ids is a default column;
  // otherwise the defaults replace it. The sort id and direction are judged separately, so an
  // unknown id falls back to ipv4 while a stored asc of true stays.
  it.each([
    [
      'nothing stored: default columns and sorting, no filter',
      null,
      { columns: ['model', 'name', 'ipv4', 'mac'], filters: [], sorting: { id: 'ipv4', asc: false } },
    ],
    [
      'only columns outside the defaults fall back to the defaults',
      {
        columns: ['firmwareVersion'],
        filters: ['discoveryTableFilters.all'],
        sorting: { id: 'name', asc: true },
      },
      {
        columns: ['model', 'name', 'ipv4', 'mac'],
        filters: ['discoveryTableFilters.all'],
        sorting: { id: 'name', asc: true },
      },
    ],
    [
      'one default column keeps the stored list; a sort id of no column sorts by ipv4',
      { columns: ['mac', 'firmwareVersion'], filters: [], sorting: { id: 'ping', asc: true } },
      { columns: ['mac', 'firmwareVersion'], filters: [], sorting: { id: 'ipv4', asc: true } },
    ],
    [
      'ascending only when stored as true',
      { columns: ['name'], filters: [], sorting: { id: 'latency', asc: 'yes' } },
      { columns: ['name'], filters: [], sorting: { id: 'latency', asc: false } },
    ],
  ])('%s', (_case, stored, wanted) => {
    // The cast lets null and the malformed asc value 'yes' through the type check.
    expect(effectiveSetup(stored as never)).toEqual(wanted);
  });
});

const alive = { discoveredAt: 1_000, ttl: 10_000 };
const NOW = 5_000;
/**
 * The order matters: expected ids follow it, and the flags test takes the first row alone, which
 * must be the Quendra one. At NOW the record "old" has expired, so it is missing from every
 * expected list although its maker would pass the filters.
 */
const devices: DeviceRecord[] = [
  { id: 'q', manufacturer: 'Quendra', name: 'router', ...alive },
  { id: 'o', manufacturer: 'Other', name: 'printer', ...alive },
  { id: 'n', name: 'no maker', ...alive },
  { id: 'old', manufacturer: 'Quendra', discoveredAt: 0, ttl: 10 },
];

describe('rows', () => {
  // A record without a maker counts as "other". An empty filter list is not the same as "all": it
  // shows nothing. A search of spaces is trimmed to empty and therefore skipped.
  it.each([
    ['all', ['discoveryTableFilters.all'], '', ['q', 'o', 'n']],
    ['the maker', ['discoveryTableFilters.quendra'], '', ['q']],
    ['the others', ['discoveryTableFilters.other'], '', ['o', 'n']],
    ['no filter lets nothing through', [], '', []],
    ['search', ['discoveryTableFilters.all'], 'print', ['o']],
    ['blank search', ['discoveryTableFilters.all'], '   ', ['q', 'o', 'n']],
  ])('filters %s', (_case, filters, search, ids) => {
    expect(deviceRows(devices, search, filters, NOW).map((r) => r.id)).toEqual(ids);
  });

  // The connection marked default supplies both values, even though another one comes first. A
  // record without connections keeps its own experience, here 3. The same row object comes back
  // because rows are cached by record identity.
  it('takes experience and signal from the default connection and keeps one row object per record', () => {
    const record: DeviceRecord = {
      id: 'w',
      connections: [
        { int: 'a', experience: 10 },
        { int: 'b', default: true, experience: 90, signal: -50 },
      ],
    };
    const row = toRow(record);
    expect(row).toMatchObject({ experience: 90, signal: -50, isQuendra: false });
    expect(toRow(record)).toBe(row);
    expect(toRow({ id: 'x', experience: 3 } as DeviceRecord).experience).toBe(3);
  });

  // The clones are new objects with equal content, so the keeper returns the earlier record and
  // with it the cached row. Only "o" differs and gets a new row. Three results are compared, not
  // four, because "old" is filtered out.
  it('keeps the row objects of unchanged records across lists, so only changed rows draw again', () => {
    const keeper = new RowKeeper();
    const first = deviceRows(keeper.rows(devices), '', ['discoveryTableFilters.all'], NOW);
    const copies = devices.map((d) => (d.id === 'o' ? { ...d, name: 'renamed' } : structuredClone(d)));
    const second = deviceRows(keeper.rows(copies), '', ['discoveryTableFilters.all'], NOW);
    expect(second.map((row, i) => row === first[i])).toEqual([true, false, true]);
    expect(second[1].name).toBe('renamed');
  });

  // The added record has no maker, so it also counts as "other"; its discoveredBy value is what
  // sets hasController. The slice leaves only "q", which shows that the flags follow the rows
  // passed in.
  it('flags the groups and devices found through a controller', () => {
    const rows = deviceRows(
      [...devices, { id: 'c', discoveredBy: 'discovery.pellix', ...alive }],
      '',
      ['discoveryTableFilters.all'],
      NOW,
    );
    expect(rowFlags(rows)).toEqual({ hasQuendra: true, hasOther: true, hasController: true });
    expect(rowFlags(rows.slice(0, 1))).toEqual({ hasQuendra: true, hasOther: false, hasController: false });
  });

  it.each([
    [0, '0 devices found'],
    [1, '1 device found'],
    [2, '2 devices found'],
  ])('%i reads %j', (n, text) => expect(devicesFoundText(n)).toBe(text));
});

describe('ipv4 sort key', () => {
  it.each([
    ['an address above 2^31 stays positive', { ipv4: '200.1.1.1%eth0' }, false, 3355508993],
    ['the suffix is ignored', { ipv4: '10.0.0.1%eth0' }, false, 167772161],
    ['0.0.0.0 falls through to ipv6', { ipv4: '0.0.0.0', ipv6: 'fe80::1' }, false, 'fe80::1'],
    ['no ipv4 with the ipv6 column shown', { ipv6: 'fe80::1' }, true, 0],
    ['no address at all', {}, false, undefined],
  ])('%s', (_case, record, ipv6Shown, key) => {
    expect(ipv4Key({ id: 'x', ...record }, ipv6Shown)).toBe(key);
  });

  it('orders absent, then texts, then numbers; numbers unsigned', () => {
    const keys = [ipv4Key({ id: '1', ipv4: '200.0.0.1' }, false), 5, 'b', undefined, 'a', 3];
    // Wrapped, since Array.prototype.sort always puts undefined last.
    const sorted = keys.map((key) => ({ key })).sort((a, b) => compareIpv4Keys(a.key, b.key));
    expect(sorted.map((s) => s.key)).toEqual([undefined, 'a', 'b', 3, 5, 3355443201]);
  });
});
