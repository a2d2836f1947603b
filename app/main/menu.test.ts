/*
 * Builds the menu from mocked dependencies and inspects it as plain data, with no window opened:
 * labels and their order for each platform, then the effect of calling an item's `click` directly.
 * `setup` also returns a `focus` function, which changes the focused window after the menu is
 * built, as the focus-dependent items need.
 */
import { describe, expect, it, vi } from 'vitest';
import { EIpcSharedEvents } from '../shared/enums';
import type { MenuItem, ShellWindow } from '../shell';
import { buildAppMenu, type AppMenuDeps } from './menu';

function setup(isMac: boolean, isDevelopment = false) {
  const mainWindow = { send: vi.fn(), isDestroyed: () => false } as unknown as ShellWindow & {
    send: ReturnType<typeof vi.fn>;
  };
  // Read through `focused` at each click, so a later `focus` call affects a menu that already
  // exists.
  let focused: ShellWindow | null = mainWindow;
  const deps: AppMenuDeps = {
    isMac,
    isDevelopment,
    title: 'Orvello Desktop',
    mainWindow,
    focused: () => focused,
    openAbout: vi.fn(),
    openLicense: vi.fn(),
    openExternal: vi.fn(),
    authorUrl: 'https://orvello.example',
    checkForUpdates: vi.fn(() => Promise.reject(new Error('offline'))),
    quit: vi.fn(),
  };
  const menu = buildAppMenu(deps);
  // The casts hide a label that is not found: the item is then undefined and the test fails where
  // it reads `click`.
  const item = (top: string, label: string) =>
    menu.find((m) => m.label === top)!.submenu!.find((i) => i.label === label) as MenuItem;
  return { menu, deps, mainWindow, item, focus: (w: ShellWindow | null) => (focused = w) };
}

/**
 * Separators carry no label and show up as "-".
 */
const outline = (items: MenuItem[]) => items.map((i) => i.label ?? '-');

describe('application menu', () => {
  it('has File, Edit, View and Help outside macOS, About last in Help and no Preferences', () => {
    const { menu } = setup(false);
    expect(outline(menu)).toEqual(['File', 'Edit', 'View', 'Help']);
    expect(outline(menu[3].submenu!).at(-1)).toBe('About');
    expect(JSON.stringify(menu)).not.toContain('Preferences');
    expect(outline(menu[1].submenu!)).toEqual(['Cut', 'Copy', 'Find', 'Paste', 'Select All']);
  });

  it('has the application menu first and Window last on macOS', () => {
    const { menu } = setup(true);
    expect(outline(menu)).toEqual(['Orvello Desktop', 'Edit', 'View', 'Help', 'Window']);
    expect(outline(menu[3].submenu!)).not.toContain('About');
    // Index 2, because About and a separator come before Preferences.
    expect(menu[0].submenu![2]).toMatchObject({ label: 'Preferences...', accelerator: 'cmd+,' });
  });

  it('adds the Developer menu when unpackaged', () => {
    const { menu } = setup(false, true);
    // `toMatchObject` also compares array lengths, so the submenu must hold exactly this one item.
    expect(menu.at(-1)).toMatchObject({ label: 'Developer', submenu: [{ role: 'toggledevtools' }] });
  });

  it('sends Refresh and Find only while the main window has the focus', () => {
    const { item, mainWindow, focus } = setup(false);
    item('View', 'Refresh').click!();
    item('Edit', 'Find').click!();
    expect(mainWindow.send.mock.calls).toEqual([[EIpcSharedEvents.KEY_REFRESH], [EIpcSharedEvents.KEY_FIND]]);
    // The menu compares windows by identity, so any other object counts as another window having
    // the focus, and the call count stays at 2.
    focus({} as ShellWindow);
    item('View', 'Refresh').click!();
    expect(mainWindow.send).toHaveBeenCalledTimes(2);
  });

  it('sends Preferences as a layout change to Settings', () => {
    const { item, mainWindow } = setup(true);
    item('Orvello Desktop', 'Preferences...').click!();
    expect(mainWindow.send).toHaveBeenCalledWith(EIpcSharedEvents.LAYOUT_CHANGE, 'navigation.settings');
  });

  it('ignores a failed update check', async () => {
    const { item, deps } = setup(false);
    expect(() => item('Help', 'Check for updates').click!()).not.toThrow();
    // The rejection is handled after `click` has returned; a turn of the timer queue gives it time
    // to settle within the test.
    await new Promise((r) => setTimeout(r, 0));
    expect(deps.checkForUpdates).toHaveBeenCalled();
  });
});
