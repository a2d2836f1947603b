/*
 * Drives the table through its rendered DOM: a test mounts it with a small fixed data set, fires
 * clicks, right clicks or edits, then checks the visible row order, cell attributes and arguments
 * passed to the callbacks. The shared columns and devices arrays are the default input, so many
 * expected orders follow directly from their contents. Small query helpers turn rows, headers and
 * checkboxes into values that are easy to compare. Callback checks often look at two things
 * together: the full resulting selection and a diff holding the ids whose state changed. Timed
 * tests install fake timers before rendering, and a shared hook restores the real ones.
 */
import { describe, expect, it, vi, afterEach } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createRef, useState, type ReactNode } from 'react';
import { Table } from './Table';
import type { TableControllerHandle } from './TableController';
import { TableRow } from './view/TableRow';
import type { RowComponentProps, TableColumn, TableProps, TableRowData } from './types';

// Runs after failed tests too, so a timed test that stops halfway cannot leave the clock frozen
// for the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Neither column sets filterable, and with the filters disabled each body row has exactly two
 * cells. Tests that pick cells by number rely on this.
 */
const columns: TableColumn[] = [
  { id: 'name', label: 'Name', sortable: true },
  { id: 'ip', label: 'Address', sortable: true },
];
/**
 * The input order matches neither column's sort order, so a sort that does nothing is noticed. By
 * name the ids run b, a, d, c; by ip they run b, c, a, d. The own flag splits them into a, d and
 * b, c. Changing a value here shifts expectations in many tests.
 */
const devices: TableRowData[] = [
  { id: 'a', name: 'beta', ip: '10.0.0.3', own: true },
  { id: 'b', name: 'alpha', ip: '10.0.0.1', own: false },
  { id: 'c', name: 'gamma', ip: '10.0.0.2', own: false },
  { id: 'd', name: 'delta', ip: '10.0.0.4', own: true },
];

/** Texts of the first data cell of every body row, "|" for the divider row. */
function bodyOrder(container: HTMLElement): string[] {
  const body = container.querySelector('tbody')!;
  // The :scope selector takes direct child rows only, so a table nested in a cell would not add
  // entries.
  return [...body.querySelectorAll(':scope > tr')].map((tr) => {
    // The first titled span stands for the row. A row without one, such as the divider, becomes
    // "|", which keeps its position visible in the compared array. Rows whose cells hold text
    // editors are therefore read through their inputs instead.
    const cell = tr.querySelector('td span[title]');
    return cell ? cell.textContent! : '|';
  });
}

/**
 * Climbs from the label text to its th. getByText throws when the label is missing or occurs
 * twice, so this works only while the text is unique in the document.
 */
const header = (label: string) => screen.getByText(label).closest('th')!;

/**
 * The given props are spread last and so override the defaults; a test can pass
 * disableColumnFilters: false to get the filter column back. The returned ref gives access to the
 * controller handle.
 */
function renderTable(props: Partial<TableProps> = {}) {
  const ref = createRef<TableControllerHandle>();
  const view = render(<Table ref={ref} items={devices} columns={columns} disableColumnFilters {...props} />);
  return { ...view, ref };
}

describe('sorting from the header', () => {
  // These are the device names in each order, with unsorted being the order of the devices array
  // itself.
  const descending = ['gamma', 'delta', 'beta', 'alpha'];
  const ascending = ['alpha', 'beta', 'delta', 'gamma'];
  const unsorted = ['beta', 'alpha', 'gamma', 'delta'];
  it.each([
    [
      'unsetSortOnThirdClick: the third click unsorts, the fourth sorts descending',
      true,
      [descending, ascending, unsorted, descending],
    ],
    ['without it the third click sorts descending', false, [descending, ascending, descending, ascending]],
  ])('%s', (_name, unsetSortOnThirdClick, orders) => {
    const onSort = vi.fn();
    const { container } = renderTable({ unsetSortOnThirdClick, onSort });
    expect(bodyOrder(container)).toEqual(unsorted);
    // The order is checked after each click, because the meaning of a click depends on the state
    // left by the one before it.
    for (const order of orders) {
      fireEvent.click(header('Name'));
      expect(bodyOrder(container)).toEqual(order);
    }
    // The third click reports false in both modes, although with unsetSortOnThirdClick the rows
    // return to their input order. The callback's flag alone therefore cannot tell "unsorted" from
    // "descending". The fourth report differs: false when the cycle starts over, true when it goes
    // on toggling.
    expect(onSort.mock.calls.map(([column, up]) => [column.id, up])).toEqual([
      ['name', false],
      ['name', true],
      ['name', false],
      ['name', unsetSortOnThirdClick ? false : true],
    ]);
  });

  it('takes initialSortBy only at creation', () => {
    const { container, rerender } = renderTable({ initialSortBy: 'ip', initiallySortAscending: true });
    expect(bodyOrder(container)).toEqual(['alpha', 'gamma', 'beta', 'delta']);
    // Rendering the same component type at the same place keeps the mounted table and its state.
    // Had the new props been applied, the order would be gamma, delta, beta, alpha; the unchanged
    // ip order shows that they were ignored.
    rerender(
      <Table
        items={devices}
        columns={columns}
        disableColumnFilters
        initialSortBy="name"
        initiallySortAscending={false}
      />,
    );
    expect(bodyOrder(container)).toEqual(['alpha', 'gamma', 'beta', 'delta']);
  });

  it('a table without rows offers no sorting', () => {
    const onSort = vi.fn();
    // The header is still drawn for an empty list, so the click below has a real target and the
    // missing report is due to the lack of rows.
    renderTable({ items: [], onSort, renderPlaceholder: () => 'No devices' });
    fireEvent.click(header('Name'));
    expect(onSort).not.toHaveBeenCalled();
    expect(screen.getByText('No devices')).toBeInTheDocument();
  });
});

