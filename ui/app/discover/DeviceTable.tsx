// The device list of the selected interface with its setup, filters, groups and row click.
import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { EAppStoreEnum, EDiscoveryTableColumns, EIpcSharedEvents } from '../../../app/shared/enums.ui';
import { deviceName } from '../../../app/shared/helpers/names';
import type { DeviceRecord } from '../../../app/shared/devices';
import {
  EmptyState,
  Table,
  TableRow,
  type RowComponentProps,
  type TableColumn,
  type TableRowData,
} from '../../../kit/composites';
import { ipc } from '../bridge';
import {
  bareAddress,
  DevicePicture,
  DeviceTags,
  QualityIndicator,
  deviceSummaryText,
  getDeviceTableColumns,
  isDeviceOnline,
  isThisComputer,
  splitTags,
} from '../devices';
import { injectStyle, joinClassNames as cx, scopeSheet } from '../../../kit/foundations';
import { DiscoveryGroups, EPopupDetail, ESignalizer } from '../shared/enums';
import { EContextStore } from '../store/contextStore';
import { useContextStore, useStableValue } from '../store/hooks';
import { DiscoveryHeader } from './DiscoveryHeader';
import {
  compareIpv4Keys,
  deviceRows,
  effectiveSetup,
  ipv4Key,
  RowKeeper,
  rowFlags,
  type DeviceRow,
} from './model';

/**
 * One shared empty array, so the list keeps the same reference between renders while no interface
 * is selected or its list has not come, and the memos over it are not run again.
 */
const noDevices: DeviceRecord[] = [];

// Rows at normal weight (also the maker's, which the table marks bold); a row out of sight is kept
// in the page but its content is neither styled, laid out nor painted until it comes near the view.
const sheet = scopeSheet(
  'deviceTable',
  `
tr.row { font-weight: normal; content-visibility: auto; contain-intrinsic-size: auto 57px; }
.beside { display: flex; align-items: center; gap: 8px; min-width: 0; }
.beside > * { flex-shrink: 0; }
.beside > .cut { flex-shrink: 1; }
.cut { min-width: 0; overflow: clip; text-overflow: ellipsis; white-space: nowrap; }
.tags { display: block; max-width: 200px; overflow: clip; }
`,
);
// Runs once when the module loads, so the scoped class names in k have their rules before the
// first row is drawn.
injectStyle(sheet.css);
const k = sheet.classes;

/** Whether the tags give at least one chip. */
const hasChips = (tags: readonly string[] | null | undefined) => {
  // Missing, null and empty tags are answered here without splitting them.
  if (!Array.isArray(tags) || tags.length === 0) return false;
  const { shown, hidden } = splitTags(tags);
  return shown.length + hidden.length > 0;
};

/**
 * Lists count as the same when they have equal length and the same discoveredAt at each position.
 * A record that changes in other fields but keeps its discoveredAt is therefore not seen as a
 * change.
 */
const sameDiscoveredAt = (a: readonly DeviceRecord[], b: readonly DeviceRecord[]) =>
  a.length === b.length && a.every((device, i) => device.discoveredAt === b[i].discoveredAt);

/** Text that a narrow cell cuts with an ellipsis; its whole text shows on hover. An element, not a
 * component: thousands of cells draw one. */
const cellText = (text: string) => (
  <span className={k.cut} title={text}>
    {text}
  </span>
);

/**
 * Zero is treated like a missing value and leaves the cell empty, so a measure of 0 draws no
 * indicator.
 */
const quality = (variant: ESignalizer, value: number | null | undefined) =>
  value !== undefined && value !== null && value !== 0 ? (
    <QualityIndicator variant={variant} value={value} />
  ) : null;

/** The table hands its cells and clicks the rows it was given: device rows. */
const deviceOf = (row: TableRowData) => row as DeviceRow;

