// The benchmark page: the kit table and a plain peer table over the same rows, driven from
// bench/table.ts through `window.tableBench`.
import { memo, useMemo, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { Checkbox } from '../../kit/controls';
import {
  Table,
  TableRow,
  tableSheet,
  type RowComponentProps,
  type TableColumn,
  type TableRowData,
} from '../../kit/composites';

// kit: the kit table. parts: a plain React table drawn with the kit's body, row, checkbox and cell
// classes, every row drawn again on each change. bare: the same plain table with bare elements.
type Kind = 'kit' | 'parts' | 'bare';

/**
 * Zeroed and read by `timed` around each action. A plain object rather than React state, so that
 * counting a row never causes another render.
 */
const counter = { rows: 0 };

const columns: TableColumn[] = [
  { id: 'name', label: 'Name', sortable: true, minWidth: 140 },
  { id: 'ipv4', label: 'IP Address', sortable: true, minWidth: 110 },
  { id: 'mac', label: 'MAC Address', sortable: true, minWidth: 130 },
  { id: 'latency', label: 'Latency', sortable: true, minWidth: 80 },
];

/**
 * Rows are the same for every contender. The multiplier scatters the names, so a sort really moves
 * rows: with count 1000, row 1 is host-919 and row 2 host-838. Names stay distinct while count is
 * no multiple of the prime 7919.
 */
function makeRows(count: number): TableRowData[] {
  const hex = (n: number) => n.toString(16).toUpperCase().padStart(2, '0');
  return Array.from({ length: count }, (_, i) => ({
    id: `d${i}`,
    name: `host-${(i * 7919) % count}`,
    ipv4: `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`,
    mac: `AA:BB:CC:${hex((i >> 16) & 255)}:${hex((i >> 8) & 255)}:${hex(i & 255)}`,
    latency: (i * 31) % 97,
  }));
}

function CountedRow(props: RowComponentProps) {
  counter.rows++;
  const { children, ...rest } = props;
  return <TableRow {...rest}>{children as ReactNode}</TableRow>;
}

/**
 * Points at the mounted app's state setter, since both apps reassign it whenever they render.
 * Before the first mount it does nothing, so `changeOne` needs a `mount` ahead of it.
 */
let setRows: (change: (rows: TableRowData[]) => TableRowData[]) => void = () => undefined;

function KitApp({ initial }: { initial: TableRowData[] }) {
  const [items, setItems] = useState(initial);
  setRows = (change) => setItems(change);
  return (
    <Table items={items} columns={columns} multiSelectMode disableColumnFilters renderRow={CountedRow} />
  );
}

// The peer: a plain React table. Every row is a component drawn again on each change; sort by
// Array.prototype.sort over a copy, the selection in an array.
const k = tableSheet.classes;
const cellClass = [
  k.cell,
  k['cell-align-left'],
  k.borderedCell,
  k['borderedCell-light'],
  k.hideCellOverflow,
].join(' ');

function PeerRow({
  row,
  selected,
  onToggle,
  parts,
}: {
  row: TableRowData;
  selected: boolean;
  onToggle: (row: TableRowData, shift: boolean) => void;
  parts: boolean;
}) {
  // Counted ahead of the branch, so both peer kinds report their redraws alike.
  counter.rows++;
  if (parts) {
    return (
      <TableRow
        role="option"
        className={k.virtualizedRow}
        selected={selected}
        onClick={(event) => onToggle(row, event.shiftKey)}
      >
        <td className={[k.borderedCell, k['borderedCell-light'], k.multiSelect].join(' ')}>
          <Checkbox
            id={String(row.id)}
            className={k.checkboxContainer}
            checked={selected}
            onChange={() => undefined}
          />
        </td>
        {columns.map((column) => (
          <td
            key={column.id as string}
            className={cellClass}
            style={{ flexGrow: 1, minWidth: column.minWidth }}
          >
            <div className={k['cell-aligner']}>
              <span className={k.cellContent} title={String(row[column.id as string])}>
                {String(row[column.id as string])}
              </span>
            </div>
          </td>
        ))}
      </TableRow>
    );
  }
  return (
    <tr
      role="option"
      onClick={(event) => onToggle(row, event.shiftKey)}
      style={{ display: 'flex', height: 32 }}
    >
      <td>
        <input type="checkbox" checked={selected} readOnly />
      </td>
      {columns.map((column) => (
        <td key={column.id as string} style={{ flex: '1 1 100px' }}>
          <span>{String(row[column.id as string])}</span>
        </td>
      ))}
    </tr>
  );
}

const MemoHeader = memo(function PeerHeader({
  onSort,
  allState,
  onSelectAll,
}: {
  onSort: (id: string) => void;
  allState: boolean;
  onSelectAll: () => void;
}) {
  return (
    <thead>
      <tr style={{ display: 'flex' }}>
        <th>
          <input id="peer-select-all" type="checkbox" checked={allState} onChange={onSelectAll} />
        </th>
        {columns.map((column) => (
          <th
            key={column.id as string}
            onClick={() => onSort(column.id as string)}
            style={{ flex: '1 1 100px' }}
          >
            {column.label as string}
          </th>
        ))}
      </tr>
    </thead>
  );
});

function PeerApp({ initial, parts }: { initial: TableRowData[]; parts: boolean }) {
  const [items, setItems] = useState(initial);
  const [sort, setSort] = useState<{ id: string; ascending: boolean } | null>(null);
  // Order matters here: the first id is the anchor of a Shift range.
  const [selected, setSelected] = useState<string[]>([]);
  setRows = (change) => setItems(change);
  // Sorting again only when the rows or the sort change keeps its cost out of the selection
  // figures. The copy is needed because sort works in place and would reorder the state array.
  const shown = useMemo(() => {
    if (!sort) return items;
    const direction = sort.ascending ? 1 : -1;
    // Values compare as text, so host-10 comes before host-9 when ascending. The first click on a
    // header sorts descending.
    return [...items].sort((a, b) => direction * String(a[sort.id]).localeCompare(String(b[sort.id])));
  }, [items, sort]);
  const onToggle = (row: TableRowData, shift: boolean) => {
    const id = row.id as string;
    if (shift && selected.length > 0) {
      // Both ends are looked up in the displayed order, so the range follows the current sort.
      const anchor = shown.findIndex((r) => r.id === selected[0]);
      const target = shown.findIndex((r) => r.id === id);
      const range = shown
        .slice(Math.min(anchor, target), Math.max(anchor, target) + 1)
        .map((r) => r.id as string);
      // The anchor is in the old selection and in the range; the Set keeps it once. A duplicate
      // would upset the length comparison behind the select-all state.
      setSelected([...new Set([...selected, ...range])]);
      return;
    }
    setSelected(selected.includes(id) ? selected.filter((x) => x !== id) : [...selected, id]);
  };
  return (
    <table className={parts ? [k.table, k['table-light']].join(' ') : undefined} style={{ display: 'block' }}>
      <MemoHeader
        onSort={(id) =>
          setSort((s) => (s?.id === id ? { id, ascending: !s.ascending } : { id, ascending: false }))
        }
        allState={selected.length === items.length}
        onSelectAll={() =>
          setSelected(selected.length === items.length ? [] : items.map((r) => r.id as string))
        }
      />
      <tbody className={parts ? k.tableBody : undefined} style={{ display: 'block' }}>
        {shown.map((row) => (
          <PeerRow
            key={row.id as string}
            row={row}
            selected={selected.includes(row.id as string)}
            onToggle={onToggle}
            parts={parts}
          />
        ))}
      </tbody>
    </table>
  );
}

let root: Root | null = null;
/**
 * Reading offsetHeight makes the browser finish pending style and layout work at once.
 */
const layout = () => document.body.offsetHeight;

/** After the next frame has been painted: a task queued from the frame's animation callback. */
const painted = () =>
  new Promise<number>((resolve) =>
    requestAnimationFrame(() => {
      // An animation callback runs before its frame is laid out and painted, so a time taken there
      // would miss that work. The message arrives as a separate task afterwards.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    }),
  );

/** From the action to the paint that shows its result. */
async function timed(action: () => void): Promise<{ ms: number; rows: number }> {
  // Lets a frame pass first, so that work left from an earlier step is not charged to this action.
  await painted();
  counter.rows = 0;
  const started = performance.now();
  action();
  // Read before the next await, so only rows drawn synchronously count. Actions therefore have to
  // flush their updates through flushSync.
  const rows = counter.rows;
  const at = await painted();
  return { ms: at - started, rows };
}

const bodyRows = () => document.querySelectorAll<HTMLTableRowElement>('tbody > tr');
// React flushes a discrete event's updates in a microtask; flushSync draws them before returning.
const click = (element: Element, shiftKey = false) =>
  flushSync(() => {
    // It must bubble, because React listens at the root container. A dispatched click also toggles
    // a checkbox, which is how select-all reaches its onChange.
    element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, shiftKey, detail: 1 }));
  });