/**
 * Counts inputs in document order, so the index equals the row index only while each row holds a
 * single input. Text editors in an editable table would shift it. The query runs anew on each call
 * and so sees the current DOM.
 */
const checkbox = (container: HTMLElement, index: number) =>
  container.querySelectorAll<HTMLInputElement>('tbody input')[index];
/**
 * Looks the box up by a fixed id in the whole document, not in a container. With two tables
 * mounted it would return the first one's box.
 */
const selectAll = () => document.getElementById('table-multi-select') as HTMLInputElement;

describe('selection', () => {
  it('select-all shows false, "mixed" and true, and selects every selectable leaf row from "mixed"', () => {
    const onChangeSelection = vi.fn();
    const { container } = renderTable({ multiSelectMode: true, onChangeSelection });
    expect(selectAll()).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(checkbox(container, 0));
    expect(selectAll()).toHaveAttribute('aria-checked', 'mixed');
    fireEvent.click(selectAll());
    expect(selectAll()).toHaveAttribute('aria-checked', 'true');
    // Row a was already selected, so it is in the full list but not in the diff, which names only
    // the three rows that changed.
    expect(onChangeSelection).toHaveBeenLastCalledWith(['a', 'b', 'c', 'd'], { b: true, c: true, d: true });
    // From the fully selected state the same box clears everything, and now all four ids appear in
    // the diff as false.
    fireEvent.click(selectAll());
    expect(selectAll()).toHaveAttribute('aria-checked', 'false');
    expect(onChangeSelection).toHaveBeenLastCalledWith([], { a: false, b: false, c: false, d: false });
  });

  it('a Shift click across both groups of a divided table selects their rows and never the divider row', () => {
    const onChangeSelection = vi.fn();
    const { container } = renderTable({ multiSelectMode: true, divideTableByKey: 'own', onChangeSelection });
    // Rows whose own is true come first and each group keeps its input order. The divider takes
    // index 2, so rows[1] is delta and rows[4] is gamma in the clicks below.
    expect(bodyOrder(container)).toEqual(['beta', 'delta', '|', 'alpha', 'gamma']);
    const rows = container.querySelectorAll('tbody > tr');
    fireEvent.click(rows[1]);
    // The range from index 1 to 4 spans delta, the divider, alpha and gamma. The divider
    // contributes no id, and d is missing from the diff because the plain click had already
    // selected it.
    fireEvent.click(rows[4], { shiftKey: true });
    expect(onChangeSelection).toHaveBeenLastCalledWith(['d', 'c', 'b'], { b: true, c: true });
    expect(rows[1]).toHaveClass(/boldRow/);
  });

  // A limit of one behaves differently from higher limits: a further choice swaps the selected row
  // instead of being refused. That is why the diff of the second click holds both a: false and c:
  // true.
  it('maximumSelections 1: radios, the select-all box hidden, and a click replaces the selection', () => {
    const onChangeSelection = vi.fn();
    const { container } = renderTable({ multiSelectMode: true, maximumSelections: 1, onChangeSelection });
    expect(container.querySelectorAll('tbody input[type="radio"]')).toHaveLength(4);
    expect(selectAll()).toBeDisabled();
    expect(selectAll().closest('label')!.className).toMatch(/hidden/);
    fireEvent.click(checkbox(container, 0));
    fireEvent.click(checkbox(container, 2));
    expect(onChangeSelection).toHaveBeenLastCalledWith(['c'], { a: false, c: true });
    expect(checkbox(container, 2)).toBeChecked();
    expect(checkbox(container, 0)).not.toBeChecked();
  });

  it('maximumSelections 3: a fourth row is refused, a selected one deselects', () => {
    const onChangeSelection = vi.fn();
    const { container } = renderTable({ multiSelectMode: true, maximumSelections: 3, onChangeSelection });
    expect(selectAll()).toBeDisabled();
    // Fills the limit exactly, with one report per click. The count of three is the baseline for
    // showing that the next click is refused silently.
    for (const index of [0, 1, 2]) fireEvent.click(checkbox(container, index));
    expect(onChangeSelection).toHaveBeenCalledTimes(3);
    fireEvent.click(checkbox(container, 3));
    expect(onChangeSelection).toHaveBeenCalledTimes(3);
    // Being at the limit blocks additions only. Deselecting index 1 removes b and leaves a and c
    // in their order of selection.
    fireEvent.click(checkbox(container, 1));
    expect(onChangeSelection).toHaveBeenLastCalledWith(['a', 'c'], { b: false });
  });

  it('single-select: a click replaces the selection, a click on the selected row empties it', () => {
    const onChangeSelection = vi.fn();
    const { container } = renderTable({ onChangeSelection });
    // A function rather than a stored list, so each check reads the rows as they are after the
    // latest click.
    const rows = () => container.querySelectorAll('tbody > tr');
    fireEvent.click(rows()[0]);
    fireEvent.click(rows()[1]);
    // One report covers both halves of the swap: the row that lost the selection and the row that
    // gained it.
    expect(onChangeSelection).toHaveBeenLastCalledWith(['b'], { a: false, b: true });
    expect(rows()[1]).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(rows()[1]);
    expect(onChangeSelection).toHaveBeenLastCalledWith([], { b: false });
  });

  // Once selectedIds is given, the parent owns the selection. A click produces a proposal through
  // the callback, and the boxes change only when the parent passes new ids back.
  it('controlled: the table shows selectedIds and only reports; null counts as not given', () => {
    const onChangeSelection = vi.fn();
    const { container, rerender } = renderTable({
      multiSelectMode: true,
      selectedIds: ['b'],
      onChangeSelection,
    });
    fireEvent.click(checkbox(container, 0));
    expect(onChangeSelection).toHaveBeenLastCalledWith(['b', 'a'], { a: true });
    // The report already contains a, but the prop is still ['b'], so the box must stay unchecked
    // until the rerender below.
    expect(checkbox(container, 0)).not.toBeChecked();
    expect(checkbox(container, 1)).toBeChecked();
    rerender(
      <Table
        items={devices}
        columns={columns}
        disableColumnFilters
        multiSelectMode
        selectedIds={['b', 'a']}
        onChangeSelection={onChangeSelection}
      />,
    );
    expect(checkbox(container, 0)).toBeChecked();

    // With null the table keeps its own selection, so a click checks the box without any help from
    // the parent. The first table is still mounted, hence the queries through own.container.
    const own = render(
      <Table items={devices} columns={columns} disableColumnFilters multiSelectMode selectedIds={null} />,
    );
    fireEvent.click(checkbox(own.container, 3));
    expect(checkbox(own.container, 3)).toBeChecked();
  });

  it('a parent selects its enabled children and shows "mixed" while its disabled child is not selected', () => {
    const onChangeSelection = vi.fn();
    const tree = [
      {
        id: 'p',
        name: 'parent',
        children: [
          { id: 'c1', name: 'one' },
          { id: 'c2', name: 'two', disabled: true },
        ],
      },
    ];
    const { container } = render(
      <Table
        items={tree}
        columns={columns}
        disableColumnFilters
        multiSelectMode
        initiallyExpandedItems={['p']}
        onChangeSelection={onChangeSelection}
      />,
    );
    // With p expanded, the boxes are p, c1 and c2 in that order, so index 0 is the parent.
    fireEvent.click(checkbox(container, 0));
    // The list and the diff treat the parent differently: the ids contain only the leaf c1, while
    // the diff also marks p as true. Code reading the diff must expect parent ids in it.
    expect(onChangeSelection).toHaveBeenLastCalledWith(['c1'], { p: true, c1: true });
    // The disabled child c2 stays out, so one of two children is selected and the parent is
    // neither fully on nor off.
    expect(checkbox(container, 0)).toHaveAttribute('aria-checked', 'mixed');
    // The word boundary makes the pattern match class names where "selected" starts a word, not
    // ones that merely contain those letters.
    expect(container.querySelectorAll('tbody > tr')[0]).not.toHaveClass(/\bselected/);
  });
});

