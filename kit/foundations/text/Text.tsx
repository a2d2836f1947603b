/*
 * Turns typographic properties into classes of one scoped sheet and renders them on a span. The
 * sheet is scoped and injected once, when the module loads, so the rules are in place before a
 * first render. At render time the inner component picks class keys from its properties and the
 * motif, `cx` maps those keys to scoped names, and the caller's own class is added at the end.
 * `withMotif` wraps the inner component and supplies the motif and the forwarded reference.
 */
import type { CSSProperties, ForwardedRef, HTMLAttributes, ReactNode } from 'react';
import { withMotif, type Motif } from '../motif';
import {
  bindClassNames,
  checkProps,
  injectStyle,
  joinClassNames,
  motifType,
  refType,
  scopeSheet,
} from '../styling';

export type TextColor =
  | 'primary'
  | 'secondary'
  | 'tertiary'
  | 'disabled'
  | 'header'
  | 'success'
  | 'warning'
  | 'danger'
  | 'info'
  | 'inherit';
export type TextSize =
  'label' | 'caption' | 'body' | 'header-xs' | 'header-s' | 'header-m' | 'header-l' | 'header-xl' | 'inherit';
export type TextWeight = 'lightest' | 'light' | 'normal' | 'bold' | 'boldest' | 'inherit';
export type TextHeading = 'primary' | 'secondary' | 'tertiary';

/**
 * The order of the rules matters: each selector is a single class, so where two set the same
 * property the later rule wins, whatever the order in the class attribute. `reset` therefore beats
 * the size, weight and centring rules, and with `size="header-l"` the text is 14px, not 28px.
 * `tertiaryHeading` in turn beats `reset` with 13px, `truncate` beats the pre-wrap rule, and
 * `inherit-all` beats the colour, size and weight rules. The key names must match the templates in
 * the component, such as `text-${motif}-${resolvedColor}`.
 */
const sheet = scopeSheet(
  'text',
  `
.text-light-primary { color: rgba(0,0,0,.85); }
.text-light-secondary { color: rgba(0,0,0,.65); }
.text-light-tertiary { color: rgba(0,0,0,.45); }
.text-light-disabled { color: rgba(0,0,0,.2); }
.text-light-header { color: #000; }
.text-light-success { color: #39cc64; }
.text-light-warning { color: #f5a623; }
.text-light-danger { color: #f03a3e; }
.text-light-info { color: #006fff; }
.text-dark-primary { color: hsla(0,0%,100%,.85); }
.text-dark-secondary { color: hsla(0,0%,100%,.65); }
.text-dark-tertiary { color: hsla(0,0%,100%,.45); }
.text-dark-disabled { color: hsla(0,0%,100%,.2); }
.text-dark-header { color: #fff; }
.text-dark-success { color: #30ad55; }
.text-dark-warning { color: #d08d1e; }
.text-dark-danger { color: #cc3135; }
.text-dark-info { color: #006fff; }
.text-dark-inherit { color: inherit; }
.text-light-inherit { color: inherit; }
.text-base { display: inline-block; font-family: Quendra Sans,Lato,Arial,sans-serif; line-height: 1.6; }
.text-size-label { font-size: 10px; }
.text-size-caption { font-size: 12px; }
.text-size-body { font-size: 14px; }
.text-size-header-xs { font-size: 16px; }
.text-size-header-s { font-size: 20px; }
.text-size-header-m { font-size: 24px; }
.text-size-header-l { font-size: 28px; }
.text-size-header-xl { font-size: 36px; }
.text-size-inherit { font-size: inherit; }
.text-weight-lightest { font-weight: 100; }
.text-weight-light { font-weight: 300; }
.text-weight-normal { font-weight: 400; }
.text-weight-bold { font-weight: 700; }
.text-weight-boldest { font-weight: 900; }
.text-weight-inherit { font-weight: inherit; }
.text-centered { text-align: center; }
.text-white-space-pre-wrap { white-space: pre-wrap; }
.text-white-space-no-wrap { white-space: nowrap; }
.reset { font-size: 14px; line-height: normal; text-align: left; font-weight: 400; letter-spacing: normal; text-transform: none; white-space: normal; }
.primaryHeading { font-size: 11px; font-weight: 700; letter-spacing: .5px; text-transform: uppercase; }
.secondaryHeading { font-size: 11px; font-weight: 700; letter-spacing: normal; text-transform: none; }
.tertiaryHeading { font-size: 13px; }
.truncate { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.uppercase { text-transform: uppercase; }
.inherit-all { color: inherit; font-size: inherit; font-weight: inherit; }
.ligatures { font-variant-ligatures: common-ligatures; }
`,
);

