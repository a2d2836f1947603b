// The bottom navigation's change handler.
import type { SyntheticEvent } from 'react';
import { breadcrumb } from '../shared/crash';
import { trackFeature } from '../shared/functions';
import type { PopupDetail } from '../store/contextStore';
import { screenOf } from './screens';

/** The change handler of the bottom navigation. */
export function handleNavigationChange(
  setScreen: (id: string) => void,
  setPanel: (next: (panel: PopupDetail) => PopupDetail) => unknown,
  currentScreen: string,
) {
  return (_event: SyntheticEvent | null, id: unknown): void => {
    const entry = screenOf(id);
    if (!entry || entry.id === currentScreen) return;
    const { label, panel } = entry;
    setScreen(entry.id);
    trackFeature(`layout - ${label}`);
    breadcrumb({ category: 'info', message: `Layout changed to ${label}`, level: 'info' });
    if (panel !== null) setPanel((current) => ({ ...current, open: false, type: panel }));
  };
}