describe('hierarchy', () => {
  // Two parents and one leaf: r must never show up among expanded ids, since it has nothing to
  // expand.
  const tree = [
    { id: 'p', name: 'parent', children: [{ id: 'p1', name: 'kid' }] },
    { id: 'q', name: 'other', children: [{ id: 'q1', name: 'kid2' }] },
    { id: 'r', name: 'leaf' },
  ];

  it('expand-all expands every parent, then collapses all, reporting once per click', () => {
    const onExpandOrContract = vi.fn();
    const { container } = render(
      <Table
        items={tree}
        columns={columns}
        disableColumnFilters
        multiExpand
        initiallyExpandedItems={['p']}
        onExpandOrContract={onExpandOrContract}
      />,
    );
    const expandAll = () => container.querySelector('thead [role="switch"]')!;
    // Starts from a partly expanded table, with only p open. The first click must complete the
    // expansion rather than collapse what is open.
    fireEvent.click(expandAll());
    expect(onExpandOrContract).toHaveBeenCalledTimes(1);
    // The filter leaves ['p', 'q'], so the leaf is not reported as expanded.
    expect(onExpandOrContract).toHaveBeenLastCalledWith(['p', 'q', 'r'].filter((id) => id !== 'r'));
    expect(bodyOrder(container)).toEqual(['parent', 'kid', 'other', 'kid2', 'leaf']);
    fireEvent.click(expandAll());
    expect(onExpandOrContract).toHaveBeenCalledTimes(2);
    expect(onExpandOrContract).toHaveBeenLastCalledWith([]);
    expect(bodyOrder(container)).toEqual(['parent', 'other', 'leaf']);
  });

  it('a row switch shows the children after their parent, reports once and does not select', () => {
    const onExpandOrContract = vi.fn();
    const onChangeSelection = vi.fn();
    const { container } = render(
      <Table
        items={tree}
        columns={columns}
        disableColumnFilters
        onExpandOrContract={onExpandOrContract}
        onChangeSelection={onChangeSelection}
      />,
    );
    // The second switch in the body belongs to q. Its child kid2 must appear directly after it and
    // before the leaf, while p stays closed.
    fireEvent.click(container.querySelectorAll('tbody [role="switch"]')[1]);
    expect(bodyOrder(container)).toEqual(['parent', 'other', 'kid2', 'leaf']);
    expect(onExpandOrContract).toHaveBeenCalledExactlyOnceWith(['q']);
    // The switch sits inside a row that can be selected by clicking, so its click must not also
    // count as a click on the row.
    expect(onChangeSelection).not.toHaveBeenCalled();
  });

  it('given expandedItems apply at mount and when their content changes', () => {
    const onExpandOrContract = vi.fn();
    const props = { items: tree, columns, disableColumnFilters: true, onExpandOrContract };
    const { rerender, container } = render(<Table {...props} expandedItems={['p']} />);
    // Applying the given ids at mount already counts as a change and is reported, so the call
    // count starts at one here.
    expect(onExpandOrContract).toHaveBeenCalledExactlyOnceWith(['p']);
    // A new array with the same content must not be applied again. Parents often write the array
    // inline, which creates a new one on each render; comparing by identity would then report
    // every time.
    rerender(<Table {...props} expandedItems={['p']} />);
    expect(onExpandOrContract).toHaveBeenCalledTimes(1);
    // The new list replaces the old one instead of adding to it: p closes and q opens.
    rerender(<Table {...props} expandedItems={['q']} />);
    expect(onExpandOrContract).toHaveBeenLastCalledWith(['q']);
    expect(bodyOrder(container)).toEqual(['parent', 'other', 'kid2', 'leaf']);
  });
});