/** Column descriptors for the stored column list; memoised on its contents by the caller. */
export function deviceTableColumns(storedColumns: readonly string[]): TableColumn[] {
  // Decides both what the ipv4 column shows and how it sorts: while the ipv6 column is off, a
  // device without an IPv4 address shows its IPv6 address there.
  const ipv6Shown = storedColumns.includes(EDiscoveryTableColumns.IPV6);
  // Overrides keyed by column id. A column without an entry here keeps its base descriptor
  // unchanged.
  const cells: Record<string, Partial<TableColumn>> = {
    model: {
      renderCell: (row) => {
        const device = deviceOf(row);
        return (
          <span className={k.beside}>
            <DevicePicture
              size="small"
              fixed
              src={device.img}
              alt={deviceSummaryText(device)}
              detectLaptop={isThisComputer(device)}
            />
            {device.model ? cellText(String(device.model)) : null}
          </span>
        );
      },
    },
    name: {
      renderCell: (row) => {
        const device = deviceOf(row);
        const name = deviceName(device);
        // Without a chip to show, the name alone (still cut with an ellipsis and its title).
        if (!isDeviceOnline(device) || !hasChips(device.tags)) return name === '' ? null : cellText(name);
        // Only the name may shrink in this flex row; the chips keep their width up to the 200px
        // limit, so a long name is cut before the tags are.
        return (
          <span className={k.beside}>
            {name !== '' && cellText(name)}
            <span className={k.tags}>
              <DeviceTags deviceTags={device.tags ?? undefined} id={String(device.id)} trim={3} />
            </span>
          </span>
        );
      },
      // Sorts by the resolved name that the cell shows. The raw cell values in the first two
      // arguments are ignored, because deviceName may give another text than the name field.
      compare: (_a, _b, rowA, rowB) => deviceName(deviceOf(rowA)).localeCompare(deviceName(deviceOf(rowB))),
    },
    ipv4: {
      renderCell: (row) => {
        const device = deviceOf(row);
        if (device.ipv4) return cellText(bareAddress(device.ipv4));
        if (!ipv6Shown && device.ipv6) return cellText(bareAddress(device.ipv6));
        return null;
      },
      // Both keys get the same ipv6Shown flag as the cell, so a row that shows its IPv6 address
      // here is also ordered with that in view.
      compare: (_a, _b, rowA, rowB) =>
        compareIpv4Keys(ipv4Key(deviceOf(rowA), ipv6Shown), ipv4Key(deviceOf(rowB), ipv6Shown)),
    },
    ipv6: {
      renderCell: (row) => {
        const { ipv6 } = deviceOf(row);
        return ipv6 ? cellText(bareAddress(ipv6)) : null;
      },
    },
    experience: { renderCell: (row) => quality(ESignalizer.EXPERIENCE, deviceOf(row).experience) },
    signal: { renderCell: (row) => quality(ESignalizer.SIGNAL, deviceOf(row).signal) },
    latency: { renderCell: (row) => quality(ESignalizer.LATENCY, deviceOf(row).latency) },
  };
  // The override is spread last and so wins over the base descriptor. For an id without an
  // override, spreading undefined adds nothing.
  return Object.values(getDeviceTableColumns(storedColumns)).map((column) => ({
    ...column,
    ...cells[column.id],
  }));
}

/** Every data row in the kit's row at normal weight; the divider row is the "Other Devices" title. */
function DeviceTableRow(props: RowComponentProps) {
  // Defined at module level so that the table gets the same component type on each render; a
  // function made inside DeviceTable would make React remount the rows. The theme's divider colour
  // therefore arrives through the CSS variable that DeviceTable sets on its box.
  const { row, children, style, ...rest } = props;
  if (!row) {
    return (
      <TableRow {...rest} style={{ ...(style as object), borderTop: '1px solid var(--device-divider)' }}>
        <td colSpan={99} style={{ width: '100%', paddingTop: 12 }} data-testid="group-divider">
          <Typography variant="h3">{DiscoveryGroups.OTHERS.title}</Typography>
        </td>
      </TableRow>
    );
  }
  // The class with content-visibility goes on data rows only; the divider row above is drawn
  // without it.
  return (
    <TableRow
      {...rest}
      row={row}
      style={style as CSSProperties | undefined}
      className={cx(rest.className as string | undefined, k.row)}
    >
      {children}
    </TableRow>
  );
}

/**
 * Turns the stored setup and the selected interface's devices into rows in steps: effective setup,
 * kept records, search and filter, then group flags. Each step is memoised on the result before
 * it, so typing in the search field reruns the filter and the flags but not the record step. The
 * header gets the count of the filtered rows, not of the whole list.
 */
