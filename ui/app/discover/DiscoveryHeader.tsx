// The header of the device list: search, interface picker, device count, refresh/stop control,
// display options, and the timer that asks for background runs while the window has the focus.
import { Box, Typography } from '@mui/material';
import { useTheme, type Theme } from '@mui/material/styles';
import isEqual from 'fast-deep-equal';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import {
  EAppStoreEnum,
  EDiscoveryTableFilters,
  EDiscoveryType,
  EIpcSharedEvents,
  defaultDiscoveryTable,
} from '../../../app/shared/enums.ui';
import type { DiscoveryProgress } from '../../../app/shared/discovery';
import { DisplayOptionsPanel, FilterButton, FilterChecklist, SearchInput } from '../../../kit/composites';
import { Button, Dropdown, Loader, Tooltip, type OptionRenderProps } from '../../../kit/controls';
import { IconRefresh } from '../../../kit/foundations';
import { ipc } from '../bridge';
import { getDeviceTableColumns, InterfaceIcon, InterfaceOption, usePaletteColor } from '../devices';
import { breadcrumb } from '../shared/crash';
import { EPopupDetail } from '../shared/enums';
import { defer, restartDiscovery } from '../shared/functions';
import { EContextStore, type DiscoveryTableSetup } from '../store/contextStore';
import { useContextStore, useIsWide, useWindowFocus } from '../store/hooks';
import {
  DiscoveryFilterItems,
  DiscoveryTimers,
  devicesFoundText,
  interfaceChoice,
  pickerWidths,
} from './model';

/**
 * devicesFound counts the rows left after search and filters, so a search without a match also
 * counts as an empty table for the timers below. hasController shortens the wait before a
 * background run.
 */
export interface DiscoveryHeaderProps {
  devicesFound: number;
  hasController: boolean;
  onSearchChange: (text: string) => void;
}

/** An action that records the header breadcrumb "Header <target> <action>". */
export const recordHeaderBreadcrumb = (target: string, action: string) => () =>
  breadcrumb({ category: 'info', message: `Header ${target} ${action}`, level: 'info' });

/** Idle, running (a percentage, Infinity before the extent is known), complete (100) or stopping. */
export type ProgressState = null | number | 'stopping';

/**
 * Both 100 and 'stopping' count as not running: the refresh button replaces the loader, and rule 1
 * below may arm the background timer.
 */
export const isRunning = (state: ProgressState) => typeof state === 'number' && state !== 100;

/** The progress state after a progress record of a one-shot run. */
export function nextProgress(
  state: ProgressState,
  record: DiscoveryProgress | null | undefined,
): ProgressState {
  // Records of other runs, such as background ones, leave the state as it is, so those runs show
  // no loader.
  if (!record || record.type !== EDiscoveryType.ONCE) return state;
  const p = record.percentage;
  // Rounded up: 41.2 shows as 42, and anything above 99 becomes 100, which isRunning takes as
  // complete. While stopping, late percentages are dropped, so the loader does not come back.
  if (typeof p === 'number' && Number.isFinite(p)) return state === 'stopping' ? state : Math.ceil(p);
  // Infinity is taken even while stopping and puts the loader back. Any other value, such as NaN
  // or a missing percentage, returns to idle.
  if (p === Infinity) return Infinity;
  return null;
}

/**
 * The first filter item is the "all" choice and gets its own checklist; the rest are the device
 * groups.
 */
const groupItems = DiscoveryFilterItems.slice(1);
const allItem = DiscoveryFilterItems.slice(0, 1);
const columnItems = Object.values(getDeviceTableColumns()).map((c) => ({ id: c.id, children: c.label }));

/**
 * Only sends the setup to the core. The screen changes when the core echoes the record into the
 * context store, so callers must not expect the new value at once.
 */
function saveSetup(setup: DiscoveryTableSetup) {
  ipc.send(EIpcSharedEvents.STORE_SAVE, { type: EAppStoreEnum.DISCOVERY_TABLE, value: setup });
}

