/*
 * Draws a list of checkboxes from item records and, on top of it, a filter list that holds no
 * selection of its own. The filter list turns selectedIds into each item's checked state, and each
 * change into a new id array for onChange; the caller must pass that array back as selectedIds for
 * the boxes to move. The optional "All" item is one more record put in front of the others, so the
 * plain list needs no special case for it.
 */
import { memo, type ChangeEvent, type ComponentType, type ReactNode } from 'react';
import { Checkbox, type CheckboxProps, type CheckedState, type SelectorVariant } from '../../controls';
import { bindClassNames, injectStyle, withMotif, type Motif } from '../../foundations';
import { CollapsibleSection, type CollapsibleSectionProps } from '../collapsible';
import { compositeSheet } from '../shared/sheet';

/**
 * Rows give each item an 8px right and bottom margin, and the container's negative margins and
 * extra 8px of width cancel the outermost ones. The condensed and flush rules are as specific as
 * the general item rule, so they must stay below it to win. Spacing has rules for columns only.
 */
const sheet = compositeSheet(
  'checklist',
  `
.checklist { display: flex; width: 100%; box-sizing: border-box; }
.checklist-column { flex-direction: column; }
.checklist-column > .item:not(:last-child) { margin-bottom: 20px; }
.checklist-column > .item-condensed:not(:last-child) { margin-bottom: 8px; }
.checklist-column > .item-flush:not(:last-child) { margin-bottom: 0; }
.checklist-row {
  flex-direction: row;
  flex-wrap: wrap;
  width: calc(100% + 8px);
  margin: 0 -8px -8px 0;
}
.checklist-row > .item { margin: 0 8px 8px 0; }
.checklist-row.checklist-row-nowrap { flex-wrap: nowrap; }
`,
);
injectStyle(sheet.css);
const cx = bindClassNames(sheet.classes);

/**
 * The id is required because it serves as the React key and as the value in a selection, so it
 * must be unique within a list.
 */
export type ChecklistItem = CheckboxProps & { id: string; children?: ReactNode; checked?: CheckedState };

export interface ChecklistProps {
  items: readonly ChecklistItem[];
  direction?: 'column' | 'row';
  spacing?: 'condensed' | 'flush';
  noWrap?: boolean;
  full?: boolean;
  variant?: SelectorVariant;
  motif?: Motif;
  className?: string;
}

function ChecklistBase({
  items,
  direction = 'column',
  spacing,
  noWrap = false,
  full,
  variant,
  motif,
  className,
}: ChecklistProps & { motif: Motif }) {
  // full and variant stand before the item's spread, so an item can override them; id, class name
  // and motif stand after it, so it cannot. noWrap has no effect in a column.
  return (
    <div
      className={cx(
        'checklist',
        `checklist-${direction}`,
        direction === 'row' && noWrap && 'checklist-row-nowrap',
        className,
      )}
    >
      {items.map(({ id, className: itemClassName, ...item }) => (
        <Checkbox
          full={full}
          variant={variant}
          {...item}
          id={id}
          key={id}
          className={cx('item', spacing && `item-${spacing}`, itemClassName)}
          motif={motif}
        />
      ))}
    </div>
  );
}
ChecklistBase.displayName = 'Checklist';

/** A list of checkboxes built from item descriptions. */
export const Checklist = withMotif(memo(ChecklistBase) as ComponentType<ChecklistProps & { motif: Motif }>);
Checklist.displayName = 'Checklist';

/** The id of a filter checklist's "All" item. */
export const FILTER_CHECKLIST_ALL_ITEMS = 'FILTER_CHECKLIST_ALL_ITEMS';

/**
 * The section's onChange is left out because this one has a different signature, and children
 * because the content is built from items.
 */
export interface FilterChecklistProps extends Omit<CollapsibleSectionProps, 'onChange' | 'children'> {
  items: readonly ChecklistItem[];
  selectedIds?: readonly string[];
  onChange?: (event: ChangeEvent<HTMLInputElement>, selection: string[]) => void;
  allItem?: boolean | Partial<CheckboxProps>;
  motif?: Motif;
}

const noIds: readonly string[] = [];

/** The "All" item's state: unticked for none, ticked when as many ids as items are selected. */
export function allItemState(selectedIds: readonly string[], itemCount: number): CheckedState {
  // Tested before the lengths are compared, so a list without items shows "All" unticked even
  // though 0 equals 0.
  if (selectedIds.length === 0) return false;
  // Only lengths count: ['a', 'a', 'b'] against three items is ticked, and four ids against three
  // items are mixed.
  return selectedIds.length === itemCount ? true : 'mixed';
}

/** The selection after one item's box changed. */
export function toggledSelection(selectedIds: readonly string[], id: string, ticked: boolean): string[] {
  // Ticking an id that is already selected adds no duplicate. Either way the result is a new
  // array, so the caller's own is never changed.
  if (ticked) return selectedIds.includes(id) ? [...selectedIds] : [...selectedIds, id];
  return selectedIds.filter((selected) => selected !== id);
}

/** A checklist in a collapsible section that reports the ticked ids, with an optional "All" item. */
export function FilterChecklist({
  items,
  selectedIds = noIds,
  onChange,
  allItem,
  motif,
  ...sectionProps
}: FilterChecklistProps) {
  // checked and onChange follow the spread, so values for them in an item record are replaced.
  const shown: ChecklistItem[] = items.map((item) => ({
    ...item,
    checked: selectedIds.includes(item.id),
    onChange: (event: ChangeEvent<HTMLInputElement>) =>
      onChange?.(event, toggledSelection(selectedIds, item.id, event.target.checked)),
  }));
  if (allItem) {
    const own = typeof allItem === 'object' ? allItem : {};
    shown.unshift({
      children: 'All',
      ...own,
      id: FILTER_CHECKLIST_ALL_ITEMS,
      checked: allItemState(selectedIds, items.length),
      // The choice rests on the current selection, not on the box's new state, so a mixed box
      // clears. Selecting everything includes disabled items.
      onChange: (event: ChangeEvent<HTMLInputElement>) =>
        onChange?.(event, selectedIds.length === 0 ? items.map((item) => item.id) : []),
    });
  }
  // The section's properties come after the variant, so a caller can replace 'filter'.
  return (
    <CollapsibleSection variant="filter" motif={motif} {...sectionProps}>
      <Checklist items={shown} spacing="flush" variant="list" motif={motif} />
    </CollapsibleSection>
  );
}
