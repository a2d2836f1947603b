// Starts the core in this process against real headless Chromium, composed as the application is
// but with recording stand-ins for the subsystems that the tests watch, and the pages from a Vite server on a free loopback port.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { createServer, type ViteDevServer } from 'vite';
import { config, type Config } from '../../../app/config';
import { compose, type Core, type CoreDeps } from '../../../app/main';
import { discoveryOf, placeholderDeps } from '../../../app/main/testing/placeholders';
import { Shell, type ShellWindow } from '../../../app/shell';

export interface UiServer {
  port: number;
  url: string;
  /** The server's own dependency cache, removed on close. */
  cacheDir: string;
  close(): Promise<void>;
}

/**
 * The window pages from the Vite development server, on a free loopback port. Each server
 * pre-bundles the pages' dependencies into a cache of its own: servers of test files running at once
 * would otherwise rewrite one shared cache under each other, and a page whose dependency files were
 * replaced gets "504 Outdated Optimize Dep" for them and never renders.
 */
export async function startUiServer(): Promise<UiServer> {
  const cacheDir = mkdtempSync(join(tmpdir(), 'orvello-vite-'));
  let server: ViteDevServer | null = null;
  try {
    server = await createServer({
      configFile: join(import.meta.dirname, '../../../ui/vite.config.ts'),
      cacheDir,
      server: { port: 0, host: '127.0.0.1', strictPort: false, hmr: false },
      logLevel: 'error',
    });
    await server.listen();
  } catch (error) {
    await server?.close().catch(() => undefined);
    rmSync(cacheDir, { recursive: true, force: true });
    throw error;
  }
  const started = server;
  const { port } = started.httpServer!.address() as AddressInfo;
  return {
    port,
    url: `http://127.0.0.1:${port}`,
    cacheDir,
    async close() {
      try {
        await started.close();
      } finally {
        rmSync(cacheDir, { recursive: true, force: true });
      }
    },
  };
}

import { memoryStore } from '../../support/fakes';
import { orAfter } from '../../support/orAfter';

export { memoryStore };

export interface Recorded {
  deepLinks: { link: string | undefined; mainVisible: boolean }[];
  openExternal: { type: string; url: string; untrusted?: boolean }[];
  discoveryStops: { force: boolean; notice: boolean }[];
  statusRequests: number;
  /** "<splash|main|other>:<show|closed>" in the order they happened. */
  windowEvents: string[];
}

export interface TestApp {
  core: Core;
  shell: Shell;
  ui: UiServer;
  recorded: Recorded;
  /** Windows in order of creation. */
  created: ShellWindow[];
  mainWindow(): ShellWindow;
  /** Settles when the main window has been shown the first time. */
  mainShown: Promise<void>;
  exited: Promise<number>;
  close(): Promise<void>;
}

export interface TestAppOptions {
  argv?: string[];
  store?: Record<string, unknown>;
  deps?: Partial<CoreDeps>;
  /** The display for the windows; none (headless) by default. */
  display?: string;
}

export async function startTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const ui = await startUiServer();
  const folder = mkdtempSync(join(tmpdir(), 'orvello-app-'));
  const env = {
    ...process.env,
    XDG_RUNTIME_DIR: folder,
    XDG_DATA_HOME: join(folder, 'data'),
    DISPLAY: options.display ?? '',
  };
  let resolveExit: (code: number) => void = () => undefined;
  const exited = new Promise<number>((r) => (resolveExit = r));
  const shell = new Shell({ env, isMac: false, exitProcess: (code) => resolveExit(code) });
  const recorded: Recorded = {
    deepLinks: [],
    openExternal: [],
    discoveryStops: [],
    statusRequests: 0,
    windowEvents: [],
  };
  const created: ShellWindow[] = [];
  shell.on('window-created', (w: ShellWindow) => {
    created.push(w);
    const name = w.options.bridge === 'main' ? 'main' : w.options.width === 112 ? 'splash' : 'other';
    w.on('show', () => recorded.windowEvents.push(`${name}:show`));
    w.on('closed', () => recorded.windowEvents.push(`${name}:closed`));
  });
  const testConfig: Config = { ...config, tmpPath: folder };
  let core: Core | null = null;
  const deps = placeholderDeps({
    profiles: {
      fetchAndStore: async () => null,
      summary: () => null,
      handleDeepLink: (link) =>
        recorded.deepLinks.push({ link, mainVisible: !!core?.mainWindow?.isVisible() }),
      clear: () => undefined,
      login: () => undefined,
    },
    discovery: discoveryOf({
      spawn: () => undefined,
      exists: () => true,
      stop: async (o) => void recorded.discoveryStops.push(o),
      requestStatus: () => void recorded.statusRequests++,
      performance: () => undefined,
    }),
    router: {
      register: () => undefined,
      openExternalTarget: (type, url, untrusted) => void recorded.openExternal.push({ type, url, untrusted }),
    },
    service: {
      info: async () => ({ encryptionType: 'machine' }),
      quit: async () => null,
      onError: () => undefined,
    },
    ...options.deps,
  });
  ({ core } = await compose({
    shell,
    config: testConfig,
    store: memoryStore(options.store),
    deps,
    core: { argv: options.argv ?? ['node', 'app.js'], devServerUrl: ui.url, env, catchUncaught: false },
  }));
  const app = core;
  const mainShown = new Promise<void>((resolve) => {
    shell.on('window-created', (w: ShellWindow) => {
      if (w.options.bridge === 'main') w.once('show', () => resolve());
    });
  });
  if (!(await core.prepare())) throw new Error('lock not taken');
  await shell.start();
  return {
    core: app,
    shell,
    ui,
    recorded,
    created,
    mainWindow: () => app.mainWindow!,
    mainShown,
    exited,
    async close() {
      shell.quit();
      await orAfter(exited, 8000);
      await ui.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
