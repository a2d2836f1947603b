/*
 * Draws one container's toasts as a list of measured items and, when too many are shown, as a
 * collapsed pile. Elements pass through useToastTransitions, which keeps removed ones in the list
 * as leaving entries; the count of all entries decides whether the pile is over its limit. Item
 * sizes read from the DOM then go through measureStack and layoutStack, which give each item its
 * offset and scale and the root its height. Expansion is local state, changed by a click on the
 * front, the collapse button, focus leaving and a new crossing of the limit.
 */
import {
  Children,
  cloneElement,
  isValidElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type AnimationEvent,
  type CSSProperties,
  type FocusEvent,
  type HTMLAttributes,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import isEqual from 'fast-deep-equal';
import {
  bindClassNames,
  getViewportSize,
  IconChevronUp,
  IconCloseSmall,
  injectStyle,
  joinClassNames,
  useLatestRef,
  useMotif,
  type Motif,
} from '../../foundations';
import { isOverLimit, layoutStack, measureStack, type ItemSize } from './stackLayout';
import { StackControlButton } from './StackControlButton';
import { stackSheet } from './stack.styles';
import { useFocusWithin } from './useFocusWithin';
import { useToastTransitions } from './useToastTransitions';

injectStyle(stackSheet.css);
const cx = bindClassNames(stackSheet.classes);

export interface StackedToastsProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onFocus' | 'onBlur'> {
  toasts?: readonly ReactElement[];
  children?: ReactNode;
  motif?: Motif;
  stackable?: boolean;
  onCleanAllToasts?: (ids: string[]) => void;
  onExpandedChange?: (expanded: boolean) => void;
  onFocus?: (event: FocusEvent<HTMLElement>) => void;
  onBlur?: (event: FocusEvent<HTMLElement>) => void;
  className?: string;
  style?: CSSProperties;
}

/**
 * A single shared array, since a new default on each render would defeat the identity check in
 * useElementList.
 */
const noToasts: readonly ReactElement[] = [];

/**
 * Joins the toasts with the elements among the children, which come after them; text and numbers
 * are filtered out. Without such elements the toasts array itself is returned.
 */
function useElementList(toasts: readonly ReactElement[], children: ReactNode): readonly ReactElement[] {
  const extra = Children.toArray(children).filter(isValidElement);
  const key = useRef<{
    toasts: readonly ReactElement[];
    extra: ReactElement[];
    list: readonly ReactElement[];
  }>(null);
  const previous = key.current;
  if (
    previous &&
    previous.toasts === toasts &&
    previous.extra.length === extra.length &&
    previous.extra.every((element, index) => element === extra[index])
  ) {
    return previous.list;
  }
  const list = extra.length ? [...toasts, ...extra] : toasts;
  key.current = { toasts, extra, list };
  return list;
}

/**
 * Toasts of one container, newest first. Over the limit and stackable, they collapse into a pile
 * that a click on its front expands; focus leaving the pile collapses it again.
 */
