/*
 * Draws a select from a field, a list and chips, and wires them to one state object from
 * `useDropdownState`. Click, focus, blur and key events on the root go to that object; the
 * selection, the offered entries, the focused entry and the open flag come back from it and drive
 * the drawing. The list, the chips and the clear control share its `select`. The field is either
 * the text input or, with a custom renderer, a box around the drawn selection. Nothing here stores
 * the chosen value.
 */
import {
  forwardRef,
  memo,
  useImperativeHandle,
  useRef,
  useState,
  type CSSProperties,
  type FocusEvent,
  type KeyboardEvent,
  type MouseEvent,
  type Ref,
  type SyntheticEvent,
} from 'react';
import { Transition } from 'react-transition-group';
import { bindClassNames, IconList, injectStyle, useMotif, useSafeTimeout } from '../../foundations';
import { Input } from '../input/Input';
import { dropdownSheet, inputContainerSheet } from './dropdown.styles';
import type { DropdownProps } from './dropdown.types';
import { renderControls } from './dropdownControls';
import { arrowVariants, chipsDisplay, fieldText, inputVariants } from './dropdownLook';
import { entryElementId, isRealOption, type DropdownOptionRecord } from './entries';
import { InputContainer } from './InputContainer';
import { OptionsList } from './OptionsList';
import { PortalOptionsList } from './PortalOptionsList';
import { fieldIconBefore } from './selectedImage';
import { renderSelectionChips } from './selectionChips';
import { useDropdownState } from './useDropdownState';

export type { DropdownProps, SelectedOptionRenderProps } from './dropdown.types';
export { DropdownArrow } from './DropdownArrow';
export { InputContainer } from './InputContainer';

// Both sheets are injected when this module is first evaluated, before anything renders.
// `DropdownArrow.tsx` and `InputContainer.tsx` use classes from these sheets without an
// `injectStyle` call of their own, so removing one here can leave them unstyled.
injectStyle(dropdownSheet.css);
injectStyle(inputContainerSheet.css);
const cx = bindClassNames(dropdownSheet.classes);

/** How long the root's closing lasts before the typed text is emptied. */
export const dropdownCloseTime = 250;
/** The wait before the text input takes the focus from a drawn selection. */
export const drawnSelectionFocusDelay = 200;

