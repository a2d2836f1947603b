/*
 * Declares the props of the dropdown and of a custom drawing of its selected option; it holds
 * types only and has no effect at run time.
 */
import type { ChangeEvent, ComponentType, CSSProperties, FocusEvent, HTMLAttributes, ReactNode } from 'react';
import type { IconSizeName, Motif } from '../../foundations';
import type { InputProps } from '../input/Input';
import type { InputSize } from '../input/input.styles';
import type { TooltipProps } from '../tooltip/Tooltip';
import type { DropdownVariant, OptionRenderProps } from './DropdownOption';
import type { DropdownOptionRecord, Entry, EntryValue } from './entries';
import type { DropdownOptions, SearchFilter, SearchSettings } from './selection';

type Length = number | string;

export interface SelectedOptionRenderProps {
  motif: Motif;
  option?: DropdownOptionRecord;
  placeholder?: string;
}

/**
 * The names left out of the div's attributes are all declared again below. onChange has to be,
 * since its two arguments, option and value, don't fit a DOM change handler and the interface
 * would not compile.
 */
export interface DropdownProps extends Omit<
  HTMLAttributes<HTMLDivElement>,
  'onChange' | 'onFocus' | 'onBlur' | 'placeholder' | 'style' | 'className' | 'id'
> {
  options?: DropdownOptions;
  /**
   * One value or a list of them. EntryValue also admits the marker symbols of entries.ts, not just
   * strings and numbers.
   */
  value?: EntryValue | readonly EntryValue[] | null;
  /**
   * The option can be an entry that is not the caller's, such as the create entry with a symbol as
   * its value; narrow it with isRealOption before treating it as a record.
   */
  onChange?: (option: DropdownOptionRecord | Entry, value: EntryValue | EntryValue[] | undefined) => void;
  multi?: boolean;
  maxSelections?: number;
  searchable?: boolean;
  disableFilter?: boolean;
  customSearchFilter?: SearchFilter;
  searchableProps?: SearchSettings;
  searchEmptyMessage?: string;
  onInputChange?: (event: ChangeEvent<HTMLInputElement>, text: string) => void;
  creatable?: boolean | { renderLabel: (text: string) => ReactNode };
  clearable?: boolean;
  placeholder?: string;
  label?: ReactNode;
  labelTooltip?: ReactNode;
  labelTooltipWidth?: Length;
  labelTooltipProps?: Partial<TooltipProps>;
  invalid?: boolean | string;
  helperMessage?: ReactNode;
  disabled?: boolean;
  readOnly?: boolean;
  variant?: DropdownVariant;
  width?: Length;
  fontSize?: InputSize;
  arrowSize?: IconSizeName;
  /**
   * A component type, so a class fits too. A function created anew in each parent render counts as
   * a new type, and React remounts it.
   */
  renderSelectedOption?: ComponentType<SelectedOptionRenderProps>;
  /**
   * fieldText calls a function of this shape with the first option and first value, either of
   * which may be undefined, but not while typing or for a multiple selection that has values.
   */
  parseSelectedOption?: (option: DropdownOptionRecord | undefined, value: EntryValue | undefined) => string;
  bubbled?: boolean;
  toggleSelectionsContainer?: boolean | number;
  selectionItemWidth?: Length;
  selectionContainerClassName?: string;
  inputProps?: Partial<InputProps>;
  inputClassName?: string;
  inputContainerClassName?: string;
  imageWidth?: Length;
  imageHeight?: Length;
  imageBorderRadius?: Length;
  maxHeight?: Length;
  minHeight?: Length;
  direction?: 'bottom' | 'top';
  optionHeight?: number;
  isWindowed?: boolean;
  autoSize?: boolean;
  portal?: boolean;
  renderOption?: ComponentType<OptionRenderProps>;
  optionContainerClassName?: string;
  selectedOptionClassName?: string;
  multiInlineDropdown?: boolean;
  multiSelector?: boolean;
  id?: string;
  motif?: Motif;
  onFocus?: (event: FocusEvent<HTMLDivElement>) => void;
  onBlur?: (event: FocusEvent<HTMLDivElement>) => void;
  className?: string;
  style?: CSSProperties;
}
