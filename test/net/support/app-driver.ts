// Drives the whole application as a user's page would: starts it as its own process with Chromium's
// remote debugging on a loopback port, attaches to the main window's page, and through the page's own
// bridge asks for the interfaces and for the devices of one interface, then quits the application
// with SIGTERM. What the page received comes back as plain data.
import { spawn } from 'node:child_process';
import { chromium, type Browser, type Page } from 'playwright-core';
import { orAfter } from '../../support/orAfter';

export interface AppDriveOptions {
  command: string;
  args: string[];
  env: NodeJS.ProcessEnv;
  cwd: string;
  /** The loopback port of Chromium's remote debugging (the app's ORVELLO_REMOTE_DEBUGGING_PORT). */
  cdpPort: number;
  /** The interface whose devices are asked for. */
  int: string;
  /**
   * Messages sent after the first run's stop report, in order; each waits until one more message
   * than before has arrived on `until`, when given.
   */
  steps?: { channel: string; payload?: unknown; until?: string }[];
  /** Longest wait for a run's stop report, ms. */
  runTimeoutMs?: number;
  /** Longest wait for the application to start, ms. */
  startTimeoutMs?: number;
}

/** One message as the page received it; numbers that JSON cannot carry are written as text. */
export interface Received {
  channel: string;
  payload: unknown;
}

export interface AppDriveResult {
  received: Received[];
  /** The application's exit code after SIGTERM, or null when it had to be killed. */
  exitCode: number | null;
  output: string;
  error?: string;
}

const CHANNELS = [
  'sharedEvent.interfaces',
  'sharedEvent.devices',
  'sharedEvent.discoveryProgress',
  'sharedEvent.discoveryStop',
  'sharedEvent.browserInit',
];

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until<T>(what: string, ms: number, probe: () => Promise<T | undefined>): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await probe().catch(() => undefined);
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(200);
  }
}

async function mainPage(browser: Browser): Promise<Page | undefined> {
  for (const context of browser.contexts()) {
    for (const page of context.pages()) {
      const isMain = await page
        .evaluate(() => typeof (window as { api?: unknown }).api === 'object' && location.pathname === '/')
        .catch(() => false);
      if (isMain) return page;
    }
  }
  return undefined;
}

/**
 * Installs receivers on the page's bridge that record what arrives, as JSON-safe values. Given as
 * text: a runner under tsx would otherwise add its own helpers to the function's code.
 */
const RECORD_SCRIPT = `(channels) => {
  const plain = (value) =>
    JSON.parse(
      JSON.stringify(value, (_key, v) => {
        if (typeof v === 'number' && !Number.isFinite(v)) return String(v);
        if (v instanceof Map) return Object.fromEntries(v);
        if (v instanceof Set) return [...v];
        return v;
      }) ?? 'null',
    );
  window.__received = [];
  for (const channel of channels) {
    window.api.receive(channel, (name, payload) => window.__received.push({ channel: name, payload: plain(payload) }));
  }
}`;

async function record(page: Page): Promise<void> {
  await page.evaluate(`(${RECORD_SCRIPT})(${JSON.stringify(CHANNELS)})`);
}

const receivedOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __received: Received[] }).__received);

const send = (page: Page, channel: string, payload?: unknown) =>
  page.evaluate(
    ([c, p]) => (window as unknown as { api: { send(c: string, p?: unknown): void } }).api.send(c, p),
    [channel, payload] as const,
  );

export async function driveApp(options: AppDriveOptions): Promise<AppDriveResult> {
  const child = spawn(options.command, options.args, {
    cwd: options.cwd,
    env: options.env,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  child.stdout!.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr!.on('data', (d: Buffer) => (output += d.toString()));
  const exited = new Promise<number | null>((resolve) => child.once('close', (code) => resolve(code)));
  let browser: Browser | undefined;
  let received: Received[] = [];
  let error: string | undefined;
  try {
    const endpoint = `http://127.0.0.1:${options.cdpPort}`;
    await until('the remote debugging port', options.startTimeoutMs ?? 60_000, async () => {
      if (child.exitCode !== null) throw new Error(`the application ended early:\n${output}`);
      const response = await fetch(`${endpoint}/json/version`);
      return response.ok ? true : undefined;
    });
    browser = await chromium.connectOverCDP(endpoint);
    const page = await until('the main page', options.startTimeoutMs ?? 60_000, () => mainPage(browser!));
    await record(page);
    await send(page, 'sharedEvent.interfaces');
    await until('the interface list', 20_000, async () =>
      (await receivedOf(page)).some((m) => m.channel === 'sharedEvent.interfaces') ? true : undefined,
    );
    const count = async (channel: string) =>
      (await receivedOf(page)).filter((m) => m.channel === channel).length;
    const more = (channel: string, than: number) =>
      until(`message ${than + 1} on ${channel}`, options.runTimeoutMs ?? 150_000, async () =>
        (await count(channel)) > than ? true : undefined,
      );
    await send(page, 'sharedEvent.devices', options.int);
    await more('sharedEvent.discoveryStop', 0);
    for (const step of options.steps ?? []) {
      const before = step.until ? await count(step.until) : 0;
      await send(page, step.channel, step.payload);
      if (step.until) await more(step.until, before);
    }
    // The fresh idle worker is spawned right after the report; give the core a moment for it.
    await sleep(500);
    received = await receivedOf(page);
  } catch (failure) {
    error = failure instanceof Error ? failure.message : String(failure);
  }
  child.kill('SIGTERM');
  const exitCode = await orAfter(exited, 15_000, 'late' as const);
  if (exitCode === 'late') {
    try {
      process.kill(-child.pid!, 'SIGKILL');
    } catch {
      // Ended meanwhile.
    }
  }
  await browser?.close().catch(() => undefined);
  return { received, exitCode: exitCode === 'late' ? null : exitCode, output, error };
}
