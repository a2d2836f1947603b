/*
 * Builds the label cell of a settings row out of icon, text, badge, description and tooltip, and
 * works out how a highlight on it appears. Two hooks share the label's ref and the highlight
 * settings: one also gets the outline, the other the id of the control. What the second returns
 * decides, under 'auto', whether the outline is shown. The badge is exported on its own but is
 * also drawn here after the text.
 */
import {
  createElement,
  type ComponentType,
  type HTMLAttributes,
  forwardRef,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type LabelHTMLAttributes,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { Tooltip, type TooltipProps } from '../../controls';
import {
  bindClassNames,
  IconInfo,
  injectStyle,
  layoutStyle,
  omitLayoutProps,
  Text,
  useMergedRef,
  useMotif,
  type LayoutStyleProps,
  type Motif,
  type TextSize,
  type TextWeight,
} from '../../foundations';
import { isComponent } from '../shared/glyph';
import { settingsGridSheet, type OutlineOffsetStep } from './settingsGrid.styles';
import { SettingsGridHighlight } from './SettingsGridHighlight';
import { useFocusById } from './useFocusById';
import { useHighlightScroll, type HighlightType } from './useHighlightScroll';

injectStyle(settingsGridSheet.css);
const cx = bindClassNames(settingsGridSheet.classes);

/** Top inset of a label, in px, that lines it up with the control beside it. */
export const labelAlignments: Record<string, number> = {
  button: 4,
  inputSecondary: 5,
  dropdownSecondary: 5,
  dropdown: 7,
  input: 7,
  select: 7,
  dropdownWithLabel: 17,
  inputWithLabel: 17,
  selectWithLabel: 17,
  dropdownSecondaryWithLabel: 25,
  inputSecondaryWithLabel: 25,
  toggle: 0,
  toggleLarge: 0,
  toggleSmall: 0,
};

/**
 * A known name gives its table value, while a number or another string goes through as a CSS
 * value: 'inputWithLabel' gives 17, 10 gives 10 and '1rem' stays '1rem'. Undefined sets no inset,
 * unlike 'toggle', whose inset is an explicit 0.
 */
export function labelTopInset(alignWith: string | number | undefined): CSSProperties['paddingTop'] {
  if (alignWith === undefined) return undefined;
  if (typeof alignWith === 'string' && alignWith in labelAlignments) return labelAlignments[alignWith];
  return alignWith;
}

type LabelAttributes = Omit<LabelHTMLAttributes<HTMLLabelElement>, keyof LayoutStyleProps> & LayoutStyleProps;

export interface SettingsGridLabelProps extends LabelAttributes {
  label?: ReactNode;
  badge?: ReactNode;
  badgeClassName?: string;
  description?: ReactNode;
  descriptionClassName?: string;
  icon?: ReactNode | ComponentType<{ className?: string }>;
  iconClassName?: string;
  labelClassName?: string;
  labelSize?: TextSize;
  labelWeight?: TextWeight;
  textWrapperClassName?: string;
  children?: ReactNode;
  tooltip?: ReactNode;
  tooltipWidth?: number | string;
  tooltipProps?: Partial<TooltipProps>;
  htmlFor?: string;
  alignWith?: string | number;
  disableHover?: boolean;
  unlimitedWidth?: boolean;
  highlight?: boolean;
  highlightType?: HighlightType;
  highlightDelay?: number;
  highlightNoAutoScroll?: boolean;
  highlightOutlineOffset?: OutlineOffsetStep | 'none';
  highlightOutlineColor?: string;
  highlightOutlineClassName?: string;
  className?: string;
  style?: CSSProperties;
  motif?: Motif;
}

/**
 * Zero counts as given, so a badge or description of 0 is still drawn with its wrapper.
 */
const given = (value: unknown) => value !== undefined && value !== null && value !== false && value !== '';

/** The label cell of a row, with its own highlight that scrolls to it and focuses its control. */
export const SettingsGridLabel = forwardRef<HTMLLabelElement, SettingsGridLabelProps>(
  function SettingsGridLabel(props, ref) {
    const {
      label,
      badge,
      badgeClassName,
      description,
      descriptionClassName,
      icon,
      iconClassName,
      labelClassName,
      labelSize,
      labelWeight = 'normal',
      textWrapperClassName,
      children,
      tooltip,
      tooltipWidth,
      tooltipProps,
      htmlFor,
      alignWith,
      disableHover = false,
      unlimitedWidth = false,
      highlight = false,
      highlightType = 'none',
      highlightDelay,
      highlightNoAutoScroll,
      highlightOutlineOffset = 'l',
      highlightOutlineColor,
      highlightOutlineClassName,
      className,
      style,
      motif: motifProp,
      ...rest
    } = omitLayoutProps(props);
    const { motif } = useMotif(motifProp);
    const labelRef = useRef<HTMLLabelElement | null>(null);
    const setLabel = useMergedRef(labelRef, ref);
    const outlineRef = useRef<HTMLDivElement | null>(null);
    // highlightNoAutoScroll holds back only this hook. The focus hook below and the outline still
    // see the plain `highlight`.
    useHighlightScroll(
      highlight && !highlightNoAutoScroll,
      highlightDelay,
      outlineRef,
      highlightType,
      labelRef,
    );
    const focusable = useFocusById(highlight, highlightDelay, highlightType, htmlFor, labelRef);
    // One more render once the label exists, so that the focus result is known.
    const [, setAttached] = useState(false);
    // Nothing reads the state; its change from false to true causes the render, and the empty
    // dependency list keeps that to once per mount.
    useEffect(() => setAttached(true), []);

    const spotlit = highlightType === 'spotlight' && highlight;
    const withOutline = highlightType === 'outline' || highlightType === 'auto';
    // With 'outline' this follows `highlight`; with 'auto' it also needs `focusable` to be exactly
    // false, so undefined or null keeps the outline hidden. With 'none' the value can be true but
    // has no effect, since withOutline leaves the element out.
    const outlineShown = highlight && (highlightType === 'outline' || focusable === false);

    // A component is created here with the icon classes, which set a 32px size and a colour by
    // motif. A ready node is placed as it comes, so iconClassName does not reach it.
    let glyph: ReactNode = null;
    if (isComponent(icon)) {
      glyph = createElement(icon as ComponentType<{ className?: string }>, {
        className: cx('labelIcon', `labelIcon-${motif}`, iconClassName),
      });
    } else if (given(icon)) {
      glyph = icon as ReactNode;
    }
    // Beside an icon the text gets a top margin of calc(16px - .6em): at a 14px font .6em is
    // 8.4px, so the text moves down 7.6px next to the 32px icon.
    const hasGlyph = glyph !== null;

    // Given children replace the icon, text, badge and description together, and with them the
    // wrapper that carries the spotlight background. The tooltip, the outline and the label's own
    // classes stay.
    const content = given(children) ? (
      children
    ) : (
      <>
        {glyph}
        <div
          className={cx(
            'labelTextWrapper',
            spotlit && [
              'labelTextWrapper-spotlightHighlight',
              `labelTextWrapper-spotlightHighlight-${motif}`,
            ],
            textWrapperClassName,
          )}
        >
          <Text
            color="secondary"
            size={labelSize}
            weight={labelWeight}
            motif={motif}
            className={cx(
              'labelText',
              hasGlyph && 'labelText-alignWithIcon',
              given(description) && 'labelText-withDescription',
              labelClassName,
            )}
          >
            {label}
            {given(badge) && (
              <SettingsGridBadge className={badgeClassName} motif={motif}>
                {badge}
              </SettingsGridBadge>
            )}
          </Text>
          {given(description) && (
            <Text color="tertiary" motif={motif} className={cx('descriptionText', descriptionClassName)}>
              {description}
            </Text>
          )}
        </div>
      </>
    );

    // Handed to the tooltip so that its clicks do not reach click handlers on the label or above.
    // Stopping propagation does not cancel the browser's own label activation, which is why the
    // icon also calls preventDefault.
    const stop = (event: MouseEvent) => event.stopPropagation();
    // The outline stands before the label, not in it. The label's sheet rule sets no `position`,
    // so inside a SettingsGridRow, which is relative, the outline frames the whole row: with
    // offset 'l' it reaches 16px past each edge. On the label, layoutStyle is spread last, so a
    // paddingTop from it beats alignWith.
    return (
      <>
        {withOutline && (
          <SettingsGridHighlight
            ref={outlineRef}
            className={highlightOutlineClassName}
            color={highlightOutlineColor}
            offset={highlightOutlineOffset}
            motif={motif}
            show={outlineShown}
          />
        )}
        <label
          {...rest}
          ref={setLabel}
          htmlFor={htmlFor}
          className={cx(
            'settingsGridLabel',
            `settingsGridLabel-${motif}`,
            spotlit && 'settingsGridLabel-selected',
            !disableHover && 'settingsGridLabel-hover',
            !unlimitedWidth && 'settingsGridLabel-limitedWidth',
            className,
          )}
          style={{ paddingTop: labelTopInset(alignWith), ...layoutStyle({ ...props, style }) }}
        >
          {content}
          {given(tooltip) && (
            <Tooltip
              {...tooltipProps}
              message={tooltip}
              width={tooltipWidth}
              motif={motif}
              portal
              className={cx('labelTooltip')}
              onClick={stop}
            >
              <IconInfo
                isActive
                size="original"
                className={cx('labelTooltipSvg')}
                // The glyph sits in the label: its click must not reach the named control.
                onClick={(event: MouseEvent) => event.preventDefault()}
              />
            </Tooltip>
          )}
        </label>
      </>
    );
  },
);

export interface SettingsGridBadgeProps
  extends Omit<HTMLAttributes<HTMLSpanElement>, keyof LayoutStyleProps>, LayoutStyleProps {
  className?: string;
  style?: CSSProperties;
  motif?: Motif;
  children?: ReactNode;
}

/** A small upper-case tag after a label's text. */
export const SettingsGridBadge = forwardRef<HTMLSpanElement, SettingsGridBadgeProps>(
  function SettingsGridBadge(props, ref) {
    // `style` is taken out so that `rest` carries none; the span's inline style comes from
    // layoutStyle, which gets the full props.
    const { className, style: _style, motif: motifProp, children, ...rest } = omitLayoutProps(props);
    const { motif } = useMotif(motifProp);
    return (
      <span
        {...rest}
        ref={ref}
        className={cx('settingsGridBadge', `settingsGridBadge-${motif}`, className)}
        style={layoutStyle(props)}
      >
        {children}
      </span>
    );
  },
);
