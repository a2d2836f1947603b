export { Portal } from './Portal';
export type { PortalProps } from './Portal';
export { getViewportSize, getScrollOffset } from './viewport';
export { StyledTransition } from './StyledTransition';
export type { PhaseStyles, StyledTransitionProps, TransitionPhase } from './StyledTransition';
export { useSafeTimeout } from './useSafeTimeout';
export type { SafeTimeouts } from './useSafeTimeout';
export { useLatestRef, useMergedRef, setRef } from './refs';
