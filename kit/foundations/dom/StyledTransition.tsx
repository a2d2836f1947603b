/*
 * Wraps `CSSTransition` so that its child gets inline styles per phase as well as class names. The
 * six lifecycle callbacks record the current phase in state, and the render that follows merges
 * that phase's style into a clone of the child.
 */
import {
  Children,
  cloneElement,
  isValidElement,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type Ref,
} from 'react';
import { CSSTransition } from 'react-transition-group';
import type { CSSTransitionProps } from 'react-transition-group/CSSTransition';
import { useMergedRef } from './refs';

export type TransitionPhase = 'enter' | 'enterActive' | 'enterDone' | 'exit' | 'exitActive' | 'exitDone';

export type PhaseStyles = Partial<Record<TransitionPhase, CSSProperties>>;

type Callback = ((...args: never[]) => void) | undefined;

export type StyledTransitionProps = Omit<
  CSSTransitionProps<HTMLElement>,
  'children' | 'nodeRef' | 'addEndListener' | 'style'
> & {
  style?: CSSProperties;
  styles?: PhaseStyles;
  nodeRef?: Ref<HTMLElement>;
  /**
   * Takes only `done`, since the transition library passes no node once it is given a `nodeRef`.
   */
  addEndListener?: (done: () => void) => void;
  children: ReactElement<{ style?: CSSProperties; ref?: Ref<HTMLElement> }>;
};

const phaseOf = {
  onEnter: 'enter',
  onEntering: 'enterActive',
  onEntered: 'enterDone',
  onExit: 'exit',
  onExiting: 'exitActive',
  onExited: 'exitDone',
} as const;

/** A transition that also gives its child an inline style per phase. */
export function StyledTransition(props: StyledTransitionProps) {
  const { children, style, styles, nodeRef: outerRef, ...rest } = props;
  // Null until the first callback runs, so before that only the child's style and `style` apply.
  const [phase, setPhase] = useState<TransitionPhase | null>(null);
  const nodeRef = useRef<HTMLElement>(null);
  const child = Children.only(children);
  const childRef = isValidElement(child) ? child.props.ref : undefined;
  // `cloneElement` replaces the child's ref, so the child's own ref is merged in to keep it
  // filled.
  const ref = useMergedRef<HTMLElement>(nodeRef, childRef, outerRef);

  const callbacks: Record<string, (...args: unknown[]) => void> = {};
  for (const [name, next] of Object.entries(phaseOf)) {
    const callerCallback = (rest as Record<string, Callback>)[name] as
      ((...args: unknown[]) => void) | undefined;
    callbacks[name] = (...args: unknown[]) => {
      setPhase(next);
      callerCallback?.(...args);
    };
  }

  // Later spreads win. Only the current phase's style is added, so a property set in one phase
  // falls back to `style` in the next unless repeated there.
  const merged: CSSProperties = {
    ...child.props.style,
    ...style,
    ...(phase ? styles?.[phase] : undefined),
  };

  // `callbacks` must follow `rest`, or the caller's handlers would replace the wrappers and the
  // phase would never change.
  return (
    <CSSTransition {...(rest as CSSTransitionProps<HTMLElement>)} {...callbacks} nodeRef={nodeRef}>
      {cloneElement(child, { style: merged, ref })}
    </CSSTransition>
  );
}
