/*
 * Renders the entries as list items inside an animated `ul`, either all at once or through a
 * windowed list. The entries become elements in one memoized step, and both ways of drawing use
 * that same array, so its order must match `options`. Effects then measure overflow and scroll the
 * focused entry into view. The parent decides what is open, focused and selected; the list keeps
 * only whether it overflows and whether it has ever been opened.
 */
import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { List, useListRef, type RowComponentProps } from 'react-window';
import {
  bindClassNames,
  injectStyle,
  StyledTransition,
  type Motif,
  type PhaseStyles,
} from '../../foundations';
import { DropdownOption, type DropdownVariant, type OptionRenderProps } from './DropdownOption';
import {
  entryElementId,
  isCreateEntry,
  isDivider,
  isFocusable,
  isRealOption,
  type Entry,
  type EntryValue,
} from './entries';
import { optionsListSheet } from './optionsList.styles';

injectStyle(optionsListSheet.css);
const cx = bindClassNames(optionsListSheet.classes);
const c = optionsListSheet.classes;

export const optionsTransitionTime = 300;
export const defaultMaxHeight = 136;
export const defaultOptionHeight = 34;
/** How far the "popout" list stands higher when it opens upwards. */
const popoutTopShift = 34;
/**
 * The entries at index 0 to 4 get the opening animation class; later ones appear without it.
 */
const animatedEntries = 5;

/**
 * Appearing reuses the entering classes, so a list mounted already open unrolls like one opened
 * later.
 */
const phaseClasses = {
  appear: c['options-enter'],
  appearActive: c['options-enter-active'],
  appearDone: c['options-enter-done'],
  enter: c['options-enter'],
  enterActive: c['options-enter-active'],
  enterDone: c['options-enter-done'],
  exit: c['options-exit'],
  exitActive: c['options-exit-active'],
  exitDone: c['options-exit-done'],
};

type Length = number | string;

/** The default label of the create entry. */
export const defaultCreatableLabel = (text: string): ReactNode =>
  text === '' ? 'Create a New Item' : `Create "${text}"`;

export interface OptionsListProps {
  options: readonly Entry[];
  /**
   * An array for a single selection too; entries are matched with `includes`, so objects match by
   * identity.
   */
  value: readonly EntryValue[];
  /**
   * Must be the same object as in `options`; an equal copy is neither highlighted nor scrolled to.
   */
  focusedOption?: Entry | null;
  isOpen?: boolean;
  onSelect?: (entry: Entry, event: MouseEvent<HTMLElement>) => void;
  id?: string;
  variant?: DropdownVariant;
  motif?: Motif;
  multi?: boolean;
  searchable?: boolean;
  renderOption?: ComponentType<OptionRenderProps>;
  renderCreatableOptionLabel?: (text: string) => ReactNode;
  maxHeight?: Length;
  minHeight?: Length;
  isWindowed?: boolean;
  autoSize?: boolean;
  direction?: 'bottom' | 'top';
  bottomMargin?: number;
  optionHeight?: number;
  imageWidth?: Length;
  imageHeight?: Length;
  imageBorderRadius?: Length;
  optionContainerClassName?: string;
  className?: string;
  selectedOptionClassName?: string;
  multiInlineDropdown?: boolean;
  multiSelector?: boolean;
  style?: CSSProperties;
}

/**
 * The style from the windowing library places the row and has to stay on this wrapper. The
 * elements are built beforehand, so a row merely picks its own by index.
 */
function WindowRow({ index, style, items }: RowComponentProps<{ items: ReactNode[] }>) {
  return (
    <div style={style} role="presentation">
      {items[index]}
    </div>
  );
}

