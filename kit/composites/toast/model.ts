import { isValidElement, type AnimationEvent, type ReactElement, type ReactNode } from 'react';

/** Properties of a toast element that the provider and the stack read or set. */
export interface ToastElementProps {
  toastId?: string;
  id?: string;
  value?: unknown;
  duration?: number;
  type?: string;
  toastAlign?: ToastAlign;
  className?: string;
  onAnimationEnd?: (event: AnimationEvent<HTMLElement>) => void;
}

export type ToastAlign = 'center' | 'end' | (string & {});
export type ToastElement = ReactElement<ToastElementProps>;

/** Defaults of a toast card's properties. */
export const toastDefaults = { motif: 'dark' } as const;

export const DEFAULT_TOAST_DURATION = 5000;
export const DANGER_TOAST_DURATION = 10000;
/** A stackable container with more toasts than this collapses them into a pile. */
export const TOAST_STACK_LIMIT = 3;
/** Space between toasts, and the depth step of a pile. */
export const TOAST_GAP = 8;
/** Room for the control buttons above an expanded pile: a 20 px button plus the gap. */
export const TOAST_CONTROL_BAR = 20 + TOAST_GAP;
/** How long a leaving toast may wait for its animation end: twice the animation. */
export const TOAST_LEAVE_FALLBACK = 300;

/** A toast's identity: its `toastId`, else its `id`, else its `value` as text, else "". */
export function getToastId(element: ReactNode): string {
  if (!isValidElement(element)) return '';
  const props = element.props as ToastElementProps;
  if (props.toastId !== undefined && props.toastId !== null) return String(props.toastId);
  if (props.id !== undefined && props.id !== null) return String(props.id);
  if (props.value !== undefined && props.value !== null) return String(props.value);
  return '';
}

/** The lifetime of a toast with these properties: its own duration, else by its type. */
export function toastDuration(props: { duration?: number; type?: string }): number {
  if (typeof props.duration === 'number') return props.duration;
  return props.type === 'danger' ? DANGER_TOAST_DURATION : DEFAULT_TOAST_DURATION;
}
