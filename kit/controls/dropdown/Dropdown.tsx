import {
  forwardRef,
  isValidElement,
  memo,
  useImperativeHandle,
  useRef,
  useState,
  type ChangeEvent,
  type ComponentType,
  type CSSProperties,
  type FocusEvent,
  type HTMLAttributes,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type Ref,
  type SyntheticEvent,
} from 'react';
import { Transition } from 'react-transition-group';
import {
  bindClassNames,
  IconChevronLeft,
  IconClose,
  IconList,
  IconSearch,
  injectStyle,
  useMotif,
  useSafeTimeout,
  type IconSizeName,
  type Motif,
} from '../../foundations';
import { Input, type InputProps } from '../input/Input';
import type { InputSize } from '../input/input.styles';
import type { TooltipProps } from '../tooltip/Tooltip';
import { ChipContainer } from './Chip';
import { dropdownSheet, inputContainerSheet } from './dropdown.styles';
import type { DropdownVariant, OptionRenderProps } from './DropdownOption';
import {
  cssUrl,
  entryElementId,
  isRealOption,
  type DropdownOptionRecord,
  type Entry,
  type EntryValue,
} from './entries';
import { OptionsList } from './OptionsList';
import { PortalOptionsList } from './PortalOptionsList';
import { SelectionChip } from './SelectionChip';
import { useDropdownState } from './useDropdownState';
import type { DropdownOptions, SearchFilter, SearchSettings } from './selection';

injectStyle(dropdownSheet.css);
injectStyle(inputContainerSheet.css);
const cx = bindClassNames(dropdownSheet.classes);
const bx = bindClassNames(inputContainerSheet.classes);

/** How long the root's closing lasts before the typed text is emptied. */
export const dropdownCloseTime = 250;
/** The wait before the text input takes the focus from a drawn selection. */
export const drawnSelectionFocusDelay = 200;

const inputVariants: Record<DropdownVariant, 'primary' | 'secondary' | 'tertiary'> = {
  default: 'primary',
  secondary: 'secondary',
  tertiary: 'tertiary',
  popout: 'primary',
};
const arrowVariants: Record<DropdownVariant, 'default' | 'secondary' | 'popout'> = {
  default: 'default',
  secondary: 'secondary',
  tertiary: 'secondary',
  popout: 'popout',
};

type Length = number | string;
type Image = DropdownOptionRecord['image'];

export interface SelectedOptionRenderProps {
  motif: Motif;
  option?: DropdownOptionRecord;
  placeholder?: string;
}

export interface DropdownProps extends Omit<
  HTMLAttributes<HTMLDivElement>,
  'onChange' | 'onFocus' | 'onBlur' | 'placeholder' | 'style' | 'className' | 'id'