/** The list under (or over) the field: unrolls on opening, optionally windowed, follows the focus. */
export const OptionsList = memo(function OptionsList({
  options,
  value,
  focusedOption,
  isOpen = false,
  onSelect,
  id = 'dropdown',
  variant = 'default',
  motif = 'light',
  multi,
  searchable,
  renderOption,
  renderCreatableOptionLabel = defaultCreatableLabel,
  maxHeight = defaultMaxHeight,
  minHeight,
  isWindowed,
  autoSize,
  direction = 'bottom',
  bottomMargin,
  optionHeight = defaultOptionHeight,
  imageWidth,
  imageHeight,
  imageBorderRadius,
  optionContainerClassName,
  className,
  selectedOptionClassName,
  multiInlineDropdown,
  multiSelector,
  style,
}: OptionsListProps) {
  const listRef = useRef<HTMLUListElement | null>(null);
  const windowRef = useListRef(null);
  const [hasOverflow, setHasOverflow] = useState(false);

  // A moved focus rebuilds this array, but `DropdownOption` is memoized, so entries with unchanged
  // props skip their render. That saving depends on a stable `onSelect` and on renderers that are
  // not created anew at each render.
  const items = useMemo(
    () =>
      options.map((entry, index) => {
        // Dividers keep their place in the array, since scrolling and windowing count positions in
        // `options`. They take no click and no id, so the key comes from the index.
        if (isDivider(entry)) {
          const label = entry.label;
          const given = label !== undefined && label !== null && label !== '';
          return (
            <li
              key={`dropdown_divider_${index}`}
              role="separator"
              data-label={given ? String(label) : ''}
              className={cx(
                'divider',
                `divider-${motif}`,
                `divider-${variant}`,
                given && 'divider-with-label',
              )}
            />
          );
        }
        // Only the drawn copy gets the rendered label. With the label `abc` the default shows
        // Create "abc", while the untouched entry with `abc` goes to `onSelect`; a missing label
        // becomes `''` and shows Create a New Item.
        const create = isCreateEntry(entry);
        const shown = create
          ? { ...entry, label: renderCreatableOptionLabel(String(entry.label ?? '')) }
          : entry;
        // Serves as key and element id at once, so two entries in one list must not produce the
        // same id.
        const elementId = entryElementId(id, entry);
        return (
          <DropdownOption
            key={elementId}
            option={shown}
            selectEntry={create ? entry : undefined}
            isSelected={isRealOption(entry) && isFocusable(entry) && value.includes(entry.value)}
            isFocused={!!focusedOption && entry === focusedOption}
            liId={elementId}
            animated={index < animatedEntries}
            actionable={create}
            onSelect={onSelect}
            searchable={searchable}
            renderOption={renderOption}
            selectedOptionClassName={selectedOptionClassName}
            motif={motif}
            variant={variant}
            imageWidth={imageWidth}
            imageHeight={imageHeight}
            imageBorderRadius={imageBorderRadius}
            multi={multi}
            isWindowed={isWindowed}
            multiInlineDropdown={multiInlineDropdown}
            multiSelector={multiSelector}
          />
        );
      }),
    [
      options,
      value,
      focusedOption,
      id,
      motif,
      variant,
      renderCreatableOptionLabel,
      onSelect,
      searchable,
      renderOption,
      selectedOptionClassName,
      imageWidth,
      imageHeight,
      imageBorderRadius,
      multi,
      isWindowed,
      multiInlineDropdown,
      multiSelector,
    ],
  );

  // Notes, at each opening and while open, whether the content is higher than the list may be.
  useLayoutEffect(() => {
    // Measured before the browser paints, so the overflow look does not flash in late. With a
    // limit of 136, content 136 high does not count as overflow but 137 does. A `maxHeight` given
    // as a string cannot be compared, and the last result stays.
    if (!isOpen || typeof maxHeight !== 'number' || !listRef.current) return;
    setHasOverflow(listRef.current.scrollHeight > maxHeight);
  }, [isOpen, options, maxHeight]);

  useEffect(() => {
    if (!isOpen || options.length === 0 || !focusedOption) return;
    const index = options.indexOf(focusedOption);
    // The focused entry may have been filtered out of the current options; then there is nothing
    // to scroll to.
    if (index < 0) return;
    // A windowed row outside the visible part may have no element yet, so the scroll goes through
    // the list's own handle by index.
    if (isWindowed) {
      windowRef.current?.scrollToRow({ index, align: 'auto' });
      return;
    }
    // Works because each entry is a direct child of the `ul` in the order of `options`. A custom
    // renderer must therefore give exactly one element per entry; a fragment of two would shift
    // every later position. `nearest` leaves an entry alone that is already in view.
    const element = listRef.current?.children[index] as HTMLElement | undefined;
    element?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest' });
  }, [isOpen, focusedOption, options, isWindowed, windowRef]);

  // Until it first opens, the list takes no part in the page; closed, it is hidden from assistive
  // technology (after its closing, the exit phase's style takes it out of the page again).
  const [unrolled, setUnrolled] = useState(isOpen);
  // Setting state during render makes React repeat the render before committing, so the first
  // opening is not committed with `display: none` and the layout effect can measure a real height.
  // The `!unrolled` test keeps this from looping.
  if (isOpen && !unrolled) setUnrolled(true);

  // A given `minHeight`, even `0`, becomes a fixed height and lifts the upper limit; otherwise the
  // list grows with its content up to `maxHeight`.
  const openHeight: CSSProperties =
    minHeight !== undefined && minHeight !== null ? { maxHeight: 'none', height: minHeight } : { maxHeight };
  // The exit phase starts from the open height so that the closing has a height to shrink from,
  // and the finished exit removes the list from the layout.
  const phaseStyles: PhaseStyles = {
    enterActive: openHeight,
    enterDone: openHeight,
    exit: openHeight,
    exitDone: { display: 'none' },
  };
  // Opening upwards places the list above the field by the field's height: with a margin of 40 it
  // stands at 40, or at 74 for `popout`. Until the height is known no offset is set.
  const placement: CSSProperties =
    direction === 'top' && bottomMargin !== undefined
      ? { bottom: bottomMargin + (variant === 'popout' ? popoutTopShift : 0) }
      : {};

  // The window needs a height in pixels: three entries of 34 give 102, ten give 340 and are cut to
  // 136. A string `maxHeight` falls back to the default here, and no entries give 0.
  const windowHeight = Math.min(
    typeof maxHeight === 'number' ? maxHeight : defaultMaxHeight,
    options.length * optionHeight,
  );

  // Cancelling the mouse press keeps the focus in the field, so a click on an entry is not
  // preceded by a blur. In the style, `display: none` comes last, so the caller's `style` cannot
  // reveal a list that has not been opened yet, though it can override the placement.
  return (
    <StyledTransition
      in={isOpen}
      appear
      timeout={optionsTransitionTime}
      classNames={phaseClasses}
      styles={phaseStyles}
    >
      <ul
        ref={listRef}
        id={`${id}-options`}
        data-testid="options"
        tabIndex={-1}
        role="presentation"
        aria-hidden={isOpen ? undefined : true}
        onMouseDown={(event) => event.preventDefault()}
        className={cx(
          className,
          'options',
          `options-${variant}`,
          `options-${variant}-${motif}`,
          'withCustomScrollbar',
          `withCustomScrollbar-${motif}`,
          autoSize && 'options-autoSize',
          direction === 'top' && 'directionTop',
          direction === 'top' && variant === 'popout' && 'directionTop-popout',
          isOpen && 'options-open',
          isWindowed && 'options-isWindowed',
          isOpen && options.length > 0 && 'dropdownIsOpen',
          hasOverflow && 'hasOverflow',
          optionContainerClassName,
        )}
        style={unrolled ? { ...placement, ...style } : { ...placement, ...style, display: 'none' }}
      >
        {isWindowed ? (
          <List
            listRef={windowRef}
            rowComponent={WindowRow}
            rowCount={items.length}
            rowHeight={optionHeight}
            rowProps={{ items }}
            defaultHeight={windowHeight}
            style={{ height: windowHeight, width: '100%' }}
            className={cx('withCustomScrollbar', `withCustomScrollbar-${motif}`)}
          />
        ) : (
          items
        )}
      </ul>
    </StyledTransition>
  );
});
