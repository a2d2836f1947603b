// The tray: the three screens, quitting, and the Vantry item once a connection and its console are known.
import { EConnectionState, EConsoleState, EIpcSharedEvents, NavigationItems } from '../shared/enums';
import { isVantryReady, type ConsoleLike } from '../shared/helpers';
import type { Menu, MenuItem } from '../shell';
import type { ShellWindow } from '../shell';
import type { Config } from '../config';
import { createLogger } from '../log';
import { Tray, type Shell } from '../shell';
import type { Breadcrumb } from '../shared/crash';
import type { CoreDeps } from './contracts';
import type { Windows } from './windows';

export interface TrayStatus {
  state: string;
  [key: string]: unknown;
}

export interface TrayConsole extends ConsoleLike {
  name?: string | null;
  ip?: string | null;
}

export interface TrayDeps {
  createTray(icon: string): Tray;
  icons: { iconTrayImg: string; iconTrayVantryImg: string };
  breadcrumb(crumb: Breadcrumb): void;
  log: { debug(...p: unknown[]): void; warn(...p: unknown[]): void };
  getMainWindow(): ShellWindow | null;
  sendToRenderer(channel: string, ...payloads: unknown[]): void;
  connect(): void;
  disconnect(): void;
  quit(): void;
}

export function consoleLabelName(console: TrayConsole): string {
  const name = console.name;
  if (!name) return console.ip ?? '';
  return name.length > 12 ? `${name.slice(0, 10)}...` : name;
}

export function vantryItem(
  status: TrayStatus,
  console: TrayConsole,
  deps: Pick<TrayDeps, 'connect' | 'disconnect'>,
): MenuItem {
  const isVoid = status.state === EConnectionState.VOID;
  const name = consoleLabelName(console);
  return {
    label: isVoid ? `Connect to ${name}` : `Disconnect from ${name}`,
    enabled: isVantryReady(console),
    toolTip: console.state === EConsoleState.CONNECTED ? undefined : 'Console is disconnected',
    click: () => (isVoid ? deps.connect() : deps.disconnect()),
  };
}

export function createTrayController(deps: TrayDeps) {
  let tray: Tray | null = null;
  let shownIcon: string | null = null;

  const navigationItem = (id: string, label: string): MenuItem => ({
    label,
    click: () => {
      deps.breadcrumb({ category: 'info', message: `Open with layout ${id}`, level: 'info' });
      const window = deps.getMainWindow();
      if (!window) {
        deps.log.warn('LAYOUT', 'NO-WINDOW');
        return;
      }
      deps.sendToRenderer(EIpcSharedEvents.LAYOUT_CHANGE, id);
      window.show();
    },
  });

  function updateTray(status?: TrayStatus | null, console?: TrayConsole | null): void {
    if (!tray) {
      tray = deps.createTray(deps.icons.iconTrayImg);
      shownIcon = deps.icons.iconTrayImg;
      tray.setToolTip('Orvello Desktop');
      deps.breadcrumb({ message: 'Tray init' });
    }
    const item = status && console ? vantryItem(status, console, deps) : null;
    const icon =
      item && status?.state === EConnectionState.ESTABLISHED
        ? deps.icons.iconTrayVantryImg
        : deps.icons.iconTrayImg;
    const first = tray.getContextMenu()[0];
    if (item && first && first.label === item.label && first.enabled === item.enabled && icon === shownIcon)
      return;
    deps.breadcrumb({ message: 'Tray change' });
    deps.log.debug('TRAY', 'CHANGE', item ? `VANTRY (${item.label})` : 'NO VANTRY');
    const menu: Menu = [
      ...(item ? [item, { type: 'separator' } as MenuItem] : []),
      ...Object.values(NavigationItems).map((n) => navigationItem(n.id, n.label)),
      { type: 'separator' },
      { label: 'Exit Orvello', click: () => deps.quit() },
    ];
    tray.setImage(icon);
    shownIcon = icon;
    tray.setContextMenu(menu);
  }

  return { updateTray, getTray: () => tray };
}

export type TrayController = ReturnType<typeof createTrayController>;

/** The tray over the windows, the crash reports, the Vantry manager and the shell's quit. */
export function coreTray(
  config: Pick<Config, 'iconTray' | 'iconTrayVantry'>,
  shell: Pick<Shell, 'quit'>,
  windows: Windows,
  deps: Pick<CoreDeps, 'crash' | 'vantry'>,
): TrayController {
  return createTrayController({
    createTray: (icon) => new Tray(icon),
    icons: { iconTrayImg: config.iconTray, iconTrayVantryImg: config.iconTrayVantry },
    breadcrumb: (crumb) => deps.crash.breadcrumb(crumb),
    log: createLogger(),
    getMainWindow: () => windows.mainWindow,
    sendToRenderer: (channel, ...payloads) => windows.sendToRenderer(channel, ...payloads),
    connect: () => deps.vantry.connect(),
    disconnect: () => deps.vantry.disconnect(),
    quit: () => shell.quit(),
  });
}