export function StackedToasts({
  toasts = noToasts,
  children,
  motif: motifProp,
  stackable = true,
  onCleanAllToasts,
  onExpandedChange,
  onFocus,
  onBlur,
  className,
  style,
  ...rest
}: StackedToastsProps) {
  const { motif } = useMotif(motifProp);
  const elements = useElementList(toasts, children);
  const { shown, leavingIndexes, drop } = useToastTransitions(elements);
  const count = shown.length;
  const overLimit = isOverLimit(count);

  const [expanded, setExpanded] = useState(false);
  const rootRef = useRef<HTMLDivElement>(null);
  const onExpandedChangeRef = useLatestRef(onExpandedChange);

  // Reported after the change is drawn; collapsing brings the root's scroll back to the top.
  const reported = useRef(expanded);
  useEffect(() => {
    // Equal on the first run, so mounting reports nothing.
    if (reported.current === expanded) return;
    reported.current = expanded;
    onExpandedChangeRef.current?.(expanded);
    if (!expanded && rootRef.current) rootRef.current.scrollTop = 0;
  }, [expanded, onExpandedChangeRef]);

  // Going over the limit anew always collapses.
  const wasOverLimit = useRef(overLimit);
  // Only a change of the answer counts: from three to four toasts an expanded pile collapses, from
  // four to five it stays open.
  if (wasOverLimit.current !== overLimit) {
    wasOverLimit.current = overLimit;
    if (overLimit && expanded) setExpanded(false);
  }

  // Four stackable toasts start collapsed; once expanded, they are neither collapsed nor plain.
  // Three are plain and not collapsed.
  const collapsed = stackable && overLimit && !expanded;
  const plain = !stackable || !overLimit;

  // Sizes of every item, measured after mount and after any change below the item container.
  const containerRef = useRef<HTMLDivElement>(null);
  const [sizes, setSizes] = useState<ItemSize[]>([]);
  const measure = useCallback(() => {
    const container = containerRef.current;
    if (!container) return;
    // Offset sizes leave transforms out, so the scale set on an item below does not change what is
    // measured.
    const next: ItemSize[] = [...container.children]
      .filter(
        (node): node is HTMLElement => node instanceof HTMLElement && node.dataset.toastItem !== undefined,
      )
      .map((node) => [node.offsetWidth, node.offsetHeight]);
    // Keeping the old array when the sizes are equal ends the cycle of measuring and rendering; a
    // new one each time would render without end.
    setSizes((previous) => (isEqual(previous, next) ? previous : next));
  }, []);
  useLayoutEffect(measure);
  useEffect(() => {
    const container = containerRef.current;
    if (!container || typeof MutationObserver === 'undefined') return;
    // Catches changes made without a render here, such as a toast redrawing its own content.
    const observer = new MutationObserver(measure);
    observer.observe(container, { childList: true, attributes: true, characterData: true, subtree: true });
    return () => observer.disconnect();
  }, [measure]);

  const metrics = useMemo(
    () => measureStack(sizes.length === count ? sizes : padSizes(sizes, count)),
    [sizes, count],
  );
  // The expanded state may outlast the pile when the count falls within the limit, so it counts
  // only together with overLimit.
  const layout = useMemo(
    () => layoutStack(metrics, { collapsed, expanded: expanded && overLimit, leaving: leavingIndexes }),
    [metrics, collapsed, expanded, overLimit, leavingIndexes],
  );

  const focus = useFocusWithin({
    onFocus,
    onBlur: (event) => {
      onBlur?.(event);
      setExpanded(false);
    },
  });

  // Runs in the capture phase on the front of a collapsed pile, so the card never gets the click
  // that expands it.
  const onItemClickCapture = (event: MouseEvent<HTMLElement>) => {
    event.stopPropagation();
    event.preventDefault();
    setExpanded(!expanded);
  };

  const leaveHandler =
    (id: string, own?: (event: AnimationEvent<HTMLElement>) => void) =>
    (event: AnimationEvent<HTMLElement>) => {
      own?.(event);
      // Animation ends bubble, and one from inside the card must not drop the toast.
      if (event.target !== event.currentTarget) return;
      drop(id);
    };

  const viewportHeight = getViewportSize().height;
  // Leaving toasts are still drawn but already gone from the given list, so clean-all does not
  // report them.
  const shownIds = shown.filter((entry) => !entry.leaving).map((entry) => entry.id);

  return (
    <div
      {...rest}
      ref={rootRef}
      aria-expanded={!collapsed}
      className={cx('main', className)}
      style={{ height: layout.height, ...style }}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
    >
      <div className={cx('buttonGroup', expanded && overLimit && 'buttonGroup-isOpen')}>
        <StackControlButton
          motif={motif}
          aria-label="collapse toasts"
          disabled={!expanded}
          icon={<IconChevronUp size="small" />}
          onClick={() => setExpanded(false)}
        />
        {onCleanAllToasts && (
          <StackControlButton
            motif={motif}
            aria-label="clean all toasts"
            disabled={!expanded}
            icon={<IconCloseSmall size="small" />}
            onClick={() => onCleanAllToasts(shownIds)}
          />
        )}
      </div>
      <div
        ref={containerRef}
        className={cx('toastContainer')}
        style={{ minWidth: metrics.widest || undefined }}
      >
        {shown.map((entry, index) => {
          const placement = layout.placements[index] ?? { y: 0, scaleX: 1, scaleY: 1 };
          // The last entry is the front: four toasts at indexes 0 to 3 have depths 3, 2, 1 and 0.
          const depth = count - 1 - index;
          const own = entry.element.props;
          // Class and handler are passed as props, so they work only if the toast puts both on its
          // root.
          const element = cloneElement(entry.element, {
            className: joinClassNames(own.className, cx(entry.leaving ? 'toast-out' : 'toast-in')),
            onAnimationEnd: entry.leaving ? leaveHandler(entry.id, own.onAnimationEnd) : own.onAnimationEnd,
          });
          const front = depth === 0;
          return (
            <div
              key={entry.id || index}
              data-toast-item=""
              tabIndex={-1}
              className={cx(
                'item',
                front && 'item-front',
                collapsed && depth === 1 && 'item-second',
                collapsed && depth === 2 && 'item-third',
                expanded && overLimit && 'item-isOpen',
                plain && 'item-isPlain',
                placement.y > viewportHeight && 'item-transitionDisabled',
              )}
              style={{
                transform: `translateY(${placement.y}px) scale(${placement.scaleX}, ${placement.scaleY})`,
              }}
              onClickCapture={collapsed && front ? onItemClickCapture : undefined}
            >
              {element}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * After a toast is added, the sizes are one render behind: three sizes for a count of four get [0,
 * 0] as the fourth until the next measuring. With too many sizes the surplus at the end is cut.
 */
function padSizes(sizes: readonly ItemSize[], count: number): ItemSize[] {
  return Array.from({ length: count }, (_, index) => sizes[index] ?? [0, 0]);
}
