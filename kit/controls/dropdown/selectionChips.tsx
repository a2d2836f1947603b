/*
 * Draws the chosen values of a multiple selection as a row of chips. Each value is looked up among
 * the flattened entries, and the option found supplies the chip's label and image. Nothing is
 * stored here: mouse presses and closing go back to the caller through keepFocus and select.
 */
import { isValidElement, type ComponentType, type ReactNode, type SyntheticEvent } from 'react';
import { bindClassNames, type Motif } from '../../foundations';
import { ChipContainer } from './Chip';
import { dropdownSheet } from './dropdown.styles';
import { isRealOption, type DropdownOptionRecord, type Entry, type EntryValue } from './entries';
import { SelectionChip } from './SelectionChip';

const cx = bindClassNames(dropdownSheet.classes);

/**
 * The chip takes its icon as a component type, so an element that is already built is closed over
 * by a component without properties.
 */
const wrapElement = (element: ReactNode) => {
  const Wrapped = () => <>{element}</>;
  return Wrapped;
};

export interface SelectionChipsArgs {
  selection: readonly EntryValue[];
  /** Every entry of the options, to find each selected value's option. */
  flat: readonly Entry[];
  motif: Motif;
  readOnly?: boolean;
  selectionItemWidth?: number | string;
  selectionContainerClassName?: string;
  keepFocus: (event: SyntheticEvent) => void;
  select: (option: DropdownOptionRecord, event: SyntheticEvent) => void;
}

/** The chips of a multiple selection, each with a close control unless read-only. */
export function renderSelectionChips({
  selection,
  flat,
  motif,
  readOnly,
  selectionItemWidth,
  selectionContainerClassName,
  keepFocus,
  select,
}: SelectionChipsArgs): ReactNode {
  return (
    <ChipContainer className={cx('selections', selectionContainerClassName)} data-testid="selectedOptions">
      {selection.map((selected) => {
        // Strict equality is used, so the value 1 does not find an option with '1'; with duplicate
        // values the first option wins.
        const option = flat.find(
          (entry): entry is DropdownOptionRecord => isRealOption(entry) && entry.value === selected,
        );
        // A value without an option gets no chip but stays in the selection.
        if (!option) return null;
        // For example 'a.png' goes to imgSrc and leaves icon undefined, while an element or a
        // component goes to icon.
        const image = option.image;
        return (
          <SelectionChip
            key={String(selected)}
            motif={motif}
            label={option.label}
            imgSrc={typeof image === 'string' ? image : undefined}
            icon={
              image && typeof image !== 'string'
                ? isValidElement(image)
                  ? wrapElement(image)
                  : (image as ComponentType<Record<string, never>>)
                : undefined
            }
            width={selectionItemWidth}
            className={cx('selection', `selection-${motif}`, 'chip')}
            data-testid={`selectedOptions_${String(selected)}`}
            onMouseDown={keepFocus}
            onClose={
              readOnly
                ? undefined
                : (event) => {
                    event.preventDefault();
                    select(option, event);
                  }
            }
          />
        );
      })}
    </ChipContainer>
  );
}