export const DeviceTable = memo(function DeviceTable() {
  const theme = useTheme();
  const [stored] = useContextStore(EContextStore.DISCOVERY_TABLE);
  const [devices] = useContextStore(EContextStore.DEVICES);
  const [selected] = useContextStore(EContextStore.INTERFACE_SELECTED);
  const [, setPopupDetail] = useContextStore(EContextStore.POPUP_DETAIL);
  const [search, setSearch] = useState('');

  // Asks the core for the saved setup once per mount. The answer arrives through the context
  // store, so the first renders may work without one.
  useEffect(() => {
    ipc.send(EIpcSharedEvents.STORE_LOAD, EAppStoreEnum.DISCOVERY_TABLE);
  }, []);

  const keptStored = useStableValue(stored);
  const setup = useMemo(() => effectiveSetup(keptStored), [keptStored]);
  const list = (selected !== undefined && devices.get(selected)) || noDevices;
  const keptList = useStableValue(list, sameDiscoveredAt);
  // The initialiser function runs on the first render only, so one RowKeeper lives as long as this
  // table and sees each successive list.
  const [keeper] = useState(() => new RowKeeper());
  const records = useMemo(() => keeper.rows(keptList), [keeper, keptList]);
  const rows = useMemo(() => deviceRows(records, search, setup.filters), [records, search, setup.filters]);
  const flags = useMemo(() => rowFlags(rows), [rows]);

  // Taken from the stored setup, not the effective one; the columns that are visible come from
  // setup.columns further down.
  const storedColumns = useStableValue(keptStored?.columns ?? noColumns);
  const columns = useMemo(() => deviceTableColumns(storedColumns), [storedColumns]);

  // Holds the sorting of the first render. Later setups, such as the echo of a saved sort, leave
  // the table's initial sort props unchanged.
  const initialSort = useRef(setup.sorting);
  // These refs are refreshed on each render so that onSort can keep one identity, with no
  // dependencies, and still save over the latest setup.
  const setupRef = useRef(setup);
  setupRef.current = setup;
  const storedRef = useRef(keptStored);
  storedRef.current = keptStored;
  const onSort = useCallback((column: TableColumn, asc: boolean) => {
    // Saved only over a stored setup, as every change of the setup.
    if (!storedRef.current) return;
    // The whole setup is sent with only the sorting replaced, since the saved value stands for the
    // complete record.
    ipc.send(EIpcSharedEvents.STORE_SAVE, {
      type: EAppStoreEnum.DISCOVERY_TABLE,
      value: { ...setupRef.current, sorting: { id: String(column.id), asc } },
    });
  }, []);
  const onRowClick = useCallback(
    (row: TableRowData) => {
      // The popup's value is the first non-empty one of id, mac, ipv4 and ipv6, and null if none
      // is set and ipv6 is missing. A device without an id but with a mac is thus opened by its
      // mac.
      const device = deviceOf(row);
      setPopupDetail({
        type: EPopupDetail.DEVICE_BASIC,
        open: true,
        title: deviceName(device),
        value: (device.id || device.mac || device.ipv4 || device.ipv6) ?? null,
      });
    },
    [setPopupDetail],
  );

  // With a filter set and no search text the table stays even with no rows, as after a refresh.
  // The empty state appears when a search matches nothing, or when there is no filter and so no
  // row.
  const showTable = (search === '' && setup.filters.length > 0) || rows.length > 0;
  const divider = theme.palette.greyBorder ?? theme.palette.divider;
  return (
    <Box data-testid="device-table" style={{ ['--device-divider' as string]: divider }}>
      <DiscoveryHeader
        devicesFound={rows.length}
        hasController={flags.hasController}
        onSearchChange={setSearch}
      />
      {showTable ? (
        <>
          <Typography variant="h3" sx={{ minHeight: '1.5em', mb: 1 }}>
            {flags.hasQuendra && flags.hasOther ? DiscoveryGroups.QUENDRA.title : ''}
          </Typography>
          <Table
            items={rows}
            columns={columns}
            initialColumns={setup.columns}
            columnOverride={setup.columns}
            disableColumnFilters
            initialSortBy={initialSort.current.id}
            initiallySortAscending={initialSort.current.asc}
            onSort={onSort}
            headerHeight={41}
            rowHeight={57}
            renderRow={DeviceTableRow}
            divideTableByKey="isQuendra"
            onRowClick={onRowClick}
          />
        </>
      ) : (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 4 }}>
          <EmptyState title="We Couldn't Find a Match" />
        </Box>
      )}
    </Box>
  );
});

/**
 * A shared constant for the same reason as noDevices: a fresh array on each render would be a new
 * value each time. It is read only when the component renders, after the module has loaded, so its
 * place below the component does no harm.
 */
const noColumns: string[] = [];
