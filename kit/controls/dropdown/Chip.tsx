/*
 * Draws a pill-shaped chip from a picture, an icon slot, a count, a label and a close action, and
 * offers a wrapping container for several chips. The label has to fit on one line, so its width is
 * worked out from the same props that decide what stands beside it. Closing runs in steps: a click
 * switches the chip to its closed class, negative margins let the neighbours move into its room,
 * and the caller is told after a short delay.
 */
import {
  forwardRef,
  isValidElement,
  useRef,
  useState,
  type ComponentType,
  type CSSProperties,
  type ForwardedRef,
  type HTMLAttributes,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  bindClassNames,
  IconCheck,
  IconClose,
  injectStyle,
  Text,
  useMergedRef,
  withMotif,
  type Motif,
} from '../../foundations';
import { chipSheet } from './chip.styles';
import { cssUrl } from './entries';

injectStyle(chipSheet.css);
const cx = bindClassNames(chipSheet.classes);

export type ChipVariant = 'success' | 'primary' | 'secondary' | 'invalid' | 'multiInlineDropdown';
type IconSlot = ReactElement | ComponentType<Record<string, never>>;

export const chipCloseDelay = 70;
const chipMargin = 4;

/** The count as a chip shows it: "99+" from 100 up. */
export const chipCountText = (count: number) => (count >= 100 ? '99+' : String(count));

export interface ChipLabelWidthInput {
  width?: number | string;
  variant?: ChipVariant;
  icon?: unknown;
  imgSrc?: string;
  count?: number;
  onClose?: unknown;
}

/** Whether the label stands after an icon slot, a picture or a count. */
export function hasLeftIcon({ variant, icon, imgSrc, count }: ChipLabelWidthInput): boolean {
  // A count of 0 is treated as no count, the same test ChipBase makes before drawing it. The
  // invalid and multiInlineDropdown variants have no glyph of their own in ChipIcon, so for them
  // only an icon, a picture or a count reserves room.
  return (
    (!!variant && variant !== 'invalid' && variant !== 'multiInlineDropdown') ||
    !!icon ||
    !!imgSrc ||
    (count !== undefined && count !== null && count !== 0)
  );
}

/** The label's width: the chip's width less the room of its icon and close action. */
export function chipLabelWidth(input: ChipLabelWidthInput): number | string | undefined {
  const { width = 130, variant, onClose } = input;
  const left = hasLeftIcon(input);
  const right = (onClose ? 32 : 16) - (variant === 'secondary' ? 12 : 0);
  // With the default width of 130, a bare chip reserves 16 + 16 and leaves 98 for the label. A
  // success chip with onClose reserves 38 + 32 and leaves 60; a secondary one reserves 38 + 20 and
  // leaves 72.
  const reserve = (left ? 38 : 16) + right;
  // This variant has fixed label widths, so the chip's own width plays no part.
  if (variant === 'multiInlineDropdown') return left ? 60 : 92;
  const numeric = typeof width === 'number' ? width : parseInt(width, 10);
  // "auto" parses to NaN and passes through unchanged, while "200px" is read as 200 and gives a
  // plain number.
  if (!Number.isFinite(numeric)) return width;
  return numeric - reserve;
}

export interface ChipLabelProps extends ChipLabelWidthInput {
  label: ReactNode;
}

/** The chip's text on one line with an ellipsis, as wide as the chip leaves it. */
export function ChipLabel(props: ChipLabelProps) {
  const { label, width = 130, variant, onClose } = props;
  const left = hasLeftIcon(props);
  // An auto width has nothing subtracted by chipLabelWidth, so margin classes are added instead,
  // chosen by whether there is a close action.
  const auto = width === 'auto';
  const labelWidth = chipLabelWidth(props);
  return (
    <Text
      truncate
      className={cx(
        'label',
        left && 'withLeftIcon',
        auto && !onClose && 'autoWidthRightMargin',
        auto && !!onClose && 'autoWidthWithOnCloseRightMargin',
        variant === 'multiInlineDropdown' && left && 'withLeftIcon-multiInlineDropdown',
        variant === 'multiInlineDropdown' && 'label-multiInlineDropdown',
      )}
      style={{ width: labelWidth }}
    >
      {label}
    </Text>
  );
}
ChipLabel.displayName = 'ChipLabel';

export interface ChipIconProps {
  variant?: ChipVariant;
  icon?: IconSlot;
  height?: number;
  motif?: Motif;
}

/** The icon slot: the variant's own glyph, else the given icon; nothing without either. */
export function ChipIcon({ variant, icon, height, motif = 'light' }: ChipIconProps) {
  let content: ReactNode = null;
  // The variant's glyph is taken first, so an icon passed along with success, primary or secondary
  // is not drawn.
  if (variant === 'success') content = <IconCheck color="#fff" />;
  else if (variant === 'primary') content = <IconClose color="#fff" />;
  else if (variant === 'secondary') content = <span className={cx('dot')} />;
  else if (isValidElement(icon)) content = icon;
  else if (icon) {
    const Component = icon as ComponentType<Record<string, never>>;
    content = <Component />;
  }
  if (content === null) return null;
  const size = height !== undefined ? { width: height, height } : undefined;
  return (
    <div
      className={cx(
        'iconContainer',
        `iconContainer-${motif}`,
        variant === 'multiInlineDropdown' && `iconContainer-multiInline-${motif}`,
      )}
      style={size}
    >
      {content}
    </div>
  );
}

