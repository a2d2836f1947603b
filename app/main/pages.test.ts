/*
 * Checks that the About page's query carries `sandbox=off` when the shell reports a sandbox
 * failure and leaves the parameter out otherwise. Only `aboutQuery` is called, so the stub shell
 * needs no window functions.
 */
import { describe, expect, it } from 'vitest';
import type { Config } from '../config';
import type { Shell } from '../shell';
import { AuxPages } from './pages';

const config = {
  AppTitle: 'Orvello Desktop',
  AppVersion: '0.3.1',
  COMMUNITY_URL: 'https://community.example',
  Author: { name: 'Orvello' },
} as unknown as Config;

const pagesWith = (sandboxFailure: string | null) =>
  new AuxPages({
    shell: { sandboxFailure } as unknown as Shell,
    config,
    log: { debug: () => undefined, info: () => undefined, warn: () => undefined, error: () => undefined },
    mainWindow: () => null,
    pageUrl: (name) => name,
    openExternalTarget: () => undefined,
  });

describe('the About query', () => {
  it.each([
    ['without its sandbox', 'No usable sandbox', 'off'],
    ['with its sandbox', null, null],
  ])('tells the page how Chromium runs: %s', (_name, failure, expected) => {
    // `get` returns null for an absent parameter, so the null case proves omission, not an empty
    // value.
    expect(pagesWith(failure).aboutQuery().get('sandbox')).toBe(expected);
  });
});
