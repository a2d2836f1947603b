import { useSyncExternalStore } from 'react';

// One flag for the whole page: on after keyboard navigation, off after a pointer press.
const navigationKeys = new Set(['Tab', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']);

let isAccessible = false;
const listeners = new Set<() => void>();
let installed = false;

function set(value: boolean) {
  if (value === isAccessible) return;
  isAccessible = value;
  for (const listener of [...listeners]) listener();
}

function onKeyDown(event: KeyboardEvent) {
  if (navigationKeys.has(event.key) && !event.metaKey && !event.ctrlKey && !event.altKey) set(true);
}

function onPointerDown() {
  set(false);
}

function install() {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('mousedown', onPointerDown, true);
  document.addEventListener('touchstart', onPointerDown, true);
}

function subscribe(listener: () => void) {
  install();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Sets the keyboard-navigation flag directly; for tests. */
export function setAccessible(value: boolean): void {
  set(value);
}

/** Whether focus rings are to be shown: true while the page is in keyboard-navigation mode. */
export function useAccessibility(): { isAccessible: boolean } {
  const value = useSyncExternalStore(
    subscribe,
    () => isAccessible,
    () => false,
  );
  return { isAccessible: value };
}
