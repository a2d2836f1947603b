import { join } from 'node:path';
import { NEVER, of } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { computeConfig } from '../config/compute';
import type { Service } from '../service';
import { pageSettings } from './browserInit';
import { createSignIn, createVantryManager } from './vantry';
import type { Windows } from './windows';

const repo = join(import.meta.dirname, '..', '..');
const quiet = {
  warn: () => undefined,
  info: () => undefined,
  debug: () => undefined,
  error: () => undefined,
};
const SECRET = 'aaaaaaaa-0000-4000-8000-111111111111';

const configWith = (env: Record<string, string>) =>
  computeConfig({ env, scriptsDir: join(repo, 'app', 'config'), platform: 'linux', log: quiet });

describe('the Vantry and sign-in settings', () => {
  it('poll the consoles under 10 s by default', () => {
    const config = configWith({});
    expect([config.VANTRY_CONSOLE_ON_SYNC, config.VANTRY_STATUS_SYNC]).toEqual([5000, 2000]);
    expect(config.VANTRY_CONSOLE_ON_SYNC).toBeLessThan(10_000);
    expect([config.ORVELLO_DEEP_LINK_SSO_HOST, config.ORVELLO_DEEP_LINK_VANTRY_HOST]).toEqual([
      'sso',
      'vantry.link',
    ]);
  });

  it('reach the page with the configured invitation host and account pages', () => {
    const config = configWith({
      ORVELLO_DEEP_LINK_VANTRY_HOST: 'invite.test',
      URL_ACCOUNT_MANAGEMENT: 'https://manage.test/',
      URL_ACCOUNT_SITE: 'https://accounts.test',
    });
    expect(pageSettings(config)).toMatchObject({
      VANTRY_LINK_HOST: 'invite.test',
      URL_ACCOUNT_MANAGEMENT: 'https://manage.test/',
      URL_ACCOUNT_SITE: 'https://accounts.test',
    });
  });

  it('give the link check of an addition and the deep-link parser the same configured hosts', async () => {
    const config = configWith({
      ORVELLO_DEEP_LINK_VANTRY_HOST: 'invite.test',
      ORVELLO_DEEP_LINK_SSO_HOST: 'back.test',
      VANTRY_CONSOLE_ON_SYNC: '7000',
    });
    expect(config.VANTRY_CONSOLE_ON_SYNC).toBe(7000);
    const service = {
      getConsoles: () => of([]),
      getConnectionStatus: () => NEVER,
      addConsole: () => NEVER,
      profile: () => of(null),
    } as unknown as Service;
    const store = new Map<string, unknown>();
    const memory = { get: (k: string) => store.get(k), set: (k: string, v: unknown) => void store.set(k, v) };
    const manager = createVantryManager(config, service, memory, () => undefined);
    const states: unknown[] = [];
    manager.on('sharedEvent.vantryLink', (envelope) => states.push(envelope));
    void manager.add(`https://vantry.link/${SECRET}`);
    void manager.add(`https://invite.test/${SECRET}`);
    expect(states.map((s) => (s as { value: unknown }).value)).toEqual([
      { registering: false, url: `https://vantry.link/${SECRET}`, invitationSecret: 'Not' },
      { registering: true, url: `https://invite.test/${SECRET}` },
    ]);
    manager.dispose();

    const signIn = createSignIn(config, service, memory, manager, {
      windows: {} as Windows,
      crash: { breadcrumb: () => undefined } as never,
    });
    expect(signIn.parse(`orvello-desktop-dl://invite.test/${SECRET}`)).toEqual({
      type: 'invite.test',
      data: { url: `https://invite.test/${SECRET}` },
    });
    expect(signIn.parse('orvello-desktop-dl://back.test/abc')).toEqual({
      type: 'back.test',
      data: { tokens: 'abc' },
    });
    expect(signIn.parse('orvello-desktop-dl://vantry.link/abc')).toBeNull();
  });
});