export interface ChipProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onClick'> {
  label: ReactNode;
  width?: number | string;
  height?: number;
  variant?: ChipVariant;
  icon?: IconSlot;
  imgSrc?: string;
  count?: number;
  onClick?: (event: MouseEvent<HTMLDivElement>) => void;
  onClose?: (event: MouseEvent<HTMLElement>) => void;
  isOpen?: boolean;
  openClassName?: string;
  className?: string;
  style?: CSSProperties;
  motif: Motif;
  forwardedRef?: ForwardedRef<HTMLDivElement>;
}

function ChipBase({
  label,
  width = 130,
  height,
  variant,
  icon,
  imgSrc,
  count,
  onClick,
  onClose,
  isOpen,
  openClassName,
  className,
  style,
  motif,
  forwardedRef,
  ...rest
}: ChipProps) {
  const [closing, setClosing] = useState(false);
  const [kept, setKept] = useState({ right: chipMargin, bottom: chipMargin });
  const ownRef = useRef<HTMLDivElement | null>(null);
  const ref = useMergedRef<HTMLDivElement>(ownRef, forwardedRef);
  // A given isOpen decides alone. Without it the local flag does, and since nothing sets that back
  // to false, a closed chip stays closed until it is mounted anew.
  const closed = isOpen !== undefined && isOpen !== null ? !isOpen : closing;
  const inline = variant === 'multiInlineDropdown';

  const margins: CSSProperties = inline
    ? {}
    : closed
      ? { marginRight: kept.right, marginBottom: kept.bottom }
      : { marginRight: chipMargin, marginBottom: chipMargin };

  // A closed chip 130 px wide gets a right margin of -130 px, so the chips after it slide into its
  // place. Transitions on an open chip also store a size here, but its margins ignore kept.
  const onTransitionStart = () => {
    const element = ownRef.current;
    if (!element) return;
    // Negative margins give up the chip's room while it shrinks.
    setKept({ right: -element.offsetWidth, bottom: -element.offsetHeight });
  };

  const close = (event: MouseEvent<HTMLElement>) => {
    // Keeps the click from also reaching the chip's own onClick.
    event.stopPropagation();
    // Drops a size stored by an earlier transition, so the closing chip starts from its open
    // margins.
    setKept({ right: chipMargin, bottom: chipMargin });
    setClosing(true);
    // The delay lets the closing begin on screen before the caller acts, for instance by
    // unmounting the chip. The handler called is the one from the render that was clicked.
    setTimeout(() => onClose?.(event), chipCloseDelay);
  };

  const showsCount = count !== undefined && count !== null && count !== 0;
  const pictureSize = height !== undefined ? { width: height, height } : undefined;
  // The rest props are spread first, so the ref, handlers and class names set here win. The
  // caller's style is spread last, so its width or margins override the computed ones.
  return (
    <div
      {...rest}
      ref={ref}
      onClick={onClick}
      onTransitionStart={onTransitionStart}
      className={cx(
        'chip',
        `chip-${motif}`,
        variant && variant !== 'multiInlineDropdown' && variant,
        inline && ['multiInlineDropdown', `chipInMultiDropdown-${motif}`],
        className,
        closed ? 'close' : ['open', openClassName],
        onClick && 'actionable',
      )}
      style={{ width, height, ...margins, ...style }}
    >
      {imgSrc && !icon && (
        <div className={cx('picture')} style={{ ...pictureSize, backgroundImage: cssUrl(imgSrc) }} />
      )}
      <ChipIcon variant={variant} icon={icon} height={height} motif={motif} />
      {showsCount && <div className={cx('count')}>{chipCountText(count)}</div>}
      <ChipLabel
        label={label}
        width={width}
        variant={variant}
        icon={icon}
        imgSrc={imgSrc}
        count={count}
        onClose={onClose}
      />
      {onClose && (
        <div
          className={cx('closeAction', inline && 'closeAction-multiInlineDropdown')}
          onClick={close}
          data-testid="chipClose"
        >
          <IconClose size={inline ? 'small' : 'medium'} />
        </div>
      )}
    </div>
  );
}
ChipBase.displayName = 'Chip';

/** The kit's pill-shaped chip with a picture or icon, a count and a close action. */
export const Chip = withMotif(ChipBase);

export interface ChipContainerProps extends HTMLAttributes<HTMLDivElement> {
  centered?: boolean;
  className?: string;
  children: ReactNode;
}

/** Lays chips out in wrapping lines with 4 px around each. */
export const ChipContainer = forwardRef<HTMLDivElement, ChipContainerProps>(function ChipContainer(
  { centered = false, className, children, ...rest },
  ref,
) {
  return (
    <div {...rest} ref={ref} className={cx('chipContainer', centered && 'centered', className)}>
      {children}
    </div>
  );
});