/**
 * Shows the picker, the count and the controls, and owns two timers: the grace after a stop and
 * the wait before a background run. Both live in refs, so arming or clearing them causes no
 * render. Messages from the core and the commands of the menu arrive through ipc listeners that
 * the effects add and remove.
 */
export const DiscoveryHeader = memo(function DiscoveryHeader({
  devicesFound,
  hasController,
  onSearchChange,
}: DiscoveryHeaderProps) {
  const theme = useTheme();
  const success = usePaletteColor()('success');
  const isWide = useIsWide();
  const focused = useWindowFocus();
  const [interfaces] = useContextStore(EContextStore.INTERFACES);
  const [selected, setSelected] = useContextStore(EContextStore.INTERFACE_SELECTED);
  const [, setDevices] = useContextStore(EContextStore.DEVICES);
  const [stored] = useContextStore(EContextStore.DISCOVERY_TABLE);
  const [popupDetail] = useContextStore(EContextStore.POPUP_DETAIL);
  const [search, setSearch] = useState('');
  const [optionsOpen, setOptionsOpen] = useState(false);
  const [progress, setProgress] = useState<ProgressState>(null);
  const searchRef = useRef<HTMLInputElement | null>(null);

  // Interface choice.
  const { all, fallback } = useMemo(() => interfaceChoice(interfaces), [interfaces]);
  // A selection that is no longer in the list shows the fallback instead, but the stored id is
  // left alone, so the shown and the stored interface can differ.
  const shown = all.find((item) => item.id === selected) ?? fallback;
  const shownId = shown.id;
  const widths = pickerWidths(shown.name ?? '');
  useEffect(() => {
    // Stores the fallback only while nothing is selected, so a choice already made is not
    // overwritten. The write is deferred out of the effect.
    if (selected === undefined && fallback.id) defer(() => setSelected(fallback.id))();
  }, [selected, fallback.id, setSelected]);

  // Clears the list of the stored selection, or every list without one.
  const clearDevices = useCallback(() => {
    // Works on a copy of the map, so the store gets a new reference and the other interfaces keep
    // their lists.
    setDevices((current) => {
      if (!selected) return new Map();
      const next = new Map(current);
      next.set(selected, []);
      return next;
    });
  }, [selected, setDevices]);

  // Progress and the stop grace.
  const grace = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Setting the ref to null after clearing keeps it in step with whether a timer is pending.
  const cancelGrace = () => {
    if (grace.current) clearTimeout(grace.current);
    grace.current = null;
  };
  useEffect(() => {
    const offProgress = ipc.receive(EIpcSharedEvents.DISCOVERY_PROGRESS, (_c, payload) =>
      setProgress((state) => nextProgress(state, payload as DiscoveryProgress)),
    );
    // A stop report ends the progress whatever interface it names, and cancels the grace so that
    // it cannot reset a later run to idle.
    const offStop = ipc.receive(EIpcSharedEvents.DISCOVERY_STOP, () => {
      cancelGrace();
      setProgress(null);
    });
    return () => {
      offProgress();
      offStop();
    };
  }, []);
  const running = isRunning(progress);
  // One handler for both controls: a click while running stops, a click while idle or complete
  // clears the list and starts a one-shot run, and a click while stopping does nothing.
  const onControl = () => {
    if (progress === 'stopping') return;
    if (running) {
      setProgress('stopping');
      ipc.send(EIpcSharedEvents.DISCOVERY_STOP);
      cancelGrace();
      // Fallback for a stop that the core does not report: after the grace, 8000 ms in the tests,
      // the control returns to idle by itself.
      grace.current = setTimeout(() => {
        grace.current = null;
        setProgress(null);
      }, DiscoveryTimers.STOP_GRACE);
      return;
    }
    restartDiscovery(shownId, clearDevices);
  };

  // Background timer. Its arm reads the latest interface and controller flag.
  const background = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Refreshed on each render and read when the timer is armed. This keeps armBackground's identity
  // fixed; with these values as dependencies, each change of the controller flag would rerun the
  // effects and start the wait again.
  const latest = useRef({ shownId, hasController, focused });
  latest.current = { shownId, hasController, focused };
  const cancelBackground = useCallback(() => {
    if (background.current) clearTimeout(background.current);
    background.current = null;
  }, []);
  const armBackground = useCallback(() => {
    const { shownId: int, hasController: controller } = latest.current;
    // No request leaves without an interface id: the core would file it under another interface.
    if (background.current || !int) return;
    // A pending timer is left to run, so a second call neither doubles it nor pushes it back. The
    // interface and the delay are fixed at this point: a controller that appears later shortens
    // only the next wait, 3500 ms instead of 10000 in the tests.
    background.current = setTimeout(
      () => {
        // Emptied before the send, so the stop report of the run started here can arm the next
        // one.
        background.current = null;
        ipc.send(EIpcSharedEvents.DISCOVERY_START, { int, type: EDiscoveryType.BACKGROUND });
      },
      controller ? DiscoveryTimers.BACKGROUND_CONTROLLER : DiscoveryTimers.BACKGROUND,
    );
  }, []);
  // Rule 1: the pair (running, focused).
  useEffect(() => {
    // Starts the wait anew whenever a run begins or ends or the focus changes. While a run is on
    // or the window is blurred, the timer stays cancelled.
    cancelBackground();
    if (!running && focused) armBackground();
  }, [running, focused, cancelBackground, armBackground]);
  // Rules 2 and 3: the interface, the focus and the table's emptiness; stop reports of the interface.
  const empty = devicesFound === 0;
  // Runs after the rule 1 effect when both are due, so on an empty table it cancels what rule 1
  // has just armed and asks for the device list instead.
  useEffect(() => {
    cancelBackground();
    // Background runs do not touch the progress state, so rule 1 does not see them end. This
    // listener closes the loop: a run ends, its report arms the timer, and the timer asks for the
    // next run.
    const off = ipc.receive(EIpcSharedEvents.DISCOVERY_STOP, (_c, payload) => {
      const report = payload as { int?: string } | null;
      if (report?.int === shownId && latest.current.focused) armBackground();
    });
    if (empty) {
      // An empty table asks for the interface's list. Once the first row arrives, empty turns
      // false, the effect runs again and the timer is armed.
      if (shownId) ipc.send(EIpcSharedEvents.DEVICES, shownId);
    } else if (focused) armBackground();
    return off;
  }, [shownId, focused, empty, cancelBackground, armBackground]);

  // Menu commands.
  const latestSelected = useRef(selected);
  // The listeners below are added once per mount, so they read the current selection and clear
  // function through refs instead of the values of the first render.
  latestSelected.current = selected;
  useEffect(() => {
    // A narrow window draws no search field, so the ref is null and the command does nothing.
    const offFind = ipc.receive(EIpcSharedEvents.KEY_FIND, () => searchRef.current?.focus());
    const offRefresh = ipc.receive(EIpcSharedEvents.KEY_REFRESH, () => {
      // Uses the stored selection, not the fallback that may be shown: before a selection is
      // stored, the command does nothing.
      const int = latestSelected.current;
      if (int) restartDiscovery(int, clearRef.current);
    });
    return () => {
      offFind();
      offRefresh();
    };
  }, []);
  // Declared after the effect that reads it, which works because effects and their listeners run
  // once the whole render is done.
  const clearRef = useRef(clearDevices);
  clearRef.current = clearDevices;

  // Leaving the screen stops discovery and every timer.
  useEffect(
    () => () => {
      // The empty dependency list makes this run at unmount only. The stop is sent whether or not
      // a run is on, and clearing the timers keeps a background request from leaving after the
      // screen is gone.
      ipc.send(EIpcSharedEvents.DISCOVERY_STOP);
      if (background.current) clearTimeout(background.current);
      if (grace.current) clearTimeout(grace.current);
    },
    [],
  );

  // Display options close when a device's details open.
  useEffect(() => {
    if (popupDetail.type === EPopupDetail.DEVICE_BASIC && popupDetail.value) setOptionsOpen(false);
  }, [popupDetail.type, popupDetail.value]);

  const tabs = useDisplayTabs(stored);
  // Sorting is left out of the comparison, so a changed sort alone does not enable the reset
  // button, although a reset restores the sorting too. Without a stored setup the pair is null,
  // and the button is disabled by its own check.
  const storedPair = stored ? [stored.columns, stored.filters] : null;
  const isDefault = isEqual(storedPair, [defaultDiscoveryTable.columns, defaultDiscoveryTable.filters]);
  const filtersActive = stored?.filters?.[0] !== EDiscoveryTableFilters.ALL;

  // The text is kept here for the field and passed up for the row filter; both must change
  // together.
  const changeSearch = (text: string) => {
    setSearch(text);
    onSearchChange(text);
  };

  // The result is a component type, so it is memoised: a new one on each render would make React
  // remount the option rows.
  const renderOption = useMemo(
    () => interfaceOptionRenderer(theme, widths.text, setSelected),
    [theme, widths.text, setSelected],
  );
  // The whole interface travels along as int, because the option row draws from it.
  const options = useMemo(
    () =>
      all.map((item) => ({
        int: item,
        label: item.name,
        value: item.id,
        image: <InterfaceIcon int={item} color={success} size={28} />,
      })),
    [all, success],
  );

  return (
    <Box
      data-testid="discovery-header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: isWide ? 'space-between' : 'center',
        gap: 2,
        py: 2,
      }}
    >
      {isWide && (
        <Box sx={{ width: 220, flex: '0 0 220px' }}>
          <SearchInput
            ref={searchRef as never}
            variant="secondary"
            size="body"
            width={220}
            placeholder="Search Devices"
            value={search}
            onChange={(_e, text) => changeSearch(String(text))}
            onClear={() => {
              // Clearing goes through changeSearch so that the table drops its search text as
              // well.
              changeSearch('');
              recordHeaderBreadcrumb('search', 'close')();
            }}
            onFocus={recordHeaderBreadcrumb('search', 'focus')}
          />
        </Box>
      )}
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {all.length <= 1 ? (
          <InterfaceOption
            int={shown as never}
            label={shown.name}
            theme={theme}
            widthTextMax={widths.text}
            isSelected={false}
          />
        ) : (
          <Dropdown
            data-testid="interface-picker"
            variant="secondary"
            width={widths.picker}
            value={shownId ?? null}
            options={options}
            direction="bottom"
            renderOption={renderOption}
            onChange={() => undefined}
          />
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography variant="h3" data-testid="devices-found">
            {devicesFoundText(devicesFound)}
          </Typography>
          <ProgressControl progress={progress} onClick={onControl} />
        </Box>
      </Box>
      {isWide && (
        <Box sx={{ width: 220, flex: '0 0 220px', display: 'flex', justifyContent: 'flex-end' }}>
          <FilterButton filtersActive={filtersActive} onClick={() => setOptionsOpen(true)} />
          <DisplayOptionsPanel
            in={optionsOpen}
            mountOnEnter
            unmountOnExit
            side="right"
            position="fixed"
            tabs={tabs}
            onClose={() => setOptionsOpen(false)}
            footerProps={{
              disabled: isDefault || !stored,
              // Replaces columns, filters and sorting with the defaults in one save.
              onClick: () => {
                if (stored)
                  saveSetup({ ...defaultDiscoveryTable, sorting: { ...defaultDiscoveryTable.sorting } });
              },
            }}
          />
        </Box>
      )}
    </Box>
  );
});

