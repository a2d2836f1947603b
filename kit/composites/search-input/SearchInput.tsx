/*
 * Wraps the kit's Input to make a search field: a magnifier in front, Enter to submit, and
 * optional content hung below. Callbacks for submit, focus and blur get the field's current text
 * as a second argument, read from the DOM element rather than from the value prop. One internal
 * ref is merged with the caller's ref, so the magnifier can focus the same element the caller
 * sees.
 */
import {
  forwardRef,
  useRef,
  type ChangeEvent,
  type ComponentType,
  type CSSProperties,
  type FocusEvent,
  type KeyboardEvent,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Input, type InputProps, type InputSize, type InputVariant } from '../../controls';
import {
  bindClassNames,
  IconSearch,
  injectStyle,
  useMergedRef,
  useMotif,
  type IconProps,
  type Motif,
} from '../../foundations';
import { compositeSheet } from '../shared/sheet';

/**
 * .dropdown is out of the normal flow, so its container adds no height and the open area covers
 * what follows instead of pushing it down.
 */
const sheet = compositeSheet(
  'search-input',
  `
.searchControl-light { color: #838691; }
.searchControl-dark { color: #babbbf; }
.searchControl { cursor: text; }
.dropdownContainer { position: relative; width: 100%; }
.dropdown { position: absolute; top: 0; left: 0; z-index: 1; width: 100%; }
`,
);
injectStyle(sheet.css);
const cx = bindClassNames(sheet.classes);

const enterKeyCode = 13;
/**
 * Kept at module level, like noStyle, so that the defaults are the same objects on every render.
 */
const defaultIconAfterProps: IconProps = { width: 16, height: 16 };
const noStyle: CSSProperties = {};

/**
 * The omitted callbacks are declared again below with different signatures. The key handlers and
 * iconBefore are not, so typed callers cannot replace the Enter handling or the magnifier.
 */
export interface SearchInputProps extends Omit<
  InputProps,
  'onSubmit' | 'onFocus' | 'onBlur' | 'onClear' | 'iconBefore' | 'iconAfter' | 'onKeyPress' | 'onKeyDown'
> {
  placeholder?: string;
  onSubmit?: (event: KeyboardEvent<HTMLInputElement>, text: string) => void;
  onClear?: () => void;
  onFocus?: (event: FocusEvent<HTMLInputElement>, text: string) => void;
  onBlur?: (event: FocusEvent<HTMLInputElement>, text: string) => void;
  onChange?: (event: ChangeEvent<HTMLInputElement>, text: string | number) => void;
  iconBeforeProps?: IconProps;
  iconAfter?: ReactElement | ComponentType<Record<string, never>>;
  iconAfterProps?: IconProps;
  children?: ReactNode;
  style?: CSSProperties;
  variant?: InputVariant;
  size?: InputSize;
  motif?: Motif;
}

/** The kit input with a magnifier, submit on Enter and an optional area that opens below it. */
export const SearchInput = forwardRef<HTMLInputElement, SearchInputProps>(function SearchInput(
  {
    placeholder = 'Search',
    onSubmit,
    onClear,
    onFocus,
    onBlur,
    onChange,
    iconBeforeProps,
    iconAfter,
    iconAfterProps = defaultIconAfterProps,
    children,
    style = noStyle,
    motif: motifProp,
    ...inputProps
  },
  ref,
) {
  const { motif } = useMotif(motifProp);
  const fieldRef = useRef<HTMLInputElement | null>(null);
  const setField = useMergedRef(fieldRef, ref);
  // Callers may still pass these through untyped properties; the field's own handlers decide.
  const {
    onKeyPress: _keyPress,
    iconBefore: _iconBefore,
    ...rest
  } = inputProps as typeof inputProps & {
    /**
     * onKeyPress has to be removed here because nothing later would override it. An untyped
     * onKeyDown may stay in rest, since the field's own handler comes after the spread and wins.
     */
    onKeyPress?: unknown;
    iconBefore?: unknown;
  };

  const magnifier = (
    <IconSearch
      size="original"
      {...iconBeforeProps}
      className={cx('searchControl', `searchControl-${motif}`, iconBeforeProps?.className)}
      onClick={(event: MouseEvent) => {
        // Focus moves first, then the caller's own click handler runs, since the onClick here
        // replaces the one spread from iconBeforeProps.
        fieldRef.current?.focus();
        (iconBeforeProps?.onClick as ((e: MouseEvent) => void) | undefined)?.(event);
      }}
    />
  );

  const input = (
    <Input
      {...rest}
      ref={setField}
      motif={motif}
      placeholder={placeholder}
      style={style}
      iconBefore={magnifier}
      iconAfter={onClear ? undefined : iconAfter}
      onClear={onClear ? () => onClear() : undefined}
      clearIconProps={iconAfterProps}
      onChange={onChange}
      onFocus={(event) => onFocus?.(event, event.target.value)}
      onBlur={(event) => onBlur?.(event, event.target.value)}
      onKeyDown={(event: KeyboardEvent<HTMLInputElement>) => {
        // Enter while composing text belongs to the input method.
        if ((event.key !== 'Enter' && event.keyCode !== enterKeyCode) || event.nativeEvent.isComposing)
          return;
        // Runs even without onSubmit, so Enter does not submit a surrounding form.
        event.preventDefault();
        onSubmit?.(event, event.currentTarget.value);
      }}
    />
  );

  // Only these three values mean no area. An empty string or 0 still renders the dropdown
  // container.
  if (children === undefined || children === null || children === false) return input;
  return (
    <>
      {input}
      <div className={cx('dropdownContainer')}>
        <div className={cx('dropdown')}>{children}</div>
      </div>
    </>
  );
});
