// The main window's screens, in the order of the bottom navigation.
//
// To add a screen: give it an item in `NavigationItems` (app/shared/enums/common.ts, its id and
// label), then an entry here with its navigation icon, its screen component and the side panel
// kind that choosing it sets (or none; a device's details stay open only on a screen whose kind
// is the device panel). The navigation, its change handler and the layout read this list alone;
// the core's layout-change message may then name the new id too.
import type { ComponentType } from 'react';
import { IconSettings, IconVantry, type Motif } from '../../../kit/foundations';
import { NavigationItems, type NavigationItemId } from '../../../app/shared/enums.ui';
import { DiscoverScreen } from '../discover';
import { EPopupDetail } from '../shared/enums';
import { SettingsScreen } from '../settings/SettingsScreen';
import { VantryScreen } from '../vantry/VantryScreen';
import { DiscoverNavigationIcon } from './icons';

export interface NavigationIconProps {
  isActive: boolean;
  motif: Motif;
  color: string;
  colorSecondary: string;
}

export interface ScreenEntry {
  id: NavigationItemId;
  label: string;
  /** The navigation item's icon. */
  icon: ComponentType<NavigationIconProps>;
  /** What the main area shows while the screen is chosen. */
  screen: ComponentType;
  /** The side panel kind that choosing the screen sets, the panel closed; null leaves the panel. */
  panel: EPopupDetail | null;
}

function DiscoverIcon({ color, colorSecondary }: NavigationIconProps) {
  return <DiscoverNavigationIcon color={color} colorSecondary={colorSecondary} />;
}

function VantryIcon({ motif, isActive }: NavigationIconProps) {
  return <IconVantry variant="twoTone" size="navigation" motif={motif} isActive={isActive} />;
}

function SettingsIcon({ motif, isActive }: NavigationIconProps) {
  return <IconSettings variant="twoTone" size="navigation" motif={motif} isActive={isActive} />;
}

export const screens: readonly ScreenEntry[] = [
  {
    ...NavigationItems.DISCOVERY,
    icon: DiscoverIcon,
    screen: DiscoverScreen,
    panel: EPopupDetail.DEVICE_BASIC,
  },
  {
    ...NavigationItems.VANTRY,
    icon: VantryIcon,
    screen: VantryScreen,
    panel: EPopupDetail.VANTRY_ADD,
  },
  {
    ...NavigationItems.SETTINGS,
    icon: SettingsIcon,
    screen: SettingsScreen,
    panel: null,
  },
];

/** The screen of an id, or undefined for an id of no screen. */
export const screenOf = (id: unknown): ScreenEntry | undefined => screens.find((entry) => entry.id === id);
