// The application menu with its accelerators.
import { EIpcSharedEvents, NavigationItems } from '../shared/enums';
import type { Menu, MenuItem } from '../shell';
import type { ShellWindow } from '../shell';
import { URL_END_USER_LICENSE, URL_PRIVACY_POLICY, URL_TERMS_AND_CONDITIONS } from './settings';

/**
 * `mainWindow` is captured when the menu is built, while `focused` is asked at each click. If the
 * main window is replaced, the menu has to be built again, or Find, Refresh and Preferences keep
 * comparing against the old window.
 */
export interface AppMenuDeps {
  isMac: boolean;
  isDevelopment: boolean;
  title: string;
  mainWindow: ShellWindow;
  /** The window that has the focus now. */
  focused(): ShellWindow | null;
  openAbout(): void;
  openLicense(): void;
  openExternal(url: string): void;
  authorUrl: string | undefined;
  checkForUpdates(): Promise<void>;
  quit(): void;
}

/**
 * One object shared by every place that shows a separator, so changing it in one menu would change
 * it in all.
 */
const separator: MenuItem = { type: 'separator' };

export function buildAppMenu(deps: AppMenuDeps): Menu {
  const { mainWindow } = deps;
  // Acts only while the main window has the focus.
  const toMain =
    (channel: string, ...payloads: unknown[]) =>
    () => {
      // The destroyed check keeps a click that arrives after the window has gone from sending to
      // it.
      if (deps.focused() === mainWindow && !mainWindow.isDestroyed()) mainWindow.send(channel, ...payloads);
    };

  const appMenu: MenuItem = {
    label: deps.title,
    submenu: [
      { label: 'About', click: deps.openAbout },
      separator,
      {
        label: 'Preferences...',
        accelerator: 'cmd+,',
        click: toMain(EIpcSharedEvents.LAYOUT_CHANGE, NavigationItems.SETTINGS.id),
      },
      separator,
      { label: 'Hide', role: 'hide' },
      { label: 'Hide Others', role: 'hideothers' },
      { label: 'Show All', role: 'unhide' },
      { label: 'Close', role: 'close' },
      { label: 'Quit', role: 'quit' },
    ],
  };
  // Used only outside macOS. Exit calls `deps.quit`, whereas Quit in the macOS application menu
  // relies on its role.
  const file: MenuItem = {
    label: 'File',
    submenu: [
      { label: 'Close', role: 'close' },
      { label: 'Exit', accelerator: 'CmdOrCtrl+Q', click: deps.quit },
    ],
  };
  // Find is the one entry here that is sent to the page; the others name a `selector` and have no
  // `click`.
  const edit: MenuItem = {
    label: 'Edit',
    submenu: [
      { label: 'Cut', accelerator: 'CmdOrCtrl+X', selector: 'cut:' },
      { label: 'Copy', accelerator: 'CmdOrCtrl+C', selector: 'copy:' },
      { label: 'Find', accelerator: 'CmdOrCtrl+F', click: toMain(EIpcSharedEvents.KEY_FIND) },
      { label: 'Paste', accelerator: 'CmdOrCtrl+V', selector: 'paste:' },
      { label: 'Select All', accelerator: 'CmdOrCtrl+A', selector: 'selectAll:' },
    ],
  };
  const view: MenuItem = {
    label: 'View',
    submenu: [{ label: 'Refresh', accelerator: 'CmdOrCtrl+R', click: toMain(EIpcSharedEvents.KEY_REFRESH) }],
  };
  // About is appended only outside macOS, where no application menu offers it. The update check's
  // rejection is swallowed, because a click has no caller to receive it and it would otherwise go
  // unhandled.
  const help: MenuItem = {
    label: 'Help',
    submenu: [
      {
        label: 'Community and Releases',
        click: () => {
          // Without an author URL the item stays visible and a click does nothing.
          if (deps.authorUrl) deps.openExternal(deps.authorUrl);
        },
      },
      separator,
      { label: 'Check for updates', click: () => void deps.checkForUpdates().catch(() => undefined) },
      separator,
      { label: 'Acknowledgments', click: deps.openLicense },
      { label: 'Terms and Conditions', click: () => deps.openExternal(URL_TERMS_AND_CONDITIONS) },
      { label: 'Privacy Policy', click: () => deps.openExternal(URL_PRIVACY_POLICY) },
      { label: 'End User License Agreement', click: () => deps.openExternal(URL_END_USER_LICENSE) },
      ...(deps.isMac ? [] : [separator, { label: 'About', click: deps.openAbout }]),
    ],
  };
  const window: MenuItem = { label: 'Window', submenu: [{ label: 'Minimize', role: 'minimize' }] };
  const developer: MenuItem = {
    label: 'Developer',
    submenu: [{ label: 'Toggle Developer Tools', role: 'toggledevtools' }],
  };

  // Both branches make a new array, so the push below touches only this call's menu. On macOS in
  // development the order is application menu, Edit, View, Help, Window, Developer.
  const menu = deps.isMac ? [appMenu, edit, view, help, window] : [file, edit, view, help];
  if (deps.isDevelopment) menu.push(developer);
  return menu;
}
