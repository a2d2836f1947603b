// Which file a local-picture name stands for: an icon of the catalogue's folder, or the sign-in picture.
import { SIGN_IN_PICTURE_NAME } from '../shared/helpers';
import { isIconFileName, pathInside } from './icons';

export function localPictureResolver(paths: { devcatIconPath: string; ssoIconPath: string }) {
  return (name: string): string | null => {
    if (name === SIGN_IN_PICTURE_NAME) return paths.ssoIconPath;
    return isIconFileName(name) ? pathInside(paths.devcatIconPath, name) : null;
  };
}
