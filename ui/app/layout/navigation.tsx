// The bottom navigation's items, icons and change handler.
import type { SyntheticEvent } from 'react';
import { IconSettings, IconVantry, type Motif } from '../../../kit/foundations';
import { NavigationItems, NavigationItemsById, type NavigationItemId } from '../../../app/shared/enums.ui';
import { breadcrumb } from '../shared/crash';
import { EPopupDetail } from '../shared/enums';
import { trackFeature } from '../shared/functions';
import type { PopupDetail } from '../store/contextStore';
import { DiscoverNavigationIcon } from './icons';

export interface NavigationIconProps {
  value: string;
  isActive: boolean;
  motif: Motif;
  color: string;
  colorSecondary: string;
}

export function NavigationIcon({ value, isActive, motif, color, colorSecondary }: NavigationIconProps) {
  if (value === NavigationItems.DISCOVERY.id)
    return <DiscoverNavigationIcon color={color} colorSecondary={colorSecondary} />;
  if (value === NavigationItems.VANTRY.id)
    return <IconVantry variant="twoTone" size="navigation" motif={motif} isActive={isActive} />;
  if (value === NavigationItems.SETTINGS.id)
    return <IconSettings variant="twoTone" size="navigation" motif={motif} isActive={isActive} />;
  return null;
}

const isItemId = (id: unknown): id is NavigationItemId =>
  typeof id === 'string' && Object.hasOwn(NavigationItemsById, id);

/** The change handler of the bottom navigation. */
export function handleNavigationChange(
  setScreen: (id: string) => void,
  setPanel: (next: (panel: PopupDetail) => PopupDetail) => unknown,
  currentScreen: string,
) {
  return (_event: SyntheticEvent | null, id: unknown): void => {
    if (!isItemId(id) || id === currentScreen) return;
    const { label } = NavigationItemsById[id];
    setScreen(id);
    trackFeature(`layout - ${label}`);
    breadcrumb({ category: 'info', message: `Layout changed to ${label}`, level: 'info' });
    if (id === NavigationItems.DISCOVERY.id) {
      setPanel((panel) => ({ ...panel, open: false, type: EPopupDetail.DEVICE_BASIC }));
    } else if (id === NavigationItems.VANTRY.id) {
      setPanel((panel) => ({ ...panel, open: false, type: EPopupDetail.VANTRY_ADD }));
    }
  };
}
