import type { DropdownVariant } from './DropdownOption';
import type { DropdownOptionRecord, EntryValue } from './entries';

/** The text field's look, and the arrow's, for each dropdown look. */
export const inputVariants: Record<DropdownVariant, 'primary' | 'secondary' | 'tertiary'> = {
  default: 'primary',
  secondary: 'secondary',
  tertiary: 'tertiary',
  popout: 'primary',
};
export const arrowVariants: Record<DropdownVariant, 'default' | 'secondary' | 'popout'> = {
  default: 'default',
  secondary: 'secondary',
  tertiary: 'secondary',
  popout: 'popout',
};

const defaultSingleText = (option: DropdownOptionRecord | undefined) =>
  option && (typeof option.label === 'string' || typeof option.label === 'number')
    ? String(option.label)
    : '';

export interface FieldTextFacts {
  /** The user is typing a search: focused, open and searchable. */
  typing: boolean;
  typedText: string;
  multi: boolean;
  selection: readonly EntryValue[];
  firstOption: DropdownOptionRecord | undefined;
  parseSelectedOption?: (option: DropdownOptionRecord | undefined, value: EntryValue | undefined) => string;
}

/** The text the field shows: the typed search, a count of several, or the one selected option. */
export function fieldText({
  typing,
  typedText,
  multi,
  selection,
  firstOption,
  parseSelectedOption,
}: FieldTextFacts): string {
  if (typing) return typedText;
  if (multi && selection.length >= 1) return `${selection.length} selected`;
  return parseSelectedOption
    ? parseSelectedOption(firstOption, selection[0])
    : defaultSingleText(firstOption);
}

/**
 * Whether the chips of a multiple selection and their show/hide toggle are shown. With `toggle`
 * true the chips wait behind the toggle; with a number they do once there are more than that many.
 */
export function chipsDisplay(
  multi: boolean,
  toggle: boolean | number,
  count: number,
  expanded: boolean,
): { toggleShown: boolean; chipsShown: boolean } {
  const toggleShown = multi && (toggle === true ? count > 0 : typeof toggle === 'number' && count > toggle);
  const chipsShown = multi && (!toggle || (typeof toggle === 'number' && toggle >= count) || expanded);
  return { toggleShown, chipsShown };
}
