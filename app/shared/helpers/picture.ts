// Picture addresses of records as a page can load them. A page served over http cannot load file:
// pictures, so the shell serves the catalogue's icons and the sign-in picture on the page's own
// origin under LOCAL_PICTURE_ROUTE.

export const LOCAL_PICTURE_ROUTE = '/local-picture/';
/** The route name of the cached sign-in picture; icon names always end in ".png". */
export const SIGN_IN_PICTURE_NAME = 'sign-in';
/** The folder of the catalogue's icons, as its file addresses end. */
const ICON_FOLDER = 'devices';
const SIGN_IN_FILE = 'sso.png';

/**
 * The address to load for a record's picture on a page of `pageProtocol`: a page loaded from a file
 * keeps file: addresses; an http page gets the local-picture route for an icon file or the sign-in
 * picture, and no picture for any other file: address. Other addresses stand as they are.
 */
export function pictureSource(img: unknown, pageProtocol: string): string | undefined {
  if (typeof img !== 'string' || img === '') return undefined;
  if (!/^file:/i.test(img)) return img;
  if (pageProtocol === 'file:') return img;
  const parts = img.replace(/^file:\/*/i, '/').split(/[\\/]/);
  const name = parts[parts.length - 1] ?? '';
  const folder = parts[parts.length - 2];
  if (!name || name === '..' || name === '.') return undefined;
  if (folder === ICON_FOLDER && name.endsWith('.png'))
    return `${LOCAL_PICTURE_ROUTE}${encodeURIComponent(name)}`;
  if (name === SIGN_IN_FILE) return `${LOCAL_PICTURE_ROUTE}${SIGN_IN_PICTURE_NAME}`;
  return undefined;
}
