// The header's display options: the filter button and the side panel of the Filter and Columns
// tabs over the stored table setup, closed when a device's details open.
import { Box } from '@mui/material';
import isEqual from 'fast-deep-equal';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  EAppStoreEnum,
  EDiscoveryTableFilters,
  EIpcSharedEvents,
  defaultDiscoveryTable,
} from '../../../app/shared/enums.ui';
import { DisplayOptionsPanel, FilterButton, FilterChecklist } from '../../../kit/composites';
import { ipc } from '../bridge';
import { getDeviceTableColumns } from '../devices';
import { EPopupDetail } from '../shared/enums';
import { EContextStore, type DiscoveryTableSetup } from '../store/contextStore';
import { useContextStore } from '../store/hooks';
import { DiscoveryFilterItems } from './model';

/**
 * Splits the list by position, so the "all" entry has to stay first in DiscoveryFilterItems. The
 * items after it are the groups that together mean the same as "all".
 */
const groupItems = DiscoveryFilterItems.slice(1);
const allItem = DiscoveryFilterItems.slice(0, 1);
const columnItems = Object.values(getDeviceTableColumns()).map((c) => ({ id: c.id, children: c.label }));

/**
 * Only sends the setup. Nothing here changes a local copy, so the panel shows a new choice once
 * the context store delivers it.
 */
function saveSetup(setup: DiscoveryTableSetup) {
  ipc.send(EIpcSharedEvents.STORE_SAVE, { type: EAppStoreEnum.DISCOVERY_TABLE, value: setup });
}

/** The display options; drawn only on a wide window, their open state kept on a narrow one. */
export function DisplayOptions({ shown }: { shown: boolean }) {
  const [stored] = useContextStore(EContextStore.DISCOVERY_TABLE);
  const [popupDetail] = useContextStore(EContextStore.POPUP_DETAIL);
  const [optionsOpen, setOptionsOpen] = useState(false);

  // Display options close when a device's details open.
  useEffect(() => {
    if (popupDetail.type === EPopupDetail.DEVICE_BASIC && popupDetail.value) setOptionsOpen(false);
  }, [popupDetail.type, popupDetail.value]);

  const tabs = useDisplayTabs(stored);
  // Sorting is left out of the comparison, so a changed sort order alone leaves the footer button
  // disabled. Arrays compare in order: the default columns in another sequence do not count as
  // default.
  const storedPair = stored ? [stored.columns, stored.filters] : null;
  const isDefault = isEqual(storedPair, [defaultDiscoveryTable.columns, defaultDiscoveryTable.filters]);
  const filtersActive = stored?.filters?.[0] !== EDiscoveryTableFilters.ALL;

  // Has to stay below the hooks, since React needs the same hooks on every render. This also keeps
  // optionsOpen while nothing is drawn.
  if (!shown) return null;
  return (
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
          onClick: () => {
            if (stored)
              saveSetup({ ...defaultDiscoveryTable, sorting: { ...defaultDiscoveryTable.sorting } });
          },
        }}
      />
    </Box>
  );
}

/** The Filter and Columns tabs of the display options, over the stored setup. */
function useDisplayTabs(stored: DiscoveryTableSetup | null) {
  // Turns a setup that is equal in content but new in identity into one stable object for the memo
  // below. The ref is written before setKept, which makes React render again at once; that pass
  // then finds both equal and does not loop.
  const storedRef = useRef(stored);
  const [kept, setKept] = useState(stored);
  if (!isEqual(storedRef.current, stored)) {
    storedRef.current = stored;
    setKept(stored);
  }
  return useMemo(() => {
    const filters = kept?.filters ?? [];
    const all = filters.includes(EDiscoveryTableFilters.ALL);
    // Lays the patch over the whole kept setup, so changing filters leaves columns and sorting as
    // they were. Before a setup has arrived nothing is saved.
    const save = (patch: Partial<DiscoveryTableSetup>) => {
      if (kept) saveSetup({ ...kept, ...patch });
    };
    // Under "all" both groups appear ticked. If one is then unticked, the selection holds 1 of 2
    // ids and is stored as it is; with 2 of 2 the stored value becomes the single "all" id again.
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