describe('columns', () => {
  // The mac column has no label, which brings out two fallbacks: the filter list shows "Mac",
  // while the table header shows the bare id "mac".
  const threeColumns: TableColumn[] = [
    { id: 'name', label: 'Name' },
    { id: 'ip', label: 'Address' },
    { id: 'mac', filterable: true },
  ];

  // The filter button sits in the last header cell, so this works only while the filter column is
  // drawn.
  const openFilter = (container: HTMLElement) => {
    fireEvent.click(container.querySelector('thead th:last-child button')!);
  };

  it('the column filter cannot hide the last visible column and reports each change', () => {
    const onColumnFilterChanged = vi.fn();
    const { container } = render(
      <Table
        items={devices}
        columns={threeColumns}
        initialColumns={['name', 'ip']}
        onColumnFilterChanged={onColumnFilterChanged}
      />,
    );
    openFilter(container);
    // The filter's checkboxes use the column id as their element id, so they can be found anywhere
    // in the document.
    const box = (id: string) => document.getElementById(id) as HTMLInputElement;
    expect(screen.getByText('Mac')).toBeInTheDocument();
    expect(box('mac')).not.toBeChecked();
    // Hiding ip leaves name as the only visible column, since mac was not among the initial ones.
    // The name box must then be disabled, or the table could end up without columns.
    fireEvent.click(box('ip'));
    expect(onColumnFilterChanged).toHaveBeenCalledTimes(1);
    const change = onColumnFilterChanged.mock.calls[0][0];
    expect(change.id).toBe('ip');
    expect(change.checked).toBe(false);
    expect(change.visibleColumns.map((c: TableColumn) => c.id)).toEqual(['name']);
    // Only the type is checked, so the test does not depend on a measured width.
    expect(typeof change.headerWidth).toBe('number');
    expect(box('name')).toBeDisabled();
    // The search is limited to the header, so the same label shown elsewhere in the document would
    // not disturb it.
    expect(within(container.querySelector('thead')!).queryByText('Address')).toBeNull();
  });

  it('columnOverride replaces the initial columns and is worked out again when it changes', () => {
    const props = {
      items: devices,
      columns: threeColumns,
      disableColumnFilters: true,
      initialColumns: ['name'],
    };
    const { container, rerender } = render(<Table {...props} columnOverride={['ip']} />);
    const headers = () => [...container.querySelectorAll('thead th')].map((th) => th.textContent);
    // The override wins over initialColumns, which would have shown "Name".
    expect(headers()).toEqual(['Address']);
    rerender(<Table {...props} columnOverride={['ip']} />);
    expect(headers()).toEqual(['Address']);
    // A changed override is applied to the mounted table, unlike the initial sort props, which
    // count only at creation.
    rerender(<Table {...props} columnOverride={['name', 'mac']} />);
    expect(headers()).toEqual(['Name', 'mac']);
  });
});