/**
 * Call `mount` first; the other methods act on whatever table is mounted, and its sort and
 * selection carry over from call to call.
 */
const tableBench = {
  mount(kind: Kind, count: number) {
    // Unmounting and building the rows stay outside the timed action, and the new root starts with
    // no sort or selection.
    root?.unmount();
    const container = document.getElementById('root')!;
    root = createRoot(container);
    const rows = makeRows(count);
    return timed(() =>
      flushSync(() =>
        root!.render(
          kind === 'kit' ? <KitApp initial={rows} /> : <PeerApp initial={rows} parts={kind === 'parts'} />,
        ),
      ),
    );
  },
  changeOne(index: number) {
    // The index refers to the unsorted rows. Only that row becomes a new object: index 500 goes
    // from latency 77 to 78, while the others keep their identity, so a table that compares rows
    // can skip them.
    return timed(() =>
      flushSync(() =>
        setRows((rows) =>
          rows.map((row, i) => (i === index ? { ...row, latency: (row.latency as number) + 1 } : row)),
        ),
      ),
    );
  },
  sortClick() {
    // In the peer's header, index 0 is the checkbox cell and index 1 is Name.
    return timed(() => click(document.querySelectorAll('thead th')[1]));
  },
  selectAll(kind: Kind) {
    // Each call toggles: in the peer, a second one clears a full selection.
    const box = document.getElementById(kind === 'kit' ? 'table-multi-select' : 'peer-select-all')!;
    return timed(() => click(box));
  },
  async shiftRange(from: number, to: number) {
    // The untimed plain click sets the anchor, so the selection must be empty beforehand. From 10
    // to 990 the range holds 981 rows, the count - 19 that bench/table.ts checks for 1000 rows.
    click(bodyRows()[from]);
    layout();
    return timed(() => click(bodyRows()[to], true));
  },
  selectedCount() {
    // Counts checked boxes in the DOM, so one check fits every kind; the header's box lies outside
    // tbody.
    return document.querySelectorAll('tbody input:checked').length;
  },
};

// bench/table.ts waits for this property before its first call, so it is set last, once everything
// it uses exists.
(window as unknown as { tableBench: typeof tableBench }).tableBench = tableBench;
