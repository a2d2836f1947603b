/*
 * Defines the context through which components create, update, remove and clear toasts, and the
 * handles returned for a created one.
 */
import { createContext, type ReactElement } from 'react';
import type { ToastAlign, ToastElementProps } from './model';

export interface ToastHandles {
  update(props: Partial<ToastElementProps> & Record<string, unknown>): void;
  remove(): void;
}

export interface NotificationContextValue {
  createNotification(element: ReactElement, align?: ToastAlign): ToastHandles;
  updateNotification(id: string, props: Partial<ToastElementProps> & Record<string, unknown>): void;
  removeNotification(id: string, clearTimer?: boolean): void;
  clearNotifications(): void;
}

const nothing = () => undefined;

/** The toast operations of the nearest provider; without one, every operation does nothing. */
export const NotificationContext = createContext<NotificationContextValue>({
  // Even the default returns a handles object, so a caller without a provider can still call
  // update or remove on the result without a null check.
  createNotification: () => ({ update: nothing, remove: nothing }),
  updateNotification: nothing,
  removeNotification: nothing,
  clearNotifications: nothing,
});
NotificationContext.displayName = 'NotificationContext';