injectStyle(sheet.css);

/** The class map of the text sheet. */
export const textClasses = sheet.classes;
const cx = bindClassNames(textClasses);

/**
 * The colour a heading takes when no colour is given: a secondary heading, for instance, uses
 * `text-light-primary` in the light motif.
 */
const headingColor: Record<TextHeading, TextColor> = {
  primary: 'header',
  secondary: 'primary',
  tertiary: 'secondary',
};

export interface TextOwnProps {
  color?: TextColor;
  size?: TextSize;
  weight?: TextWeight;
  /**
   * Selects a heading class and, when `color` is absent, the default colour as well.
   */
  heading?: TextHeading;
  truncate?: boolean;
  uppercase?: boolean;
  reset?: boolean;
  centered?: boolean;
  whiteSpacePreWrap?: boolean;
  ligatures?: boolean;
  inheritAll?: boolean;
  /**
   * Joined after the sheet's classes and left unscoped.
   */
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/**
 * The component's own definitions replace the DOM ones of the same name, so `color` accepts a
 * colour name of the sheet and not just any string.
 */
export type TextProps = TextOwnProps & Omit<HTMLAttributes<HTMLSpanElement>, keyof TextOwnProps | 'color'>;

interface TextInnerProps extends TextProps {
  motif: Motif;
  forwardedRef: ForwardedRef<HTMLSpanElement>;
}

function TextInner(props: TextInnerProps) {
  checkProps('Text', props as unknown as Record<string, unknown>, {
    motif: motifType,
    forwardedRef: refType,
  });
  // What is named here stays out of `rest`, so the motif, the flags and the forwarded reference do
  // not end up as attributes of the span.
  const {
    color,
    size = 'caption',
    weight = 'normal',
    heading,
    motif = 'light',
    truncate,
    uppercase,
    reset,
    centered,
    whiteSpacePreWrap,
    ligatures,
    inheritAll,
    className,
    style,
    children,
    forwardedRef,
    ...rest
  } = props;
  // An explicit colour comes first, then the heading's colour, then `secondary`.
  const resolvedColor = color ?? (heading ? headingColor[heading] : 'secondary');
  // A flag that is off contributes a falsy entry in place of a key. The tests compare this order
  // exactly.
  const classes = joinClassNames(
    cx(
      'text-base',
      `text-size-${size}`,
      `text-${motif}-${resolvedColor}`,
      truncate && 'truncate',
      uppercase && 'uppercase',
      reset && 'reset',
      `text-weight-${weight}`,
      heading && `${heading}Heading`,
      centered && 'text-centered',
      whiteSpacePreWrap && 'text-white-space-pre-wrap',
      inheritAll && 'inherit-all',
      ligatures && 'ligatures',
    ),
    className,
  );
  // Only a plain string child is repeated in `data-label`; for an element or a list the value is
  // undefined and React leaves the attribute out. `rest` is spread afterwards so that a caller's
  // `data-label` replaces the derived one.
  return (
    <span
      className={classes}
      style={style}
      ref={forwardedRef}
      data-label={typeof children === 'string' ? children : undefined}
      {...rest}
    >
      {children}
    </span>
  );
}
// Set before the wrapping below, so the name is already there when `withMotif` receives the
// component.
TextInner.displayName = 'Text';

/** A run of text in the kit's typeface, sized, weighted and coloured for its motif. */
export const Text = withMotif(TextInner);
