// Keeper of the main window's bounds: read at start, saved as the window moves and resizes.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Bounds, ShellWindow } from '../shell';

const SAVE_DELAY_MS = 500;

export interface WindowState extends Bounds {
  manage(window: ShellWindow): void;
  save(): void;
}

const isBounds = (value: unknown): value is Bounds =>
  typeof value === 'object' &&
  value !== null &&
  ['x', 'y', 'width', 'height'].every((k) => Number.isFinite((value as Record<string, unknown>)[k]));

export function windowStateKeeper(
  path: string,
  defaults: { defaultWidth: number; defaultHeight: number },
): WindowState {
  let bounds: Bounds = { x: 0, y: 0, width: defaults.defaultWidth, height: defaults.defaultHeight };
  try {
    const saved: unknown = JSON.parse(readFileSync(path, 'utf8'));
    if (isBounds(saved) && saved.width > 0 && saved.height > 0) bounds = saved;
  } catch {
    // first start, or a damaged file: the defaults
  }
  let timer: NodeJS.Timeout | null = null;
  const save = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    try {
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, JSON.stringify(bounds));
    } catch {
      // the bounds are not worth a failure
    }
  };
  const state: WindowState = {
    get x() {
      return bounds.x;
    },
    get y() {
      return bounds.y;
    },
    get width() {
      return bounds.width;
    },
    get height() {
      return bounds.height;
    },
    manage(window) {
      const track = () => {
        if (window.isDestroyed()) return;
        bounds = window.getBounds();
        if (timer) clearTimeout(timer);
        timer = setTimeout(save, SAVE_DELAY_MS);
        timer.unref();
      };
      window.on('move', track);
      window.on('resize', track);
      window.on('close', save);
    },
    save,
  };
  return state;
}
