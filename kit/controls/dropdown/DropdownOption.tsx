/*
 * Turns one list entry into its element. `DropdownOption` works out whether the entry can be
 * chosen, builds the click handler and the class names, and hands the result to a renderer: the
 * caller's or `DefaultOption`, which draws the picture through `OptionImage`. None of them holds
 * state; selection and focus arrive as flags from the list.
 */
import {
  isValidElement,
  memo,
  type ComponentType,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { bindClassNames, IconCheck, IconClose, injectStyle, type Motif } from '../../foundations';
import { cssUrl, isCreateEntry, isFocusable, isRealOption, type Entry } from './entries';
import { optionsListSheet } from './optionsList.styles';

injectStyle(optionsListSheet.css);
const cx = bindClassNames(optionsListSheet.classes);

export type DropdownVariant = 'default' | 'secondary' | 'tertiary' | 'popout';
type Length = number | string;

/** What an entry renderer receives. */
export interface OptionRenderProps {
  /**
   * Belongs on the outermost element: the root's `aria-activedescendant` refers to it, so a
   * renderer that drops it breaks the announcement of the focused entry.
   */
  id: string;
  option: Entry;
  isSelected: boolean;
  isFocused: boolean;
  /**
   * Undefined for an entry that cannot be chosen. The renderer has to attach it itself, as nothing
   * around it listens for the click.
   */
  onClick?: (event: MouseEvent<HTMLElement>) => void;
  /**
   * Carries the selected, focused and disabled looks already worked out; a custom renderer that
   * ignores it must draw those states from the other props.
   */
  className: string;
  motif: Motif;
  variant: DropdownVariant;
  multi?: boolean;
  searchable?: boolean;
  imageWidth?: Length;
  imageHeight?: Length;
  imageBorderRadius?: Length;
}

export interface OptionImageProps {
  option: Entry;
  className?: string;
  imageWidth?: Length;
  imageHeight?: Length;
  imageBorderRadius?: Length;
  style?: CSSProperties;
}

/** The option's picture before its label: a contained background picture, an element or a component. */
export function OptionImage({
  option,
  className,
  imageWidth,
  imageHeight,
  imageBorderRadius,
  style,
}: OptionImageProps) {
  // Entries that are not real options, such as the create entry, get no picture.
  const image = isRealOption(option) ? option.image : undefined;
  if (image === undefined || image === null || image === '') return null;
  // The measures are spread before the caller's `style`, so a width or height given there
  // overrides `imageWidth` and `imageHeight`.
  const box: CSSProperties = { width: imageWidth, height: imageHeight, borderRadius: imageBorderRadius };
  if (typeof image === 'string') {
    return (
      <div
        className={cx('optionImage', className)}
        style={{ ...box, backgroundImage: cssUrl(image), ...style }}
      />
    );
  }
  // Whatever is not a string is either a ready element or a component. The cast is harmless for an
  // element, because `isValidElement` then picks the image itself and `Component` is not rendered.
  const Component = image as ComponentType<Record<string, never>>;
  return (
    <div className={cx('optionImage', className)} style={{ ...box, ...style }}>
      {isValidElement(image) ? image : <Component />}
    </div>
  );
}

/** The default drawing of an entry: a list item with the check, the picture, the label and its extras. */
export function DefaultOption({
  id,
  option,
  isSelected,
  onClick,
  className,
  motif,
  multi,
  imageWidth,
  imageHeight,
  imageBorderRadius,
}: OptionRenderProps) {
  // Class, picture and additional info exist on real options alone; for other entries only the
  // label is drawn. The close icon needs both `multi` and a selected entry and has no handler of
  // its own, so a click on it counts as a click on the whole item.
  const real = isRealOption(option);
  return (
    <li id={id} className={className} onClick={onClick} role="option" aria-selected={isSelected}>
      {isSelected && <IconCheck size="original" className={cx('selectedIcon')} />}
      {real && (
        <OptionImage
          option={option}
          imageWidth={imageWidth}
          imageHeight={imageHeight}
          imageBorderRadius={imageBorderRadius}
        />
      )}
      <div className={cx('labelText', real ? option.labelClassName : undefined)}>
        {option.label as ReactNode}
      </div>
      {real && option.additionalInfo !== undefined && option.additionalInfo !== null && (
        <div className={cx('additionalInfo')}>{option.additionalInfo}</div>
      )}
      {multi && isSelected && <IconClose size="small" className={cx('closeIcon', `closeIcon-${motif}`)} />}
    </li>
  );
}

export interface DropdownOptionProps {
  option: Entry;
  isSelected: boolean;
  isFocused: boolean;
  liId: string;
  animated?: boolean;
  onSelect?: (entry: Entry, event: MouseEvent<HTMLElement>) => void;
  renderOption?: ComponentType<OptionRenderProps>;
  /** The entry handed to `onSelect` when it differs from the one drawn (the create entry). */
  selectEntry?: Entry;
  motif?: Motif;
  variant?: DropdownVariant;
  multi?: boolean;
  searchable?: boolean;
  selectedOptionClassName?: string;
  imageWidth?: Length;
  imageHeight?: Length;
  imageBorderRadius?: Length;
  isWindowed?: boolean;
  multiInlineDropdown?: boolean;
  multiSelector?: boolean;
  /**
   * Forces the actionable look; the create entry gets that look even without it.
   */
  actionable?: boolean;
}

/** One entry: its look and its click; the drawing goes to the caller's renderer or `DefaultOption`. */
export const DropdownOption = memo(function DropdownOption({
  option,
  isSelected,
  isFocused,
  liId,
  animated,
  onSelect,
  renderOption: Render = DefaultOption,
  selectEntry,
  motif = 'light',
  variant = 'default',
  multi,
  searchable,
  selectedOptionClassName,
  imageWidth,
  imageHeight,
  imageBorderRadius,
  isWindowed,
  multiInlineDropdown,
  multiSelector,
  actionable,
}: DropdownOptionProps) {
  // Judged on the original entry when there is one, since `option` may be a copy made for drawing
  // with a replaced label.
  const focusable = isFocusable(selectEntry ?? option);
  const disabled = isRealOption(option) && !!option.disabled;
  // Passes back the original entry rather than the drawn copy, so the receiver gets the raw label
  // and not the rendered one. An entry that cannot take the focus gets no handler, which makes a
  // click on it do nothing here.
  const onClick =
    focusable && onSelect
      ? (event: MouseEvent<HTMLElement>) => onSelect(selectEntry ?? option, event)
      : undefined;
  // An entry that is neither focusable nor disabled, such as a plain message, is styled as
  // `noResult`; a disabled option gets `disabled` instead, so the two looks exclude each other.
  const className = cx(
    'option',
    `option-${variant}`,
    `option-${variant}-${motif}`,
    animated && 'optionOpen',
    isSelected && ['selected', selectedOptionClassName],
    isFocused && 'focused',
    !focusable && !disabled && 'noResult',
    disabled && 'disabled',
    isWindowed && 'option-isWindowed',
    multiInlineDropdown && 'multiInlineDropdown',
    multiSelector && 'multiSelector',
    (actionable || isCreateEntry(option)) && `actionableOption-${motif}`,
  );
  return (
    <Render
      id={liId}
      option={option}
      isSelected={isSelected}
      isFocused={isFocused}
      onClick={onClick}
      className={className}
      motif={motif}
      variant={variant}
      multi={multi}
      searchable={searchable}
      imageWidth={imageWidth}
      imageHeight={imageHeight}
      imageBorderRadius={imageBorderRadius}
    />
  );
});