/** Options drawn as interface rows; a choice stores the selection, then runs the option's own click. */
function interfaceOptionRenderer(
  theme: Theme,
  widthTextMax: number,
  setSelected: (id: string) => unknown,
): ComponentType<OptionRenderProps> {
  return function InterfaceOptionRow({ id, option, isSelected, onClick, className }: OptionRenderProps) {
    const record = option as { int?: { id: string; name: string }; label?: string; value?: string };
    return (
      <div
        id={id}
        role="option"
        aria-selected={isSelected}
        className={className}
        onClick={(event) => {
          // The selection is stored here, which is why the dropdown's own onChange does nothing.
          // The option's click still has to run afterwards so that the dropdown can handle the
          // choice.
          if (typeof record.value === 'string') setSelected(record.value);
          onClick?.(event);
        }}
      >
        <InterfaceOption
          int={record.int as never}
          label={record.label ?? ''}
          theme={theme}
          widthTextMax={widthTextMax}
          isSelected={isSelected}
        />
      </div>
    );
  };
}

/** The loader under "Stop" while running, else the refresh button under "Refresh". */
function ProgressControl({ progress, onClick }: { progress: ProgressState; onClick: () => void }) {
  const stopping = progress === 'stopping';
  if (isRunning(progress)) {
    // isRunning returns a plain boolean and does not narrow the type, hence the cast; within this
    // branch the value is a number.
    const value = progress as number;
    return (
      <Tooltip title="Stop" width={65} position="bottom" portal>
        <span
          role="button"
          aria-label="Stop"
          data-testid="discovery-stop"
          onClick={onClick}
          style={{ cursor: 'pointer' }}
        >
          {value === Infinity ? (
            <Loader size="tiny" type="spinner" />
          ) : (
            <Loader size="tiny" type="progress" progress={value} />
          )}
        </span>
      </Tooltip>
    );
  }
  return (
    <Tooltip title={stopping ? undefined : 'Refresh'} width={85} position="bottom" portal>
      <Button
        href="#"
        variant="link"
        weight="normal"
        Icon={IconRefresh}
        aria-label="Refresh"
        data-testid="discovery-refresh"
        disabled={stopping}
        style={stopping ? { cursor: 'default' } : undefined}
        onClick={(event) => {
          // The button is a link to "#", so without this a click would also change the address of
          // the page.
          event.preventDefault();
          onClick();
        }}
      />
    </Tooltip>
  );
}

