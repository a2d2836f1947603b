// The icons of the windows, the tray and the notifications.
import type { Config } from './compute';

export interface IconSet<Image> {
  iconSuffix: string;
  icon: string;
  iconTray: string;
  iconTrayVantry: string;
  /** The images exist only in a process that can load them (the desktop shell's). */
  iconImg: Image | undefined;
  iconTrayImg: Image | undefined;
  iconTrayVantryImg: Image | undefined;
}

/** The icon paths of `config`, with each image loaded once by `loadImage` when it is given. */
export function createIcons<Image>(
  config: Pick<Config, 'iconSuffix' | 'icon' | 'iconTray' | 'iconTrayVantry'>,
  loadImage?: (path: string) => Image,
): IconSet<Image> {
  const { iconSuffix, icon, iconTray, iconTrayVantry } = config;
  return {
    iconSuffix,
    icon,
    iconTray,
    iconTrayVantry,
    iconImg: loadImage?.(icon),
    iconTrayImg: loadImage?.(iconTray),
    iconTrayVantryImg: loadImage?.(iconTrayVantry),
  };
}
