import { describe, expect, it, vi } from 'vitest';
import { EConnectionState, EConsoleState, EIpcSharedEvents } from '../shared/enums';
import { Tray, type ShellWindow } from '../shell';
import { consoleLabelName, createTrayController, type TrayConsole } from './tray';

function setup(mainWindow: ShellWindow | null = null) {
  const deps = {
    createTray: (icon: string) => new Tray(icon),
    icons: { iconTrayImg: 'tray.png', iconTrayVantryImg: 'tray_vantry.png' },
    breadcrumb: vi.fn(),
    log: { debug: vi.fn(), warn: vi.fn() },
    getMainWindow: () => mainWindow,
    sendToRenderer: vi.fn(),
    connect: vi.fn(),
    disconnect: vi.fn(),
    quit: vi.fn(),
  };
  const controller = createTrayController(deps);
  return { deps, controller };
}

const console: TrayConsole = {
  name: 'Home',
  ip: '10.0.0.1',
  state: EConsoleState.CONNECTED,
  vantry: 'console.vantry.supported',
};
const labels = (tray: Tray) => tray.getContextMenu().map((i) => i.label ?? '-');

describe('tray', () => {
  it('starts with the screens, a separator and Exit, and the plain icon', () => {
    const { controller, deps } = setup();
    controller.updateTray();
    const tray = controller.getTray()!;
    expect(labels(tray)).toEqual(['Discover', 'Vantry', 'Settings', '-', 'Exit Orvello']);
    expect(tray.getImage()).toBe('tray.png');
    expect(tray.getToolTip()).toBe('Orvello Desktop');
    expect(deps.breadcrumb).toHaveBeenCalledWith({ message: 'Tray init' });
  });

  it.each([
    ['a name of 18 characters', { name: 'Eighteen-char-name' }, 'Eighteen-c...'],
    ['a name of exactly 12 characters', { name: 'Twelve-chars' }, 'Twelve-chars'],
    ['no name', { name: '' }, '10.0.0.1'],
  ])('shows %s', (_case, change, shown) => {
    expect(consoleLabelName({ ...console, ...change })).toBe(shown);
  });

  it('switches icon and action with the connection state', () => {
    const { controller, deps } = setup();
    controller.updateTray({ state: EConnectionState.ESTABLISHED }, console);
    const tray = controller.getTray()!;
    expect(tray.getImage()).toBe('tray_vantry.png');
    expect(labels(tray)).toEqual([
      'Disconnect from Home',
      '-',
      'Discover',
      'Vantry',
      'Settings',
      '-',
      'Exit Orvello',
    ]);
    tray.getContextMenu()[0].click!();
    expect(deps.disconnect).toHaveBeenCalled();

    controller.updateTray({ state: EConnectionState.VOID }, console);
    expect(tray.getImage()).toBe('tray.png');
    expect(tray.getContextMenu()[0].label).toBe('Connect to Home');
    tray.getContextMenu()[0].click!();
    expect(deps.connect).toHaveBeenCalled();
  });

  it('disables the item of a disconnected console, with its tooltip', () => {
    const { controller } = setup();
    controller.updateTray(
      { state: EConnectionState.VOID },
      { ...console, state: EConsoleState.DISCONNECTED },
    );
    expect(controller.getTray()!.getContextMenu()[0]).toMatchObject({
      enabled: false,
      toolTip: 'Console is disconnected',
    });
  });

  it('rebuilds nothing when the item and icon stay the same', () => {
    const { controller } = setup();
    controller.updateTray({ state: EConnectionState.VOID }, console);
    const menu = controller.getTray()!.getContextMenu();
    controller.updateTray({ state: EConnectionState.VOID }, console);
    expect(controller.getTray()!.getContextMenu()).toBe(menu);
    controller.updateTray({ state: EConnectionState.VOID }, null);
    expect(labels(controller.getTray()!)[0]).toBe('Discover');
  });

  it('opens a screen of a hidden main window, or logs without one', () => {
    const show = vi.fn();
    const { controller, deps } = setup({ show } as unknown as ShellWindow);
    controller.updateTray();
    controller.getTray()!.getContextMenu()[2].click!();
    expect(deps.sendToRenderer).toHaveBeenCalledWith(EIpcSharedEvents.LAYOUT_CHANGE, 'navigation.settings');
    expect(show).toHaveBeenCalled();

    const none = setup(null);
    none.controller.updateTray();
    none.controller.getTray()!.getContextMenu()[0].click!();
    expect(none.deps.log.warn).toHaveBeenCalledWith('LAYOUT', 'NO-WINDOW');
  });
});
