// The router's forwarding, console merge and tray update over the real manager and stand-in service.
import { of } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { SECRET_A, startManagerBed, until, type ManagerBed } from '../../test/support/vantryBed';
import { createTrayController } from '../main/tray';
import { createRouter, type RouterDeps } from '../router';
import { Tray, type IpcHandler, type MenuItem } from '../shell';
import { EConnectionState as S, EIpcSharedEvents as E } from '../shared/enums';
import { RECONNECT_DELAY_MS } from './connection';

let bed: ManagerBed;

afterEach(async () => {
  await bed?.dispose();
});

const quiet = () => ({
  debug: () => undefined,
  info: () => undefined,
  warn: () => undefined,
  error: () => undefined,
});

async function routed() {
  bed = await startManagerBed({ selected: SECRET_A });
  await bed.addConsole(SECRET_A);
  const sent: [string, unknown][] = [];
  const handlers = new Map<string, IpcHandler>();
  let tray: Tray | null = null;
  const controller = createTrayController({
    createTray: (icon) => (tray = new Tray(icon)),
    icons: { iconTrayImg: 'plain.png', iconTrayVantryImg: 'vantry.png' },
    breadcrumb: () => undefined,
    log: quiet(),
    getMainWindow: () => null,
    sendToRenderer: () => undefined,
    connect: () => void bed.manager.connect(),
    disconnect: () => void bed.manager.disconnect(),
    quit: () => undefined,
  });
  controller.updateTray();
  const state = {
    consoles: new Map(),
    connection: null as unknown,
    devices: new Map(),
    interfaces: null,
    isOnline: undefined,
    devcat: null,
  };
  const deps = {
    handle: (channel: string, handler: IpcHandler) => {
      handlers.set(channel, handler);
      return () => handlers.delete(channel);
    },
    state,
    sendToRenderer: (channel: string, payload: unknown) => sent.push([channel, payload]),
    vantry: bed.manager,
    discovery: { exists: () => false, postVantry: () => undefined },
    injectWithDevcat: (console: unknown) => ({ ...(console as object), img: 'console.svg' }),
    updateTray: (status: never, console: never) => controller.updateTray(status, console),
    onlineCheck: () => of(true),
    log: quiet,
  } as unknown as RouterDeps;
  const router = createRouter(deps);
  const main = { id: 1 };
  router.register(main as never);
  const message = (channel: string, payload?: unknown) =>
    handlers.get(channel)!({ sender: main } as never, payload);
  const item = () => tray!.getContextMenu()[0] as MenuItem;
  const trayView = () => [tray!.getImage(), item().label ?? null];
  return { sent, state, message, item, trayView };
}

describe('the router and the tray over the manager', () => {
  it('the tray follows every state: connect, established, a retried drop, disconnect', async () => {
    const { sent, state, message, item, trayView } = await routed();
    message(E.VANTRY_CONSOLES);
    await until(() => sent.some(([c]) => c === E.VANTRY_CONSOLES), 'consoles');
    const consoles = sent.find(([c]) => c === E.VANTRY_CONSOLES)![1] as { value: { img: string }[] };
    expect(consoles.value[0]).toMatchObject({ invitationSecret: SECRET_A, img: 'console.svg' });
    expect(state.consoles.has(SECRET_A)).toBe(true);

    message(E.VANTRY_CONNECTION_STATUS);
    await until(() => state.connection !== null, 'status');
    expect(trayView()).toEqual(['plain.png', 'Connect to Console 1']);
    expect(item().enabled).toBe(true);

    // The tray's item connects.
    const views: unknown[][] = [];
    bed.manager.on(E.VANTRY_CONNECTION_STATUS, () => queueMicrotask(() => views.push(trayView())));
    item().click!();
    await until(() => (state.connection as { state: string }).state === S.ESTABLISHED, 'established');
    await until(() => views.length >= 2, 'tray updates');
    expect(views).toEqual([
      ['plain.png', 'Disconnect from Console 1'],
      ['vantry.png', 'Disconnect from Console 1'],
    ]);

    // A drop with budget left: connecting again, then established.
    bed.standin.dropTunnel();
    await bed.clock.advance(1000);
    await until(() => bed.manager.progress.reconnection$ !== null, 'a retry scheduled');
    expect(trayView()).toEqual(['plain.png', 'Disconnect from Console 1']);
    await bed.clock.advance(RECONNECT_DELAY_MS);
    await until(() => trayView()[0] === 'vantry.png', 're-established');

    // The tray's item disconnects.
    item().click!();
    await until(() => (state.connection as { state: string }).state === S.VOID, 'void');
    expect(trayView()).toEqual(['plain.png', 'Connect to Console 1']);
    // Every status reached the page as the manager sent it.
    const forwarded = sent.filter(([c]) => c === E.VANTRY_CONNECTION_STATUS).length;
    expect(forwarded).toBe(bed.statuses().length);
  });

  it('a failed connect leaves the tray offering to connect; the page gets the failure', async () => {
    const { sent, state, message, trayView } = await routed();
    message(E.VANTRY_CONSOLES);
    await until(() => state.consoles.size === 1, 'consoles');
    bed.manager.connectionTries = 0;
    bed.standin.control.failures.set('Vantry.On', 'no route');
    void bed.manager.connect(true);
    await until(() => bed.statuses().some((e) => e.error), 'failure');
    await until(() => (state.connection as { state: string } | null)?.state === S.VOID, 'void');
    expect(trayView()).toEqual(['plain.png', 'Connect to Console 1']);
    const last = sent.filter(([c]) => c === E.VANTRY_CONNECTION_STATUS).at(-1)![1] as { error: Error };
    expect(last.error.message).toBe('Service err: no route');
  });
});