describe('edits under a descending sort', () => {
  it('replace and delete reach the owner entries of the rows shown', () => {
    const onChange = vi.fn();
    const { container } = render(
      <Table
        items={devices}
        columns={columns}
        disableColumnFilters
        editable
        initialSortBy="name"
        onChange={onChange}
      />,
    );
    // Two text inputs per row, one for each column, so index 0 is the name editor of the first row
    // shown.
    const inputs = container.querySelectorAll<HTMLInputElement>('tbody tr input[type="text"]');
    // gamma, delta, beta, alpha: the first row is the owner's third entry.
    expect(inputs[0].value).toBe('gamma');
    fireEvent.change(inputs[0], { target: { value: 'GAMMA' } });
    // The callback receives the whole list in the owner's order, not the sorted one. The edit on
    // the first visible row must land at index 2; using the visible index directly would overwrite
    // beta.
    expect(onChange.mock.calls[0][0].map((row: TableRowData) => row.name)).toEqual([
      'beta',
      'alpha',
      'GAMMA',
      'delta',
    ]);
    // The fourth visible row is alpha, which is the owner's second entry with id b. The parent
    // never passed the edited list back, so the items prop is still devices at this point.
    fireEvent.click(within(container.querySelectorAll('tbody > tr')[3] as HTMLElement).getByText('Remove'));
    expect(onChange.mock.calls[1][0].map((row: TableRowData) => row.id)).toEqual(['a', 'c', 'd']);
    expect(container.querySelectorAll('thead th')).toHaveLength(3);
  });
});

