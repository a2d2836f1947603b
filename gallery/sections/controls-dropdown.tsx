/*
 * Shows the dropdown in its variants and modes, over short, grouped and long option lists.
 * Dropdown is driven by a value and an onChange, so Owned keeps the selection for each sample and
 * feeds it back. The samples share the option arrays but not their state, so a choice in one
 * leaves the others as they were.
 */
import { useState } from 'react';
import { Dropdown, type DropdownOptionRecord, type DropdownProps, type EntryValue } from '../../kit/controls';
import type { GallerySection } from '../types';

/**
 * The last entry is disabled, so lists built on this array also show an option in that state.
 */
const interfaces: DropdownOptionRecord[] = [
  { value: 'eth0', label: 'Ethernet', additionalInfo: '10.0.0.12' },
  { value: 'wlan0', label: 'Wi-Fi', additionalInfo: '192.168.1.20' },
  { value: 'tun0', label: 'Tunnel', additionalInfo: '100.64.0.2' },
  { value: 'lo', label: 'Loopback', disabled: true },
];

/**
 * The multi sample starts with 'c1' and 's2', one from each group, so these values must stay in
 * step with its initial prop.
 */
const grouped = [
  {
    label: 'Consoles',
    options: [
      { value: 'c1', label: 'Office' },
      { value: 'c2', label: 'Warehouse' },
    ],
  },
  {
    label: 'Shared with me',
    options: [
      { value: 's1', label: 'Branch office' },
      { value: 's2', label: 'Home lab' },
    ],
  },
];

/** Thirty numbered devices, for lists that scroll. */
const devices: DropdownOptionRecord[] = Array.from({ length: 30 }, (_, i) => ({
  value: `d${i + 1}`,
  label: `Device ${String(i + 1).padStart(2, '0')}`,
}));

/**
 * Takes the dropdown's props without value and onChange, which it sets itself after the spread.
 * One value or an array both fit, so single and multi samples share this wrapper.
 */
function Owned({
  initial,
  ...props
}: Omit<DropdownProps, 'value' | 'onChange'> & { initial?: EntryValue | EntryValue[] }) {
  // No selection is held as undefined here but passed on as null, and an empty result from
  // onChange is turned back to undefined. The ?? operator replaces just null and undefined, so a
  // value such as 0 would survive both steps.
  const [value, setValue] = useState<EntryValue | EntryValue[] | undefined>(initial);
  return (
    <Dropdown {...props} value={value ?? null} onChange={(_option, next) => setValue(next ?? undefined)} />
  );
}

/**
 * minmax(0, 1fr) lets both columns shrink below the width of their content, so a long label can't
 * push the grid wider.
 */
const grid = { display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '32px 24px' } as const;

const section: GallerySection = {
  title: 'Dropdown',
  render: () => (
    <div style={grid}>
      <Owned
        label="Interface"
        options={interfaces}
        initial="eth0"
        width="100%"
        data-testid="dropdown-default"
      />
      <Owned
        label="Interface"
        variant="secondary"
        options={interfaces}
        initial="wlan0"
        searchable
        clearable
        width="100%"
        data-testid="dropdown-search"
      />
      <Owned
        label="Consoles"
        options={grouped}
        multi
        initial={['c1', 's2']}
        searchable
        creatable
        width="100%"
        data-testid="dropdown-multi"
      />
      <Owned
        label="Filter"
        variant="tertiary"
        options={interfaces}
        placeholder="Any interface"
        width="100%"
        helperMessage="Where the scan runs"
      />
      <Owned label="Device" options={devices} width="100%" data-testid="dropdown-scroll" />
      <Owned label="Device" options={devices} isWindowed width="100%" data-testid="dropdown-windowed" />
      <Owned label="Required" options={interfaces} invalid="Pick an interface" width="100%" />
      <Owned label="Disabled" options={interfaces} initial="eth0" disabled width="100%" />
      <Owned label="Portal" options={devices} portal width="100%" data-testid="dropdown-portal" />
      <Owned label="Inline" options={devices} width="100%" data-testid="dropdown-inline" />
    </div>
  ),
};

export default section;
