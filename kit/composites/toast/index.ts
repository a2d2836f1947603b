export { NotificationProvider } from './NotificationProvider';
export type { NotificationProviderProps } from './NotificationProvider';
export { NotificationContext } from './context';
export type { NotificationContextValue, ToastHandles } from './context';
export { ToastContainers } from './ToastContainers';
export type { ToastContainersProps, ToastStacking } from './ToastContainers';
export { StackedToasts } from './StackedToasts';
export type { StackedToastsProps } from './StackedToasts';
export { StackControlButton } from './StackControlButton';
export type { StackControlButtonProps } from './StackControlButton';
export { useMobileBreakpoint } from './useMobileBreakpoint';
export { useFocusWithin } from './useFocusWithin';
export { useToastTransitions } from './useToastTransitions';
export { layoutStack, measureStack } from './stackLayout';
export type { ItemPlacement, StackLayout, StackMetrics } from './stackLayout';
export {
  getToastId,
  toastDefaults,
  toastDuration,
  DEFAULT_TOAST_DURATION,
  DANGER_TOAST_DURATION,
  TOAST_STACK_LIMIT,
  TOAST_GAP,
  TOAST_CONTROL_BAR,
  TOAST_LEAVE_FALLBACK,
} from './model';
export type { ToastAlign, ToastElement, ToastElementProps } from './model';
export { NotificationToast } from './NotificationToast';
export type { NotificationToastProps } from './NotificationToast';
export { ToastImage } from './ToastImage';
export type { ToastImageProps } from './ToastImage';
export { toastStatusIcons, isToastStatus } from './statusIcons';
export type { ToastStatus } from './statusIcons';
export { IconCheckCircle } from './IconCheckCircle';
export { stackSheet } from './stack.styles';
export { toastSheet } from './toast.styles';