describe('timed behaviour', () => {
  it('a double click runs only its handler; a single click acts 300 ms later; a triple click does nothing', () => {
    vi.useFakeTimers();
    const onRowClick = vi.fn();
    const handleDoubleClickRow = vi.fn();
    const { container } = renderTable({ onRowClick, handleDoubleClickRow });
    const row = container.querySelectorAll('tbody > tr')[0];
    // The detail field carries the browser's click count. fireEvent does not work it out, so the
    // tests pass 1, 2 and 3 by hand.
    fireEvent.click(row, { detail: 1 });
    // Stops one millisecond short of the delay to pin its exact length; the next step supplies the
    // last one. The wrapping act lets React finish updates that the timers trigger.
    act(() => vi.advanceTimersByTime(299));
    expect(onRowClick).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onRowClick).toHaveBeenCalledTimes(1);

    fireEvent.click(row, { detail: 1 });
    fireEvent.click(row, { detail: 2 });
    // Waits out the full delay so that a single-click action still pending from the first click
    // would show up here. The count stays at one from the earlier click.
    act(() => vi.advanceTimersByTime(300));
    expect(onRowClick).toHaveBeenCalledTimes(1);
    expect(handleDoubleClickRow).toHaveBeenCalledTimes(1);

    fireEvent.click(row, { detail: 1 });
    fireEvent.click(row, { detail: 2 });
    // The third click must cancel the double-click action as well, so after the wait both counters
    // keep their earlier values.
    fireEvent.click(row, { detail: 3 });
    act(() => vi.advanceTimersByTime(300));
    expect(onRowClick).toHaveBeenCalledTimes(1);
    expect(handleDoubleClickRow).toHaveBeenCalledTimes(1);
  });

  // Returns null when no menu has been drawn. A closed menu can remain in the document, so the
  // tests read aria-hidden to tell open from closed.
  const menuOf = () => document.querySelector('[data-testid="TableContextMenuRoot"] [role="menu"]');

  it('a right click opens the menu at once; one while it is open reopens it 250 ms later at the new place', async () => {
    vi.useFakeTimers();
    const getContextMenuProps = vi.fn((row?: TableRowData) => ({
      items: [{ label: `Ping ${String(row?.name)}` }],
    }));
    const { container } = renderTable({ getContextMenuProps });
    // Two cells per row, so cells 0, 2 and 4 are the name cells of beta, alpha and gamma.
    const cells = container.querySelectorAll('tbody td');
    // The async form of act also lets pending promise callbacks run before the checks, which the
    // synchronous form does not.
    await act(async () => {
      fireEvent.contextMenu(cells[0], { clientX: 10, clientY: 20 });
    });
    expect(menuOf()).toHaveAttribute('aria-hidden', 'false');
    expect(screen.getByText('Ping beta')).toBeInTheDocument();
    // Only the first three arguments are compared, so further ones may be passed without breaking
    // the test.
    expect(getContextMenuProps.mock.calls[0].slice(0, 3)).toEqual([
      expect.objectContaining({ id: 'a' }),
      columns[0],
      0,
    ]);

    await act(async () => {
      fireEvent.contextMenu(cells[2], { clientX: 30, clientY: 40 });
    });
    // The open menu is hidden at once, but its new content waits until 250 ms have passed: absent
    // at 249, present at 250.
    expect(menuOf()).toHaveAttribute('aria-hidden', 'true');
    await act(async () => vi.advanceTimersByTime(249));
    expect(screen.queryByText('Ping alpha')).toBeNull();
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.getByText('Ping alpha')).toBeInTheDocument();
    expect(menuOf()).toHaveAttribute('aria-hidden', 'false');
  });

  it('of several right clicks within the fade only the latest stores its menu', async () => {
    vi.useFakeTimers();
    const { container } = renderTable({
      getContextMenuProps: (row) => ({ items: [{ label: `Menu ${String(row?.name)}` }] }),
    });
    const cells = container.querySelectorAll('tbody td');
    await act(async () => fireEvent.contextMenu(cells[0]));
    await act(async () => fireEvent.contextMenu(cells[2]));
    // This click arrives while the menu is still fading from the second one, and its content
    // appears without any advance of the clock.
    await act(async () => fireEvent.contextMenu(cells[4]));
    expect(screen.getByText('Menu gamma')).toBeInTheDocument();
    // Moves past the 250 ms at which the second click's menu would be due. Alpha must not appear
    // then and replace the newer gamma menu.
    await act(async () => vi.advanceTimersByTime(300));
    expect(screen.getByText('Menu gamma')).toBeInTheDocument();
    expect(screen.queryByText('Menu alpha')).toBeNull();
  });

  it('a falsy menu opens nothing and still suppresses the platform menu', async () => {
    vi.useFakeTimers();
    const { container } = renderTable({ getContextMenuProps: () => null });
    // Built by hand so that defaultPrevented can be read afterwards. It must bubble to reach
    // React's listener at the root, and be cancelable for preventDefault to have any effect.
    const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    await act(async () => container.querySelector('tbody td')!.dispatchEvent(event));
    expect(event.defaultPrevented).toBe(true);
    expect(menuOf()).toBeNull();
  });

  it('an item click leaves the menu open, a click outside closes it; groups are set apart', async () => {
    vi.useFakeTimers();
    const onClick = vi.fn();
    const { container } = renderTable({
      // A nested array forms a group. Separators appear only between neighbouring parts, giving a,
      // -, b, c, -, d with none at either end. The items have no label, so their value serves as
      // the text.
      getContextMenuProps: () => ({
        items: [{ value: 'a' }, [{ value: 'b' }, { value: 'c' }], { value: 'd' }],
        onClick,
      }),
    });
    await act(async () => fireEvent.contextMenu(container.querySelector('tbody td')!));
    const entries = [...menuOf()!.querySelectorAll('li')].map((li) =>
      li.getAttribute('role') === 'separator' ? '-' : li.textContent,
    );
    expect(entries).toEqual(['a', '-', 'b', 'c', '-', 'd']);
    fireEvent.click(screen.getByText('b'));
    expect(onClick).toHaveBeenCalledWith({ value: 'b' });
    expect(menuOf()).toHaveAttribute('aria-hidden', 'false');
    // A click on the body lies outside the menu, so it closes it, whereas the item click above
    // left it open.
    await act(async () => fireEvent.click(document.body));
    expect(menuOf()).toHaveAttribute('aria-hidden', 'true');
  });
});

