// Helpers shared by the tests of the display tier: waits, the check for a system command, and the
// application menu's items by label.
import { execFileSync } from 'node:child_process';
import type { MenuItem } from '../../../app/shell';

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Polls `probe` every 100 ms until it gives something other than undefined or false. */
export async function until<T>(
  what: string,
  ms: number,
  probe: () => T | undefined | Promise<T | undefined>,
): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await Promise.resolve(probe()).catch(() => undefined);
    if (value !== undefined && value !== false) return value as T;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(100);
  }
}

/** Whether `command` is on the PATH. */
export function hasCommand(command: string): boolean {
  try {
    execFileSync('which', [command], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

export const hasXvfb = hasCommand('Xvfb');

/** The first item of the menu, at any depth, with this label and a click. */
export function findItem(menu: MenuItem[], label: string): MenuItem | undefined {
  for (const item of menu) {
    if (item.label === label && item.click) return item;
    const inner = item.submenu && findItem(item.submenu, label);
    if (inner) return inner;
  }
  return undefined;
}
