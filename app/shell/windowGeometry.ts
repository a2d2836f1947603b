// A window's bounds: its size held to its minimum, and where it is put while hidden.
import { OUT_OF_SIGHT } from './chromium';

export interface Bounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const DEFAULT_WIDTH = 800;
export const DEFAULT_HEIGHT = 600;

export interface SizeLimits {
  minWidth?: number;
  minHeight?: number;
}

/** Whole pixels, and a size no smaller than the limits. */
export function clampBounds(b: Bounds, limits: SizeLimits): Bounds {
  const width = Math.max(Math.round(b.width), limits.minWidth ?? 0);
  const height = Math.max(Math.round(b.height), limits.minHeight ?? 0);
  return { x: Math.round(b.x), y: Math.round(b.y), width, height };
}

/** Chromium's window bounds: at the window's place while on screen, out of sight with its size otherwise. */
export function placement(
  bounds: Bounds,
  onScreen: boolean,
): { left: number; top: number; width: number; height: number } {
  const { x, y, width, height } = bounds;
  return { left: onScreen ? x : OUT_OF_SIGHT, top: onScreen ? y : OUT_OF_SIGHT, width, height };
}
