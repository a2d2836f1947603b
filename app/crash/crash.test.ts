import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { crashReportOptions } from '../main';
import { createCrashReporter, type CrashSdk } from '.';

const silent = { debug: () => undefined, warn: () => undefined };

describe('the core crash-report client', () => {
  it.each([
    ['empty options', {}],
    ['an empty destination', { dsn: '' }],
    [
      'crash reports muted',
      crashReportOptions({ isDevelopment: false, ENV: 'prd', SENTRY_LEVEL: 'mute', AppVersion: '1' }),
    ],
    [
      'running unpackaged',
      crashReportOptions({ isDevelopment: true, ENV: 'prd', SENTRY_LEVEL: undefined, AppVersion: '1' }),
    ],
  ])('with %s never loads the library and reports nothing', async (_name, options) => {
    const load = vi.fn(async () => ({}) as CrashSdk);
    const crash = createCrashReporter({ load, log: silent });
    crash.init(options, { scope: 'x' });
    crash.breadcrumb({ message: 'step' });
    crash.capture(new Error('boom'));
    crash.setUser({ id: 'u' });
    expect(await crash.ready).toBe(false);
    expect(load).not.toHaveBeenCalled();
  });

  it('a library that cannot be loaded turns the client off without a throw', async () => {
    const crash = createCrashReporter({ load: () => Promise.reject(new Error('missing')), log: silent });
    crash.init({ dsn: 'http://k@127.0.0.1:9/1' }, {});
    crash.capture(new Error('boom'));
    expect(await crash.ready).toBe(false);
  });

  describe('with a destination on loopback', () => {
    let server: Server;
    let port: number;
    const bodies: string[] = [];
    beforeAll(async () => {
      server = createServer((request, response) => {
        let body = '';
        request.on('data', (d: Buffer) => (body += d.toString('latin1')));
        request.on('end', () => {
          bodies.push(`${request.method} ${request.url} ${body}`);
          response.writeHead(200, { 'content-type': 'application/json' }).end('{}');
        });
      });
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      port = (server.address() as AddressInfo).port;
    });
    afterAll(() => new Promise((resolve) => server.close(resolve)));

    it('sends a captured error with the breadcrumbs and tags that came before the library loaded', async () => {
      const crash = createCrashReporter({ log: silent });
      crash.init(
        { dsn: `http://publickey@127.0.0.1:${port}/7`, sampleRate: 1, release: '0.3.1', environment: 'prd' },
        { scope_id: 'main' },
      );
      crash.breadcrumb({ category: 'info', message: 'Main window is opened', level: 'info' });
      crash.capture(new Error('reported failure'));
      expect(await crash.ready).toBe(true);
      const Sentry = await import('@sentry/node');
      await Sentry.flush(5000);
      const sent = bodies.join('\n');
      expect(sent).toMatch(/POST \/api\/7\/envelope\//);
      expect(sent).toContain('reported failure');
      expect(sent).toContain('Main window is opened');
      expect(sent).toContain('"scope_id":"main"');
      await Sentry.close(1000);
    });
  });
});

describe("the README's account of crash reports", () => {
  const readme = readFileSync(new URL('../../README.md', import.meta.url), 'utf8');
  const status = readme.slice(readme.indexOf('## What it does not do yet'));
  const section = status.slice(0, status.indexOf('\n## ', 1) >>> 0);

  it('lists them as built and off without a destination, and never as not built', () => {
    expect(section).not.toMatch(/not built yet[^.]*crash/i);
    expect(section).toMatch(/crash reports \(the core's client in `app\/crash\/`/);
    expect(section).toMatch(/off and sending nothing unless the crash-report options\s+name a destination/);
  });
});
