/*
 * Tests the vendor lookup twice: against a small hand-made table, where the expected block is
 * known for each address, and against the shipped table, where only broad properties are checked.
 * The fixture's index is built once and passed to each lookup, which keeps those cases independent
 * of the shipped data.
 */
import { describe, expect, it } from 'vitest';
import { buildVendorIndex, getManufacturer, loadVendorTable, vendorIndex, type VendorTable } from './vendor';

// A 24-bit block with an MA-M and an MA-S assignment inside it, as the registry assigns them.
const fixture: VendorTable = [
  { mac: '00:00:0C', nameShort: 'Cisco', name: 'Cisco' },
  { mac: '00:00:12', nameShort: '00:00:12', name: '' },
  { mac: '70:B3:D5', nameShort: 'IEEERegi', name: 'IEEE Registration Authority' },
  { mac: '70:B3:D5:00:00:00/28', nameShort: 'Medium', name: 'Medium Block Owner' },
  { mac: '70:B3:D5:01:20:00/36', nameShort: 'Small', name: 'Small Block Owner' },
  { mac: '00:00:0C', nameShort: 'Later', name: 'Later Cisco' },
];
const index = buildVendorIndex(fixture);

describe('getManufacturer', () => {
  it('files blocks by their own prefix length, longest first', () => {
    // Hexadecimal digits, not bits: /36 is 9, /28 is 7 and a plain three-pair block is 6.
    expect(index.lengths).toEqual([9, 7, 6]);
  });

  // 70:B3:D5:01:23:45 matches at nine digits as 70B3D5012. With 01:30:00 the nine digits 70B3D5013
  // miss, and the seven digits 70B3D50 find the medium block. First octets 02 and 03 are looked up
  // as 00. An empty name comes back as such, since its record exists; undefined means no record or
  // no usable address.
  it.each([
    ['MA-L', '70:B3:D5:F0:00:01', 'IEEE Registration Authority'],
    ['MA-M', '70:B3:D5:0A:BC:DE', 'Medium Block Owner'],
    ['MA-S inside the MA-M block', '70:B3:D5:01:23:45', 'Small Block Owner'],
    ['MA-M next to the MA-S block', '70:B3:D5:01:30:00', 'Medium Block Owner'],
    ['a later record with the same prefix', '00:00:0C:12:34:56', 'Later Cisco'],
    ['locally administered bit', '02:00:0C:12:34:56', 'Later Cisco'],
    ['group and local bits', '03:00:0C:12:34:56', 'Later Cisco'],
    ['dashes and lower case', '00-00-0c-12-34-56', 'Later Cisco'],
    ['an empty registry name', '00:00:12:00:00:01', ''],
    ['an unassigned block', '00:00:99:00:00:01', undefined],
    ['no address', undefined, undefined],
    ['a malformed address', '00:00:0C', undefined],
  ])('%s', (_, mac, expected) => expect(getManufacturer(mac, index)).toBe(expected));
});

describe('the generated vendor table', () => {
  it('holds every block size and names them', () => {
    const table = loadVendorTable();
    expect(table.length).toBeGreaterThan(30000);
    const shipped = vendorIndex();
    expect(shipped.lengths).toEqual([9, 7, 6]);
    // Without an index argument the lookup uses the shared index of the shipped table.
    expect(getManufacturer('00:00:0C:12:34:56')).toMatch(/cisco/i);
    // 00:1B:C5 is the registration authority's; its MA-S assignments have their own owners.
    expect(getManufacturer('00:1B:C5:00:00:01')).not.toBe(getManufacturer('00:1B:C5:FF:FF:FF'));
    for (const record of table.slice(0, 50)) expect(record.nameShort.length).toBeLessThanOrEqual(8);
  });
});