> {
  options?: DropdownOptions;
  value?: EntryValue | readonly EntryValue[] | null;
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
  renderSelectedOption?: ComponentType<SelectedOptionRenderProps>;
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

interface ArrowProps {
  motif: Motif;
  isDropdownOpen: boolean;
  onClick?: (event: MouseEvent<HTMLElement>) => void;
  onMouseDown?: (event: MouseEvent<HTMLElement>) => void;
  size?: IconSizeName;
  variant: 'default' | 'secondary' | 'popout';
  'data-testid'?: string;
  className?: string;
}

/** The chevron of the field: pointing down while closed, up while open. */
export function DropdownArrow({
  motif,
  isDropdownOpen,
  onClick,
  onMouseDown,
  size,
  variant,
  className,
  ...rest
}: ArrowProps) {
  return (
    <span
      {...rest}
      className={cx('arrow', `arrow-${motif}`, `arrow-${variant}`, className)}
      onClick={onClick}
      onMouseDown={onMouseDown}
    >
      <IconChevronLeft size={size} className={cx('arrowIcon', isDropdownOpen && 'arrowIcon-open')} />
    </span>
  );
}

interface InputContainerProps {
  motif: Motif;
  focused: boolean;
  disabled?: boolean;
  readOnly?: boolean;
  invalid?: boolean;
  tabIndex: number;
  onFocus?: (event: FocusEvent<HTMLDivElement>) => void;
  className?: string;
  children: ReactNode;
}

/** The underlined box that holds a drawn selection. */
export function InputContainer({
  motif,
  focused,
  disabled,
  readOnly,
  invalid,
  tabIndex,
  onFocus,
  className,
  children,
}: InputContainerProps) {
  return (
    <div
      tabIndex={tabIndex}
      onFocus={onFocus}
      aria-disabled={disabled || undefined}
      className={bx(
        'container',
        `container-${motif}-primary`,
        'container-primary',
        readOnly && 'container-readOnly',
        disabled && 'container-disabled',
        focused && 'container-primary-focused',
        invalid && ['container-invalid-primary', `container-invalid-primary-${motif}`],
        className,
      )}
    >
      {children}
    </div>
  );
}
InputContainer.displayName = 'InputContainer';

function renderImage(image: Image, style: CSSProperties) {
  if (typeof image === 'string') {
    return <div className={cx('selectedValueImage')} style={{ ...style, backgroundImage: cssUrl(image) }} />;
  }
  const Component = image as ComponentType<Record<string, never>>;
  return (
    <div className={cx('selectedValueImage')} style={style}>
      {isValidElement(image) ? image : <Component />}
    </div>
  );
}

const wrapElement = (element: ReactNode) => {
  const Wrapped = () => <>{element}</>;
  return Wrapped;
};

const defaultSingleText = (option: DropdownOptionRecord | undefined) =>
  option && (typeof option.label === 'string' || typeof option.label === 'number')
    ? String(option.label)
    : '';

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
  const interactive = !readOnly && !full;
  const firstValue = selection[0];
  const firstOption = flat.find(
    (entry): entry is DropdownOptionRecord => isRealOption(entry) && entry.value === firstValue,
  );

  const [hadFocusAtPress, setHadFocusAtPress] = useState(false);

  const onRootClick = () => {
    state.setOpenRequest(true);
    if (searchable && !disabled) inputRef.current?.focus();
  };
  const onRootFocus = (event: FocusEvent<HTMLDivElement>) => {
    state.setHasFocus(true);
    onFocus?.(event);
  };
  const onRootBlur = (event: FocusEvent<HTMLDivElement>) => {
    state.setHasFocus(false);
    state.setOpenRequest(true);
    onBlur?.(event);
  };
  const onRootKeyDown = (event: KeyboardEvent<HTMLDivElement>) => state.onKey(event);

  const select = state.select;
  const clear = (event: MouseEvent<Element>) => select({} as DropdownOptionRecord, event);
  const keepFocus = (event: SyntheticEvent) => event.preventDefault();

  const arrow = (
    <DropdownArrow
      motif={motif}
      isDropdownOpen={open}
      size={arrowSize}
      data-testid="toggleIcon"
      variant={arrowVariants[variant]}
      onMouseDown={(event) => {
        if (view.hasFocus) event.preventDefault();
        setHadFocusAtPress(view.hasFocus);
      }}
      onClick={
        open
          ? (event) => {
              if (!hadFocusAtPress) return;
              event.stopPropagation();
              state.setOpenRequest(false);
            }
          : undefined
      }
    />
  );
  const controls = readOnly ? null : (
    <div className={cx('controlElement')}>
      {!multi && clearable && !!firstValue && (
        <IconClose
          actionable
          className={cx('clear')}
          onClick={clear}
          onMouseDown={keepFocus}
          data-testid="clearIcon"
        />
      )}
      {arrow}
    </div>
  );

  // Field text, image and additional info.
  let text: string;
  if (view.hasFocus && open && searchable) text = view.typedText;
  else if (multi && selection.length >= 1) text = `${selection.length} selected`;
  else
    text = parseSelectedOption
      ? parseSelectedOption(firstOption, firstValue)
      : defaultSingleText(firstOption);

  const imageStyle: CSSProperties = {
    width: imageWidth,
    height: imageHeight,
    borderRadius: imageBorderRadius,
  };
  let iconBefore: InputProps['iconBefore'];
  if (searchable && (multi || selection.length === 0 || !firstOption || !firstOption.image || open)) {
    iconBefore = IconSearch as never;
  } else if (!multi && firstOption?.image) {
    iconBefore = renderImage(firstOption.image, imageStyle);
  }
  const additional =
    multi || RenderSelected || !firstOption || firstOption.disabled ? undefined : firstOption.additionalInfo;

  const { name: _name, ...inputOverrides } = inputProps;
  const drawnSelection = !!RenderSelected && !(view.hasFocus && searchable && open);
  const showsField = !(readOnly && multi && selection.length > 0);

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
  const list =
    portal && !readOnly ? (
      <PortalOptionsList {...listProps} containerRef={rootRef} />
    ) : (
      <OptionsList {...listProps} style={style} bottomMargin={rootRef.current?.clientHeight} />
    );

  const toggleShown =
    multi &&
    (toggleSelectionsContainer === true
      ? selection.length > 0
      : typeof toggleSelectionsContainer === 'number' && selection.length > toggleSelectionsContainer);
  const chipsShown =
    multi &&
    (!toggleSelectionsContainer ||
      (typeof toggleSelectionsContainer === 'number' && toggleSelectionsContainer >= selection.length) ||
      view.selectionsShown);

  const handlers = interactive
    ? { onClick: onRootClick, onFocus: onRootFocus, onBlur: onRootBlur, onKeyDown: onRootKeyDown }
    : {};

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
        {chipsShown && (
          <ChipContainer
            className={cx('selections', selectionContainerClassName)}
            data-testid="selectedOptions"
          >
            {selection.map((selected) => {
              const option = flat.find(
                (entry): entry is DropdownOptionRecord => isRealOption(entry) && entry.value === selected,
              );
              if (!option) return null;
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
        )}
      </div>
    </Transition>
  );
}

/** The kit's select control, for one value or several, with search, creation, groups and chips. */
export const Dropdown = memo(forwardRef(DropdownImpl));
Dropdown.displayName = 'Dropdown';

export const dropdownClasses = dropdownSheet.classes;
