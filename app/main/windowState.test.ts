import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { EventEmitter } from 'node:events';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Bounds, ShellWindow } from '../shell';
import { windowStateKeeper } from './windowState';

const folders: string[] = [];
const fileIn = () => {
  const folder = mkdtempSync(join(tmpdir(), 'orvello-state-'));
  folders.push(folder);
  return join(folder, 'window-state.json');
};
afterEach(() => folders.splice(0).forEach((f) => rmSync(f, { recursive: true, force: true })));

describe('window-state keeper', () => {
  it('starts from the defaults, and from a damaged file too', () => {
    const path = fileIn();
    expect({ ...windowStateKeeper(path, { defaultWidth: 1024, defaultHeight: 768 }) }).toMatchObject({
      x: 0,
      y: 0,
      width: 1024,
      height: 768,
    });
    writeFileSync(path, '{"x":"a"');
    expect(windowStateKeeper(path, { defaultWidth: 1024, defaultHeight: 768 }).width).toBe(1024);
  });

  it('saves the bounds of the window it manages when it closes, for the next start', () => {
    const path = fileIn();
    const state = windowStateKeeper(path, { defaultWidth: 1024, defaultHeight: 768 });
    let bounds: Bounds = { x: 10, y: 20, width: 1100, height: 700 };
    const window = Object.assign(new EventEmitter(), { getBounds: () => bounds, isDestroyed: () => false });
    state.manage(window as unknown as ShellWindow);
    window.emit('move');
    bounds = { x: 30, y: 40, width: 1200, height: 800 };
    window.emit('resize');
    window.emit('close');
    expect(JSON.parse(readFileSync(path, 'utf8'))).toEqual(bounds);
    const next = windowStateKeeper(path, { defaultWidth: 1024, defaultHeight: 768 });
    expect([next.x, next.y, next.width, next.height]).toEqual([30, 40, 1200, 800]);
  });
});
