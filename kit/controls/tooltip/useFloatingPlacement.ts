import { debounce } from 'lodash-es';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
} from 'react';
import { getScrollOffset, getViewportSize } from '../../foundations';
import {
  chooseFloatingPlacement,
  computeFloatingPosition,
  floatingSizesDiffer,
  type FloatingPlacement,
  type FloatingSizes,
} from './placement';

export interface FloatingPlacementOptions {
  triggerRef?: RefObject<HTMLElement | null>;
  /** The bubble's reference; without it the hook makes its own. */
  floatingRef?: RefObject<HTMLDivElement | null>;
  placement?: string;
  /** Off while the bubble is shown and interactive: then it follows scrolling and resizing. */
  resizeDisabled?: boolean;
  autoPlacement?: boolean | readonly string[];
  /** [main offset, cross offset] */
  floatingOffset: readonly [number, number];
  portal?: boolean;
  /** Further values on whose change the open bubble is measured again (its content, its width). */
  deps?: readonly unknown[];
}

export interface FloatingPlacementResult {
  triggerRef: RefObject<HTMLElement | null>;
  floatingRef: RefObject<HTMLDivElement | null>;
  floatingStyle: CSSProperties;
  placement: FloatingPlacement;
}

const noDeps: readonly unknown[] = [];
const visibilityThresholds = [0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1];

/** Measures trigger and bubble in page coordinates. */
export function measureFloating(trigger: Element, floating: Element): FloatingSizes {
  const triggerBox = trigger.getBoundingClientRect();
  const floatingBox = floating.getBoundingClientRect();
  const scroll = getScrollOffset();
  const viewport = getViewportSize();
  return {
    tooltipTop: triggerBox.top + scroll.top,
    tooltipLeft: triggerBox.left + scroll.left,
    tooltipWidth: floatingBox.width,
    tooltipHeight: floatingBox.height,
    containerWidth: triggerBox.width,
    containerHeight: triggerBox.height,
    viewportTop: scroll.top,
    viewportLeft: scroll.left,
    viewportBottom: scroll.top + viewport.height,
    viewportRight: scroll.left + viewport.width,
  };
}

/** The nearest ancestor whose content overflows it, else the document body. */
export function findScrollContainer(element: Element): HTMLElement {
  for (let node = element.parentElement; node && node !== document.body; node = node.parentElement) {
    if (node.scrollHeight > node.clientHeight || node.scrollWidth > node.clientWidth) return node;
  }
  return document.body;
}

const sameValues = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((value, i) => Object.is(value, b[i]));

/**
 * Places a floating bubble next to its trigger. It measures when the bubble appears and when the
 * placement's inputs or `deps` change, not at every render of the trigger: a closed bubble reads no
 * layout at all.
 */
export function useFloatingPlacement({
  triggerRef: givenTriggerRef,
  floatingRef: givenFloatingRef,
  placement: requested,
  resizeDisabled = true,
  autoPlacement = true,
  floatingOffset,
  portal = false,
  deps = noDeps,
}: FloatingPlacementOptions): FloatingPlacementResult {
  const ownTriggerRef = useRef<HTMLElement | null>(null);
  const triggerRef = givenTriggerRef ?? ownTriggerRef;
  const ownFloatingRef = useRef<HTMLDivElement | null>(null);
  const floatingRef = givenFloatingRef ?? ownFloatingRef;
  const [record, setRecord] = useState<FloatingSizes | null>(null);
  const stored = useRef<FloatingSizes | null>(null);
  const scrollContainer = useRef<HTMLElement | null>(null);
  const [mainOffset, crossOffset] = floatingOffset;

  const measure = useCallback(() => {
    const trigger = triggerRef.current;
    const floating = floatingRef.current;
    if (!trigger || !floating) return;
    const next = measureFloating(trigger, floating);
    // Only a change of 1 px or more is stored (and re-renders).
    if (floatingSizesDiffer(stored.current, next)) {
      stored.current = next;
      setRecord(next);
    }
  }, [triggerRef, floatingRef]);

  const autoKey = Array.isArray(autoPlacement) ? autoPlacement.join(',') : String(autoPlacement);
  const inputs = [requested, autoKey, mainOffset, crossOffset, portal, ...deps];
  const measured = useRef<{ element: Element | null; inputs: unknown[] } | null>(null);
  // Checked after every render by identity alone; layout is read only for a new bubble element or
  // changed inputs.
  useLayoutEffect(() => {
    const element = floatingRef.current;
    const last = measured.current;
    if (last && last.element === element && sameValues(last.inputs, inputs)) return;
    measured.current = { element, inputs };
    if (element) measure();
  });

  useEffect(() => {
    const trigger = triggerRef.current;
    if (resizeDisabled || !trigger) return;
    scrollContainer.current ??= findScrollContainer(trigger);
    const container = scrollContainer.current;
    let frame = 0;
    const debounced = debounce(() => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(measure);
    }, 50);
    // Scrolling of the page itself is reported on the window, not on the body.
    const scrollTarget: HTMLElement | Window = container === document.body ? window : container;
    scrollTarget.addEventListener('scroll', debounced, { passive: true });
    const resizeObserver =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => debounced());
    resizeObserver?.observe(document.body);
    const intersectionObserver =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver(
            (entries) => {
              if (entries.some((entry) => entry.intersectionRatio > 0)) debounced();
            },
            { threshold: visibilityThresholds },
          );
    intersectionObserver?.observe(trigger);
    return () => {
      scrollTarget.removeEventListener('scroll', debounced);
      resizeObserver?.disconnect();
      intersectionObserver?.disconnect();
      debounced.cancel();
      cancelAnimationFrame(frame);
    };
  }, [resizeDisabled, triggerRef, measure]);

  const placement = useMemo(
    () => chooseFloatingPlacement(record, requested, autoPlacement, [mainOffset, crossOffset]),
    // The list is compared by its members.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [autoKey, requested, record, mainOffset, crossOffset],
  );

  const floatingStyle = useMemo<CSSProperties>(() => {
    if (!record) return {};
    const position = computeFloatingPosition(record, [mainOffset, crossOffset], placement, !portal);
    return { top: position.tooltipTop, left: position.tooltipLeft, right: 'auto', bottom: 'auto' };
  }, [record, mainOffset, crossOffset, placement, portal]);

  return { triggerRef, floatingRef, floatingStyle, placement };
}
