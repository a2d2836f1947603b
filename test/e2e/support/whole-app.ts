// The whole application as its own process, from its sources, with recording stand-ins for xdg-open
// and notify-send first on its PATH and Chromium's remote debugging on a loopback port: tests attach
// to the main window's page, send on its bridge and read what it received.
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
export { freePort } from '../../support/freePort';
import { freePort } from '../../support/freePort';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startUiServer, type UiServer } from './app';
import { loopbackOnlyEnv } from './env';
import { assertNoSecrets } from '../../support/secrets';
import { orAfter } from '../../support/orAfter';

const root = join(import.meta.dirname, '../../..');
export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls `probe` until it gives a value. */
export async function until<T>(
  what: string,
  ms: number,
  probe: () => Promise<T | undefined> | T | undefined,
): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await Promise.resolve()
      .then(probe)
      .catch(() => undefined);
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(100);
  }
}

export interface Message {
  channel: string;
  payload: unknown;
}

const RECORD_SCRIPT = `(channels) => {
  window.__received = [];
  for (const channel of channels) {
    window.api.receive(channel, (name, payload) =>
      window.__received.push({ channel: name, payload: JSON.parse(JSON.stringify(payload ?? null, (k, v) =>
        v instanceof Error ? { message: v.message } : v)) }));
  }
}`;

export interface WholeApp {
  page: Page;
  folder: string;
  output(): string;
  received(): Promise<Message[]>;
  clearReceived(): Promise<void>;
  send(channel: string, payload?: unknown): Promise<void>;
  /** Lines that a recording stand-in got, one per call, its arguments joined by blanks. */
  calls(name: 'xdg-open' | 'notify-send'): string[];
  /** Runs a second start with the argument; it must hand it over and end. */
  handOver(argument: string): Promise<void>;
  stop(): Promise<void>;
}

export async function startWholeApp(options: {
  env: Record<string, string>;
  channels: string[];
}): Promise<WholeApp> {
  const ui: UiServer = await startUiServer();
  const folder = mkdtempSync(join(tmpdir(), 'orvello-whole-'));
  const bin = join(folder, 'bin');
  mkdirSync(bin);
  for (const name of ['xdg-open', 'notify-send']) {
    const script = join(bin, name);
    writeFileSync(script, `#!/bin/sh\nprintf '%s\\n' "$*" >> "${bin}/${name}.calls"\n`);
    chmodSync(script, 0o755);
  }
  const dataRoot = join(folder, 'root');
  mkdirSync(dataRoot);
  const cdpPort = await freePort();
  const env = {
    ...process.env,
    ...loopbackOnlyEnv,
    PATH: `${bin}:${process.env.PATH}`,
    DISPLAY: '',
    XDG_RUNTIME_DIR: folder,
    XDG_DATA_HOME: join(folder, 'data'),
    // A settings store and assets folder of its own: whole-app tests run side by side.
    ORVELLO_DATA_ROOT: dataRoot,
    ORVELLO_DEV_SERVER_PORT: String(ui.port),
    ORVELLO_REMOTE_DEBUGGING_PORT: String(cdpPort),
    ORVELLO_DISCOVERY_PROBES: 'stub',
    LOG_LEVEL: 'debug',
    ...options.env,
  };
  const children: ChildProcess[] = [];
  const start = (args: string[] = []) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'app/main/start.ts'), ...args], {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    children.push(child);
    return child;
  };
  let output = '';
  let browser: Browser | undefined;
  const stop = async () => {
    await browser?.close().catch(() => undefined);
    for (const child of children) {
      if (child.exitCode !== null || !child.pid) continue;
      child.kill('SIGTERM');
      await orAfter(new Promise((r) => child.once('close', r)), 10_000);
      if (child.exitCode === null) child.kill('SIGKILL');
    }
    await ui.close();
    rmSync(folder, { recursive: true, force: true });
    assertNoSecrets(output, 'the application');
  };
  try {
    const first = start();
    first.stdout!.on('data', (d: Buffer) => (output += d.toString()));
    first.stderr!.on('data', (d: Buffer) => (output += d.toString()));
    const endpoint = `http://127.0.0.1:${cdpPort}`;
    await until('the remote debugging port', 60_000, async () => {
      if (first.exitCode !== null) throw new Error(`ended early:\n${output}`);
      return (await fetch(`${endpoint}/json/version`)).ok || undefined;
    });
    browser = await chromium.connectOverCDP(endpoint);
    const connected = browser;
    const page = await until('the main page', 60_000, async () => {
      for (const context of connected.contexts()) {
        for (const p of context.pages()) {
          const main = await p
            .evaluate(
              () => typeof (window as { api?: unknown }).api === 'object' && location.pathname === '/',
            )
            .catch(() => false);
          if (main) return p;
        }
      }
      return undefined;
    });
    await until('the window initialised', 30_000, () => (/MAIN-WINDOW INIT/.test(output) ? true : undefined));
    await page.evaluate(`(${RECORD_SCRIPT})(${JSON.stringify(options.channels)})`);
    return {
      page,
      folder,
      output: () => output,
      received: () => page.evaluate(() => (window as unknown as { __received: Message[] }).__received),
      clearReceived: async () => {
        await page.evaluate(
          () => void ((window as unknown as { __received: Message[] }).__received.length = 0),
        );
      },
      send: (channel, payload) =>
        page.evaluate(
          ([c, p]) => (window as unknown as { api: { send(c: string, p?: unknown): void } }).api.send(c, p),
          [channel, payload] as const,
        ),
      calls: (name) => {
        const path = join(bin, `${name}.calls`);
        return existsSync(path) ? readFileSync(path, 'utf8').split('\n').filter(Boolean) : [];
      },
      handOver: async (argument) => {
        const second = start([argument]);
        let text = '';
        second.stdout!.on('data', (d: Buffer) => (text += d.toString()));
        second.stderr!.on('data', (d: Buffer) => (text += d.toString()));
        const code = await new Promise<number | null>((resolve) => second.once('close', resolve));
        assertNoSecrets(text, 'the second start');
        if (code !== 0 || /MAIN-WINDOW INIT/.test(text)) {
          throw new Error(`the second start did not hand over (${code}):\n${text}`);
        }
      },
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}