describe('rows', () => {
  it('a custom renderRow gets row for data rows and none for the divider row', () => {
    // Records each call of the row component in order, so the final comparison checks the row
    // sequence and also that no row was drawn twice.
    const seen: (string | null)[] = [];
    function DeviceRow(props: RowComponentProps) {
      const { row, children, ...rest } = props;
      // The divider goes through the same component but without row, so a custom renderer must
      // handle the undefined case before reading any field.
      seen.push(row ? String(row.name) : null);
      return row ? (
        <TableRow {...rest} row={row}>
          {children as ReactNode}
        </TableRow>
      ) : (
        <tr data-testid="group-title">
          <td>Other Devices</td>
        </tr>
      );
    }
    render(
      <Table
        items={devices}
        columns={columns}
        disableColumnFilters
        divideTableByKey="own"
        renderRow={DeviceRow}
      />,
    );
    expect(seen).toEqual(['beta', 'delta', null, 'alpha', 'gamma']);
    expect(screen.getByTestId('group-title')).toHaveTextContent('Other Devices');
  });

  it('one changed row draws one row again; new callbacks alone draw none', () => {
    let renders = 0;
    // Defined outside Owner to keep its identity stable. A component created inside it would be a
    // new type on each render, and React would mount the rows afresh, spoiling the count.
    function Counted(props: RowComponentProps) {
      renders++;
      const { children, ...rest } = props;
      return <TableRow {...rest}>{children as ReactNode}</TableRow>;
    }
    function Owner() {
      const [items, setItems] = useState(devices);
      const [, setTick] = useState(0);
      return (
        <>
          <button
            onClick={() => setItems(items.map((row) => (row.id === 'c' ? { ...row, name: 'changed' } : row)))}
          >
            change
          </button>
          <button onClick={() => setTick((n) => n + 1)}>tick</button>
          <Table
            items={items}
            columns={columns}
            disableColumnFilters
            renderRow={Counted}
            onRowClick={() => undefined}
          />
        </>
      );
    }
    render(<Owner />);
    expect(renders).toBe(4);
    fireEvent.click(screen.getByText('change'));
    expect(renders).toBe(5);
    expect(screen.getByText('changed')).toBeInTheDocument();
    // Renders Owner again with the same items but a newly created onRowClick arrow. A count still
    // at five shows that a new callback alone does not redraw rows.
    fireEvent.click(screen.getByText('tick'));
    expect(renders).toBe(5);
  });

  it('a reference reaches the controller operations', () => {
    const { ref, container } = renderTable();
    // Calls the handle directly, outside any React event, so act is needed to apply the state
    // change before the DOM is read.
    act(() => ref.current!.update({ sortBy: 'ip', sortAscending: true }));
    expect(bodyOrder(container)).toEqual(['alpha', 'gamma', 'beta', 'delta']);
    expect(ref.current!.getState().sortBy).toBe('ip');
  });
});

describe('view details', () => {
  it('stealth mode hides the selection cells until a row is selected', () => {
    const { container } = renderTable({ multiSelectMode: true, multiSelectStealthMode: true });
    // Matches part of the class name, so text added before or after it does not matter.
    const hiddenCells = () => container.querySelectorAll('tbody td[class*="multiSelectHidden"]').length;
    expect(hiddenCells()).toBe(4);
    // Selecting one row reveals the selection cells of all four rows, not just its own.
    fireEvent.click(checkbox(container, 1));
    expect(hiddenCells()).toBe(0);
  });

  it('with column filters on and no filterable column, body rows carry a popover cell the header lacks', () => {
    const fixed = columns.map((column) => ({ ...column, filterable: false }));
    const { container } = render(<Table items={devices} columns={fixed} />);
    expect(container.querySelectorAll('thead th')).toHaveLength(2);
    expect(container.querySelectorAll('tbody tr')[0].querySelectorAll('td')).toHaveLength(3);
  });

  it('a click in the popover cell of a selected row reports with an empty diff; of an unselected row, nothing', () => {
    const onChangeSelection = vi.fn();
    const { container } = renderTable({
      multiSelectMode: true,
      disableColumnFilters: false,
      initialSelectedIds: ['a'],
      onChangeSelection,
    });
    // With the filters switched back on, the last cell of a row is the popover cell rather than a
    // data cell.
    const popoverCell = (index: number) => container.querySelectorAll('tbody tr')[index].lastElementChild!;
    fireEvent.click(popoverCell(1));
    expect(onChangeSelection).not.toHaveBeenCalled();
    fireEvent.click(popoverCell(0));
    expect(onChangeSelection).toHaveBeenCalledExactlyOnceWith(['a'], {});
  });

  it('the action bar shows while rows are selected and clears the selection', () => {
    const onChangeSelection = vi.fn();
    const Actions = ({ clearSelected }: { clearSelected: () => void }) => (
      <button onClick={clearSelected}>Clear</button>
    );
    const { container } = renderTable({
      multiSelectMode: true,
      renderMultiSelectActions: Actions,
      onChangeSelection,
    });
    // The bar must be absent, not merely hidden, while nothing is selected.
    expect(screen.queryByText('Clear')).toBeNull();
    fireEvent.click(checkbox(container, 0));
    fireEvent.click(screen.getByText('Clear'));
    expect(onChangeSelection).toHaveBeenLastCalledWith([], { a: false });
    expect(screen.queryByText('Clear')).toBeNull();
  });

  it('the remove column follows editable, with the label an editable object gives', () => {
    const props = { items: devices, columns, disableColumnFilters: true };
    const { container, rerender } = render(<Table {...props} editable={{ label: 'Drop' }} />);
    const headers = () => [...container.querySelectorAll('thead th')].map((th) => th.textContent);
    expect(headers()).toEqual(['Name', 'Address', 'Drop']);
    rerender(<Table {...props} editable={false} />);
    expect(headers()).toEqual(['Name', 'Address']);
  });

  it('a change of editable redraws the rows: editors, the editable class and the remove cell follow it', () => {
    const onChange = vi.fn();
    const props = { items: devices, columns, disableColumnFilters: true, onChange };
    const { container, rerender } = render(<Table {...props} editable />);
    const rows = () => [...container.querySelectorAll<HTMLElement>('tbody > tr')];
    // Condenses each row into the four traits that depend on editable, so a row that kept part of
    // its old look shows up in a single comparison.
    const look = () =>
      rows().map((tr) => ({
        cells: tr.querySelectorAll(':scope > td').length,
        inputs: tr.querySelectorAll('input').length,
        editableClass: /\brow-editable__/.test(tr.className),
        remove: within(tr).queryByText('Remove') !== null,
      }));
    // Three cells are two data cells plus the remove cell, and the two inputs are the editors of
    // those data cells.
    const editableRow = { cells: 3, inputs: 2, editableClass: true, remove: true };
    const plainRow = { cells: 2, inputs: 0, editableClass: false, remove: false };
    expect(look()).toEqual(devices.map(() => editableRow));
    // Keeps a button from the editable state, so that a click on it can be tried after editing has
    // been turned off.
    const staleRemove = within(rows()[0]).getByText('Remove');

    rerender(<Table {...props} editable={false} />);
    expect(container.querySelectorAll('thead th')).toHaveLength(2);
    // The items are the same objects as before, so rows redrawn only for changed data would keep
    // their editors. A change of editable has to reach them too.
    expect(look()).toEqual(devices.map(() => plainRow));
    expect(rows()[0].querySelector('span[title="beta"]')?.textContent).toBe('beta');
    fireEvent.click(staleRemove);
    expect(onChange).not.toHaveBeenCalled();

    rerender(<Table {...props} editable />);
    expect(look()).toEqual(devices.map(() => editableRow));
  });
});

