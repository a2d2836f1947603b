/*
 * Splits one list of toast elements into a centre group and an end group and renders a stack for
 * each in its own positioned container. The viewport check and each toast's alignment pick the
 * group, and the stacking option is turned into one flag per side. Both groups are rebuilt on
 * every render, then passed through a list holder so that an unchanged group keeps its identity.
 * Extra children are rendered in the end container only.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import { bindClassNames, injectStyle } from '../../foundations';
import type { ToastElementProps } from './model';
import { stackSheet } from './stack.styles';
import { StackedToasts } from './StackedToasts';
import { useMobileBreakpoint } from './useMobileBreakpoint';

injectStyle(stackSheet.css);
const cx = bindClassNames(stackSheet.classes);

export type ToastStacking = boolean | { center?: boolean; end?: boolean };

export interface ToastContainersProps {
  className?: string;
  children?: ReactNode;
  fixed?: boolean;
  toasts?: readonly ReactElement[];
  mobileBreakpoint?: string | number;
  stackable?: ToastStacking;
  onCleanAllToasts?: (ids: string[]) => void;
}

const defaultStacking = { center: false, end: true };
const noToasts: readonly ReactElement[] = [];

function Container({
  side,
  toasts,
  stackable,
  fixed,
  className,
  onCleanAllToasts,
  children,
}: {
  side: 'center' | 'end';
  toasts: readonly ReactElement[];
  stackable: boolean;
  fixed?: boolean;
  className?: string;
  onCleanAllToasts?: (ids: string[]) => void;
  children?: ReactNode;
}) {
  // The stack reports its open state through onExpandedChange, and only while it is open does it
  // get the scrolling class.
  const [expanded, setExpanded] = useState(false);
  return (
    <div
      data-toast-container={side}
      className={cx(
        'container',
        `container-${side}`,
        fixed && 'container-fixed',
        stackable && 'container-stackable',
        className,
      )}
    >
      <StackedToasts
        toasts={toasts}
        stackable={stackable}
        onCleanAllToasts={onCleanAllToasts}
        onExpandedChange={setExpanded}
        className={expanded ? cx('stack-scrollable') : undefined}
      />
      {children}
    </div>
  );
}

/** The centre and end containers at the top of the page, each with its own stack. */
export function ToastContainers({
  className,
  children,
  fixed,
  toasts = noToasts,
  mobileBreakpoint,
  stackable = defaultStacking,
  onCleanAllToasts,
}: ToastContainersProps) {
  const mobile = useMobileBreakpoint(mobileBreakpoint);
  // A boolean counts for both sides. In an object an omitted side is off, so { center: true } also
  // turns off the end side, which is on by default.
  const stacking =
    typeof stackable === 'boolean'
      ? { center: stackable, end: stackable }
      : { center: !!stackable.center, end: !!stackable.end };
  const center: ReactElement[] = [];
  const end: ReactElement[] = [];
  for (const toast of toasts) {
    // A narrow viewport sends every toast to the centre. Otherwise any alignment but 'center',
    // including none, goes to the end, and the order within a group is kept.
    const align = (toast.props as ToastElementProps).toastAlign;
    (mobile || align === 'center' ? center : end).push(toast);
  }
  return (
    <>
      <Container
        side="center"
        toasts={useStableList(center)}
        stackable={stacking.center}
        fixed={fixed}
        className={className}
        onCleanAllToasts={onCleanAllToasts}
      />
      <Container
        side="end"
        toasts={useStableList(end)}
        stackable={stacking.end}
        fixed={fixed}
        className={className}
        onCleanAllToasts={onCleanAllToasts}
      >
        {children}
      </Container>
    </>
  );
}

/** The same list object while its elements are the same, so a stack sees no change. */
function useStableList(list: ReactElement[]): readonly ReactElement[] {
  // The holder is changed during render and never replaced through its setter, so swapping the
  // list causes no further render.
  const [holder] = useState<{ current: readonly ReactElement[] }>(() => ({ current: list }));
  const previous = holder.current;
  if (previous.length !== list.length || previous.some((element, index) => element !== list[index])) {
    holder.current = list;
  }
  return holder.current;
}