/** The Filter and Columns tabs of the display options, over the stored setup. */
function useDisplayTabs(stored: DiscoveryTableSetup | null) {
  const storedRef = useRef(stored);
  const [kept, setKept] = useState(stored);
  // Compares by content, so an echo of an equal setup keeps the old object and the memoised tabs.
  // A real change sets the state during render, and React renders again at once with the new
  // value; updating the ref first keeps this from repeating.
  if (!isEqual(storedRef.current, stored)) {
    storedRef.current = stored;
    setKept(stored);
  }
  return useMemo(() => {
    const filters = kept?.filters ?? [];
    const all = filters.includes(EDiscoveryTableFilters.ALL);
    const save = (patch: Partial<DiscoveryTableSetup>) => {
      // Without a stored setup a tick saves nothing. Otherwise the patch replaces only its own
      // member of the kept setup.
      if (kept) saveSetup({ ...kept, ...patch });
    };
    // Under the "all" filter every group shows as ticked although no group id need be stored.
    // Unticking one then saves the ids of the others, and ticking it again makes the selection as
    // long as groupItems, which is saved as the single "all" filter.
    const groupSelected = all
      ? groupItems.map((i) => i.id)
      : groupItems.map((i) => i.id).filter((id) => filters.includes(id));
    return [
      {
        label: 'Filter',
        value: 'filter',
        element: (
          <>
            <FilterChecklist
              items={allItem}
              selectedIds={all ? [EDiscoveryTableFilters.ALL] : []}
              onChange={(_e, selection) => save({ filters: selection })}
            />
            <FilterChecklist
              items={groupItems}
              selectedIds={groupSelected}
              onChange={(_e, selection) =>
                save({
                  filters: selection.length === groupItems.length ? [EDiscoveryTableFilters.ALL] : selection,
                })
              }
            />
          </>
        ),
      },
      {
        label: 'Columns',
        value: 'column',
        element: (
          <FilterChecklist
            items={columnItems}
            selectedIds={kept?.columns ?? []}
            onChange={(_e, selection) => save({ columns: selection })}
          />
        ),
      },
    ];
  }, [kept]);
}