function DropdownImpl(props: DropdownProps, ref: Ref<HTMLElement | null>) {
  const {
    options = [],
    value,
    onChange,
    multi = false,
    maxSelections,
    searchable = false,
    disableFilter = false,
    customSearchFilter,
    searchableProps,
    searchEmptyMessage = 'No results found.',
    onInputChange,
    creatable,
    clearable = false,
    placeholder = 'Select',
    label,
    labelTooltip,
    labelTooltipWidth,
    labelTooltipProps,
    invalid = false,
    helperMessage,
    disabled = false,
    readOnly,
    variant = 'default',
    width = 360,
    fontSize,
    arrowSize = 'small',
    renderSelectedOption: RenderSelected,
    parseSelectedOption,
    bubbled,
    toggleSelectionsContainer = false,
    selectionItemWidth,
    selectionContainerClassName,
    inputProps = {},
    inputClassName,
    inputContainerClassName,
    imageWidth,
    imageHeight,
    imageBorderRadius,
    maxHeight = 136,
    minHeight,
    direction,
    optionHeight,
    isWindowed,
    autoSize = false,
    portal,
    renderOption,
    optionContainerClassName,
    selectedOptionClassName,
    multiInlineDropdown,
    multiSelector,
    id,
    motif: motifProp,
    onFocus,
    onBlur,
    className,
    style,
    ...rootProps
  } = props;

  // The shape of a truthy value must agree with `multi`: `'a'` with `multi` throws, and so does
  // `[]` without it, because an empty array is truthy. Null, undefined, `0` and `''` skip the
  // check.
  if (value && Array.isArray(value) !== multi) {
    throw new Error('If passed value is array, multi prop needs to be true and vice versa');
  }

  const { motif } = useMotif(motifProp);
  const rootRef = useRef<HTMLDivElement | null>(null);
  const inputRef = useRef<HTMLInputElement | null>(null);
  useImperativeHandle(ref, () => (searchable ? inputRef.current : rootRef.current) as HTMLElement, [
    searchable,
  ]);
  const { setSafeTimeout } = useSafeTimeout();

  // The prefix of the element ids. The list gets `<prefix>-options`, and entries get theirs from
  // `entryElementId` with the same prefix; if root and list used different ones,
  // `aria-activedescendant` would point at no element.
  const listId = id ?? 'dropdownOptions';
  const state = useDropdownState({
    options,
    value,
    onChange,
    multi,
    maxSelections,
    searchable,
    disableFilter,
    customSearchFilter,
    searchableProps,
    searchEmptyMessage,
    creatable,
  });
  const { selection, full, open, view, flat, offered, focused } = state;
  // Read-only and full both take the event handlers off the root, but only read-only also removes
  // the arrow and clear controls and keeps the list shut.
  const interactive = !readOnly && !full;
  const firstValue = selection[0];
  // The record behind the first selected value, found by strict equality in the flat entries, so
  // `1` does not match `'1'`. It is undefined when no real option carries the value, and the uses
  // below have to cope with that.
  const firstOption = flat.find(
    (entry): entry is DropdownOptionRecord => isRealOption(entry) && entry.value === firstValue,
  );

  // Held here because `renderControls` is called as a plain function, and not at all when
  // read-only; a hook inside it would run conditionally and upset React's hook order.
  const [hadFocusAtPress, setHadFocusAtPress] = useState(false);

  // A click asks for opening even after the controls have closed the list while the focus stayed.
  // In a searchable field it also moves the focus to the text input; the optional call covers the
  // time when a drawn selection stands there and no input is mounted.
  const onRootClick = () => {
    state.setOpenRequest(true);
    if (searchable && !disabled) inputRef.current?.focus();
  };
  // React's focus and blur events bubble, so this also runs for elements inside the root. Moving
  // from one inner element to another goes through blur first and then focus, which leaves
  // `hasFocus` true at the end.
  const onRootFocus = (event: FocusEvent<HTMLDivElement>) => {
    state.setHasFocus(true);
    onFocus?.(event);
  };
  // The open request returns to true on leaving, so a close asked for through the controls does
  // not outlast this visit to the field. The caller's handler runs last, after the state has been
  // told.
  const onRootBlur = (event: FocusEvent<HTMLDivElement>) => {
    state.setHasFocus(false);
    state.setOpenRequest(true);
    onBlur?.(event);
  };
  const onRootKeyDown = (event: KeyboardEvent<HTMLDivElement>) => state.onKey(event);

  const select = state.select;
  // Clearing takes the same path as choosing: `select` receives a record with neither value nor
  // label.
  const clear = (event: MouseEvent<Element>) => select({} as DropdownOptionRecord, event);
  // Cancelling the mouse press stops the browser from moving the focus, so pressing a control does
  // not blur the field and run `onRootBlur` before the click arrives.
  const keepFocus = (event: SyntheticEvent) => event.preventDefault();

  // The clear control is offered for a single selection only; in a multiple one `clearable` has no
  // effect here.
  const controls = readOnly
    ? null
    : renderControls({
        motif,
        open,
        hasFocus: view.hasFocus,
        hadFocusAtPress,
        setHadFocusAtPress,
        arrowSize,
        arrowVariant: arrowVariants[variant],
        clearable: !multi && clearable && !!firstValue,
        clear,
        // Asks only for the list to close and does not touch the focus; the field keeps its
        // focused look because that depends on `open || view.hasFocus`.
        close: () => state.setOpenRequest(false),
        keepFocus,
      });

  // Field text, image and additional info.
  const text = fieldText({
    typing: view.hasFocus && open && searchable,
    typedText: view.typedText,
    multi,
    selection,
    firstOption,
    parseSelectedOption,
  });

  const imageStyle: CSSProperties = {
    width: imageWidth,
    height: imageHeight,
    borderRadius: imageBorderRadius,
  };
  const iconBefore = fieldIconBefore({
    searchable,
    multi,
    open,
    count: selection.length,
    firstOption,
    imageStyle,
  });
  // Additional info follows the text only for a single, enabled option without a custom renderer.
  // With a renderer it is withheld even while the text input has taken the drawing's place.
  const additional =
    multi || RenderSelected || !firstOption || firstOption.disabled ? undefined : firstOption.additionalInfo;

  // `name` is dropped and not passed on to the input. The remaining overrides are spread last on
  // `Input`, so they replace the props set here: an `onChange` among them would cut off
  // `state.onTyped`, and a `value` would hide the computed text.
  const { name: _name, ...inputOverrides } = inputProps;
  // The custom drawing gives way to the text input only while a searchable field is focused and
  // open, since typing needs a real input. Focused but closed, it is drawn again; without
  // `searchable` it stays throughout.
  const drawnSelection = !!RenderSelected && !(view.hasFocus && searchable && open);
  // A read-only multiple select with at least one selection shows no field at all. With none
  // selected the field remains, so the label and placeholder still have a place.
  const showsField = !(readOnly && multi && selection.length > 0);

  // The drawn box takes a tab stop when searchable, because the root has none then. Its focus
  // starts a delayed move to the text input, which can only succeed once the input has replaced
  // the box; without an input the call does nothing. In the other branch the input accepts typing
  // only when the field is searchable and not read-only.
  const field = drawnSelection ? (
    <InputContainer
      motif={motif}
      focused={open || view.hasFocus}
      tabIndex={searchable && !readOnly ? 0 : -1}
      disabled={full}
      readOnly={readOnly}
      invalid={!!invalid}
      onFocus={() => setSafeTimeout(() => inputRef.current?.focus(), drawnSelectionFocusDelay, 'drawnFocus')}
      className={cx(
        bubbled && [
          'bubbledDropdown',
          `bubbledDropdown-${motif}`,
          (open || view.hasFocus) && [`bubbledDropdown-${motif}-focused`, 'bubbledDropdown-focused'],
        ],
      )}
    >
      <div className={cx('drawnSelection')}>
        <RenderSelected motif={motif} option={firstOption} placeholder={placeholder} />
      </div>
      {controls}
    </InputContainer>
  ) : (
    <Input
      ref={inputRef}
      isFocused={open || view.hasFocus}
      variant={inputVariants[variant]}
      type="text"
      autoComplete="off"
      width={width}
      label={label}
      placeholder={placeholder}
      labelTooltip={labelTooltip}
      labelTooltipWidth={labelTooltipWidth}
      labelTooltipProps={labelTooltipProps}
      value={text}
      size={fontSize}
      iconBefore={iconBefore}
      iconBeforeSize={typeof imageWidth === 'number' ? imageWidth : undefined}
      iconAfter={controls ?? undefined}
      contentAfter={additional}
      readOnly={!(searchable && !readOnly)}
      tabIndex={searchable ? undefined : -1}
      invalid={invalid ? true : undefined}
      data-disabled={disabled || full || undefined}
      disableLabelDisabledState={!disabled && !searchable}
      isDropdown
      onChange={(event, next) => state.onTyped(event, String(next), onInputChange)}
      labelClassName={disabled || full ? cx(`labelDisabled-${motif}`) : undefined}
      inputClassName={cx(
        'input',
        inputClassName,
        !readOnly && (searchable ? 'searchable' : ['inputReset', `inputReset-${motif}`]),
      )}
      className={cx(
        'inputComponent',
        `inputComponent-${motif}`,
        `inputComponent-${variant}`,
        `inputComponent-${motif}-${variant}`,
        readOnly && 'inputComponent-readOnly',
      )}
      inputContainerClassName={cx('fieldBox', inputContainerClassName)}
      containerWrapperClassName={cx('containerWrapper')}
      {...inputOverrides}
    />
  );

  // Shared by the inline and the portal list, so both stay in step. `focusedOption` must be the
  // very object found in `options`, since the list compares by identity, and `isOpen` is forced to
  // false when read-only whatever the state says.
  const listProps = {
    id: listId,
    options: offered,
    focusedOption: focused,
    isOpen: open && !readOnly,
    onSelect: select,
    value: selection,
    searchable,
    motif,
    maxHeight,
    minHeight,
    isWindowed,
    autoSize,
    direction,
    optionHeight,
    variant,
    multi,
    renderOption,
    renderCreatableOptionLabel:
      typeof creatable === 'object' && creatable ? creatable.renderLabel : undefined,
    imageWidth,
    imageHeight,
    imageBorderRadius,
    optionContainerClassName,
    selectedOptionClassName,
    multiInlineDropdown,
    multiSelector,
    className,
  };
  // The caller's `style` lands on the inline list, while the root's own style sets just the width.
  // The root's height is read from the ref during render, so it is undefined on the first render
  // and later reflects the last committed layout; the list uses it only when opening upwards.
  const list =
    portal && !readOnly ? (
      <PortalOptionsList {...listProps} containerRef={rootRef} />
    ) : (
      <OptionsList {...listProps} style={style} bottomMargin={rootRef.current?.clientHeight} />
    );

  const { toggleShown, chipsShown } = chipsDisplay(
    multi,
    toggleSelectionsContainer,
    selection.length,
    view.selectionsShown,
  );

  // These are spread after `rootProps`, so they win over handlers of the same name there. When
  // read-only or full the object is empty, and the caller's `onFocus` and `onBlur`, already taken
  // out of `rootProps`, are not called either.
  const handlers = interactive
    ? { onClick: onRootClick, onFocus: onRootFocus, onBlur: onRootBlur, onKeyDown: onRootKeyDown }
    : {};

  // The transition only times the closing; its phase does not change the look. The typed text
  // survives until 250 ms after `open` turns false, so the offered entries need not change at the
  // moment of closing. Opening again within that time cancels `onExited`, and the text stays.
  return (
    <Transition nodeRef={rootRef} in={open} timeout={dropdownCloseTime} onExited={state.clearTypedText}>
      <div
        {...rootProps}
        ref={rootRef}
        role="listbox"
        aria-multiselectable={multi}
        aria-readonly={readOnly || undefined}
        aria-activedescendant={focused ? entryElementId(listId, focused) : undefined}
        // The portal list stands elsewhere in the page; the listbox owns it all the same.
        aria-owns={portal && !readOnly ? `${listId}-options` : undefined}
        tabIndex={!searchable && !disabled ? 0 : undefined}
        className={cx(
          'container',
          className,
          `container-${variant}`,
          readOnly && 'container-readOnly',
          disabled && 'disabled',
          full && 'disabledDropdown',
          invalid && 'invalid',
          view.hasFocus && 'isOpen',
          !searchable && 'containerReset',
        )}
        style={{ width }}
        {...handlers}
      >
        <div
          className={cx(
            'inputContainer',
            `inputContainer-${variant}`,
            `inputContainer-${variant}-${motif}`,
            open && 'isOpen',
            !searchable && 'inputContainerReset',
            (readOnly || full) && 'inputContainer-readOnly',
          )}
        >
          {showsField && field}
          {list}
        </div>
        {(helperMessage !== undefined || typeof invalid === 'string') && (
          <span className={cx('invalidOrDesc')}>
            {typeof invalid === 'string' ? invalid : invalid === true ? null : helperMessage}
          </span>
        )}
        {toggleShown && (
          <IconList
            className={cx('selectionsToggle')}
            data-testid="selectionsToggle"
            onMouseDown={keepFocus}
            onClick={state.toggleSelectionsShown}
          />
        )}
        {chipsShown &&
          renderSelectionChips({
            selection,
            flat,
            motif,
            readOnly,
            selectionItemWidth,
            selectionContainerClassName,
            keepFocus,
            select,
          })}
      </div>
    </Transition>
  );
}

/** The kit's select control, for one value or several, with search, creation, groups and chips. */
export const Dropdown = memo(forwardRef(DropdownImpl));
Dropdown.displayName = 'Dropdown';

export const dropdownClasses = dropdownSheet.classes;
