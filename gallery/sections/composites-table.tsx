/*
 * Shows the table in four setups: a device list with selection, grouping, sorting and a context
 * menu, a tree of networks, an editable table, and a loading skeleton. Rows are plain records
 * whose keys match the column ids. The device and editable tables keep their rows in state and
 * take changes back through onChange, while the other two get fixed input.
 */
import { useState, type ReactNode } from 'react';
import {
  Table,
  TableRow,
  type RowComponentProps,
  type TableColumn,
  type TableRowData,
} from '../../kit/composites';
import type { GalleryMotif, GallerySection } from '../types';

/**
 * Each id names the row field that the column shows, so renaming one means renaming the field in
 * the rows below. The MAC column is the only one here not marked sortable.
 */
const columns: TableColumn[] = [
  { id: 'name', label: 'Name', sortable: true, minWidth: 140 },
  { id: 'ipv4', label: 'IP Address', sortable: true, minWidth: 110 },
  { id: 'mac', label: 'MAC Address', minWidth: 130 },
  { id: 'latency', label: 'Latency', sortable: true, minWidth: 90, align: 'right' },
];

const devices: TableRowData[] = [
  { id: 'gw', name: 'Gateway', ipv4: '192.168.1.1', mac: '02:4F:10:00:00:01', latency: 1, isQuendra: true },
  {
    id: 'ap',
    name: 'Office AP',
    ipv4: '192.168.1.20',
    mac: '02:4F:10:00:00:14',
    latency: 3,
    isQuendra: true,
  },
  { id: 'nas', name: 'Storage', ipv4: '192.168.1.5', mac: '06:1A:22:AA:10:05', latency: 2, isQuendra: false },
  {
    id: 'tv',
    name: 'Living room TV',
    ipv4: '192.168.1.42',
    mac: '0A:3C:2A:10:22:42',
    latency: 9,
    isQuendra: false,
  },
  {
    id: 'pr',
    name: 'Printer',
    ipv4: '192.168.1.9',
    mac: '0E:1B:A9:31:00:09',
    latency: 14,
    isQuendra: false,
    disabled: true,
  },
];

/**
 * Covers a parent with two children, one with a single child, and a row with no children at all.
 * The rows have no mac or latency, which is why their table uses just the first two columns.
 */
const networks: TableRowData[] = [
  {
    id: 'lan',
    name: 'LAN',
    ipv4: '192.168.1.0/24',
    children: [
      { id: 'lan-a', name: 'Default', ipv4: '192.168.1.1' },
      { id: 'lan-b', name: 'Guests', ipv4: '192.168.2.1' },
    ],
  },
  {
    id: 'iot',
    name: 'IoT',
    ipv4: '10.0.20.0/24',
    children: [{ id: 'iot-a', name: 'Sensors', ipv4: '10.0.20.1' }],
  },
  { id: 'mgmt', name: 'Management', ipv4: '10.0.0.0/24' },
];

/**
 * The nested array keeps its two entries together as one group within the menu. The value of an
 * entry is what the click handler reports.
 */
const menuItems = [
  { label: 'Ping', value: 'ping' },
  [
    { label: 'Open web page', value: 'web' },
    { label: 'Scan ports', value: 'scan' },
  ],
  { label: 'Copy address', value: 'copy' },
];

/**
 * The values match what a row stores under role, and the labels are the readable form: 'switch'
 * stands for 'Switch'.
 */
const roles = [
  { value: 'gateway', label: 'Gateway' },
  { value: 'switch', label: 'Switch' },
  { value: 'client', label: 'Client' },
];
const editableColumns: TableColumn[] = [
  { id: 'name', label: 'Name', minWidth: 140 },
  { id: 'role', label: 'Role', minWidth: 140, options: roles },
  { id: 'latency', label: 'Latency', minWidth: 80 },
];

/**
 * Edits arrive as a complete new row array, which replaces the state directly. Passing items
 * without storing that result would leave the table showing the old values.
 */
function Editable({ motif }: { motif: GalleryMotif }) {
  const [items, setItems] = useState<TableRowData[]>([
    { id: 'e1', name: 'Gateway', role: 'gateway', latency: 1 },
    { id: 'e2', name: 'Office AP', role: 'switch', latency: 3 },
  ]);
  return (
    <div data-testid="table-editable">
      <Table
        items={items}
        columns={editableColumns}
        motif={motif}
        editable
        onChange={setItems}
        disableColumnFilters
      />
    </div>
  );
}

/**
 * Renders both data rows and the title between the two groups, which arrives as a call without a
 * row. Data rows forward the remaining props to TableRow, so whatever the table attaches to a row
 * is kept. The font weight comes after the spread style and therefore wins over any weight in it.
 */
function GroupedRow(props: RowComponentProps) {
  const { row, children, ...rest } = props;
  if (row) {
    return (
      <TableRow {...rest} row={row} style={{ ...(rest.style as object), fontWeight: 400 }}>
        {children as ReactNode}
      </TableRow>
    );
  }
  // Has to be a table row with a cell, since it is placed among the other rows and other elements
  // are not valid there.
  return (
    <tr
      data-testid="table-group-title"
      style={{ display: 'flex', borderTop: '1px solid #c8cad1', height: 32, alignItems: 'center' }}
    >
      <td style={{ padding: '0 8px', fontWeight: 700 }}>Other Devices</td>
    </tr>
  );
}

/**
 * Both motif cells start from the same devices array, but each holds its own state, so sorting out
 * changes in one does not touch the other. The footer shows '5 devices' until a menu entry is
 * chosen, and the last action from then on.
 */
function Devices({ motif }: { motif: GalleryMotif }) {
  const [items, setItems] = useState(devices);
  const [picked, setPicked] = useState('');
  return (
    <div data-testid="table-devices">
      <Table
        items={items}
        columns={columns}
        motif={motif}
        multiSelectMode
        divideTableByKey="isQuendra"
        renderRow={GroupedRow}
        initialSortBy="ipv4"
        initiallySortAscending
        onChange={setItems}
        getContextMenuProps={(row, _column, _third, _event, close) =>
          row && {
            items: menuItems,
            // Choosing 'Ping' on the gateway row stores 'ping Gateway' for the footer. The menu is
            // closed explicitly afterwards, and void discards the result of close. Without a row,
            // the surrounding expression yields the empty row value instead of menu props.
            onClick: (item: { value?: unknown }) => {
              setPicked(`${String(item.value)} ${String(row.name)}`);
              void close();
            },
          }
        }
        renderFooter={() => (picked ? `Last action: ${picked}` : `${items.length} devices`)}
      />
    </div>
  );
}

const section: GallerySection = {
  title: 'Table',
  // The networks table starts with 'lan' expanded, an id that must match a row, and multiExpand
  // lets other rows open beside it. The skeleton table gets no rows but still needs its columns.
  render: (motif) => (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 24 }}>
      <Devices motif={motif} />
      <div data-testid="table-networks">
        <Table
          items={networks}
          columns={columns.slice(0, 2)}
          motif={motif}
          multiExpand
          initiallyExpandedItems={['lan']}
          variant="narrow"
        />
      </div>
      <Editable motif={motif} />
      <div data-testid="table-skeleton">
        <Table items={[]} columns={columns} motif={motif} showSkeleton />
      </div>
    </div>
  ),
};

export default section;
