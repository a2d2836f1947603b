import { memo, useLayoutEffect, useState, type CSSProperties, type RefObject } from 'react';
import { getScrollOffset, getViewportSize, joinClassNames, Portal } from '../../foundations';
import { defaultMaxHeight, OptionsList, type OptionsListProps } from './OptionsList';
import { optionsListSheet } from './optionsList.styles';

/** The anchor and the viewport in page coordinates. */
export interface AnchorMeasure {
  top: number;
  left: number;
  width: number;
  height: number;
  viewportTop: number;
  viewportBottom: number;
  viewportLeft: number;
  viewportRight: number;
}

export type ListDirection = 'bottom' | 'top';

/** Turns the list to the other side when the requested one has no room for `maxHeight`. */
export function portalDirection(
  requested: ListDirection,
  measure: AnchorMeasure | null,
  maxHeight: number,
): ListDirection {
  if (!measure) return requested;
  if (requested === 'top' && measure.top - maxHeight < measure.viewportTop) return 'bottom';
  if (requested === 'bottom' && measure.top + measure.height + maxHeight > measure.viewportBottom)
    return 'top';
  return requested;
}

/** The list's place: against the anchor's top for "top" (the list then lifts itself), else its bottom. */
export function portalPlacement(direction: ListDirection, measure: AnchorMeasure): CSSProperties {
  return {
    left: measure.left,
    top: direction === 'top' ? measure.top : measure.top + measure.height,
    width: measure.width,
  };
}

export function measureAnchor(element: Element | null | undefined): AnchorMeasure | null {
  if (!element) return null;
  const box = element.getBoundingClientRect();
  const scroll = getScrollOffset();
  const viewport = getViewportSize();
  return {
    top: box.top + scroll.top,
    left: box.left + scroll.left,
    width: box.width,
    height: box.height,
    viewportTop: scroll.top,
    viewportBottom: scroll.top + viewport.height,
    viewportLeft: scroll.left,
    viewportRight: scroll.left + viewport.width,
  };
}

export interface PortalOptionsListProps extends OptionsListProps {
  containerRef: RefObject<HTMLElement | null>;
}

const toNumber = (value: unknown) => (typeof value === 'number' ? value : parseFloat(String(value))) || 0;

/** The option list in a portal at page coordinates, turning upwards when there is no room below. */
export const PortalOptionsList = memo(function PortalOptionsList({
  containerRef,
  isOpen = false,
  maxHeight = defaultMaxHeight,
  direction = 'bottom',
  className,
  ...rest
}: PortalOptionsListProps) {
  const [measure, setMeasure] = useState<AnchorMeasure | null>(null);
  // Measured when mounted and whenever the list opens or closes; not while the page scrolls.
  useLayoutEffect(() => {
    setMeasure(measureAnchor(containerRef.current));
  }, [isOpen, containerRef]);

  const turned = portalDirection(direction, measure, toNumber(maxHeight));
  return (
    <Portal identifier="DropdownRoot">
      <OptionsList
        {...rest}
        bottomMargin={undefined}
        className={joinClassNames(className, optionsListSheet.classes['options-portal'])}
        direction={turned}
        maxHeight={maxHeight}
        isOpen={isOpen && !!measure}
        style={measure ? portalPlacement(turned, measure) : undefined}
      />
    </Portal>
  );
});
