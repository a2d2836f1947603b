// Where secondary windows open, and the host that an auxiliary page may ask to open.
import type { Bounds } from '../shell';
import { WINDOW_OPEN_OFFSET } from '../config';

/** Centred over the main window in the axes the options size (50 px higher), else offset by 50 px. */
export function auxPlacement(
  main: Bounds,
  options: { width?: number; height?: number },
): { x: number; y: number } {
  const x =
    options.width !== undefined ? main.x + (main.width - options.width) / 2 : main.x + WINDOW_OPEN_OFFSET;
  const y =
    options.height !== undefined
      ? main.y + (main.height - options.height) / 2 - 50
      : main.y + WINDOW_OPEN_OFFSET;
  return { x: Math.round(x), y: Math.round(y) };
}

/** The splash, centred on the saved main-window bounds. */
export function splashPlacement(main: Bounds): { x: number; y: number } {
  return { x: Math.round(main.x + main.width / 2 - 56), y: Math.round(main.y + main.height / 2 - 80) };
}

/**
 * The host of an address as the pages write it: without scheme, user, port, path, brackets and
 * interface suffix, in lower case. The error page rebuilds an address, so both forms must compare equal.
 */
export function hostOf(text: string): string {
  let rest = String(text)
    .trim()
    .replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  rest = rest.split(/[/?#]/)[0];
  rest = rest.slice(rest.lastIndexOf('@') + 1);
  let host: string;
  if (rest.startsWith('[')) {
    const end = rest.indexOf(']');
    host = end > 0 ? rest.slice(1, end) : rest.slice(1);
  } else if ((rest.match(/:/g) ?? []).length > 1) {
    host = rest;
  } else {
    host = rest.split(':')[0];
  }
  return host.split('%')[0].toLowerCase();
}