describe('Table body cell styles', () => {
  // The name column gives no growthFactor, so its flex-grow falls back to its minWidth of 140,
  // while ip uses its own factor of 2.
  const sized: TableColumn[] = [
    { id: 'name', label: 'Name', minWidth: 140 },
    { id: 'ip', label: 'Address', minWidth: 110, maxWidth: 300, growthFactor: 2 },
  ];
  const cells = (container: HTMLElement) => [...container.querySelectorAll<HTMLElement>('tbody td')];

  it.each([
    ['a fixed row height', { rowHeight: 57 }, { height: '57px' }],
    ['automatic row heights', { rowHeight: 40, autoHeight: true }, { height: 'auto', minHeight: '40px' }],
  ])(
    'with %s carries the widths and height in one class per column, no inline style',
    (_n, extra, heights) => {
      const { container } = renderTable({ columns: sized, ...extra });
      const body = cells(container);
      // Four rows of two columns make eight cells, which confirms that no selection or popover
      // cell slipped into the list.
      expect(body).toHaveLength(devices.length * sized.length);
      for (const cell of body) expect(cell.getAttribute('style')).toBeNull();
      // The first two cells are the two columns of the first row. With no inline style present,
      // their computed values must come from classes.
      const [first, second] = body.map((cell) => getComputedStyle(cell));
      expect(first).toMatchObject({ minWidth: '140px', width: '140px', flexGrow: '140', ...heights });
      expect(second).toMatchObject({ minWidth: '110px', maxWidth: '300px', flexGrow: '2' });
    },
  );

  it('keeps inline styles where a row height is computed per row', () => {
    const { container } = renderTable({ columns: sized, rowHeight: (row) => (row.own ? 60 : 30) });
    const heights = cells(container).map((cell) => cell.style.height);
    // Each height appears twice, once per column: a and d are own and get 60, b and c get 30.
    expect(heights).toEqual(['60px', '60px', '30px', '30px', '30px', '30px', '60px', '60px']);
  });

  // An empty string stands for a value that is not set and is compared as "auto" below. With
  // automatic heights the row has only a minimum of 40px, while its selection cell still has a
  // fixed height of 40px.
  it.each([
    ['a fixed row height, from classes', { rowHeight: 57 }, ['57px', '', '57px'], null],
    ['automatic row heights, from classes', { rowHeight: 40, autoHeight: true }, ['', '40px', '40px'], null],
    ['heights computed per row, inline', { rowHeight: () => 44 }, ['44px', '', '44px'], 'height: 44px;'],
  ])("with %s: rows' and selection cells' heights", (_n, extra, [height, minHeight, box], inline) => {
    const { container } = renderTable({ columns: sized, multiSelectMode: true, ...extra });
    const rows = [...container.querySelectorAll<HTMLElement>('tbody > tr')];
    expect(rows).toHaveLength(devices.length);
    for (const row of rows) {
      // In multi-select mode the selection cell comes first in the row, ahead of the data cells.
      const selection = row.firstElementChild as HTMLElement;
      const look = getComputedStyle(row);
      expect([look.height, look.minHeight]).toEqual([height || 'auto', minHeight || 'auto']);
      expect(getComputedStyle(selection).height).toBe(box);
      // The expected null means that no style attribute exists at all; only heights computed per
      // row may be written inline.
      expect(row.getAttribute('style')).toBe(inline);
      expect(selection.getAttribute('style')).toBe(inline);
    }
  });
});
