/*
 * Checks the window coordinates and the host parsing on literal inputs, with no window opened. The
 * expected numbers follow from the 1024 by 768 bounds that most cases share.
 */
import { describe, expect, it } from 'vitest';
import { auxPlacement, hostOf, splashPlacement } from './placement';

describe('placement', () => {
  it.each([
    ['About over a main window at 100, 100', { width: 310, height: 192 }, { x: 457, y: 338 }],
    ['no size in the options', {}, { x: 150, y: 150 }],
    ['width only', { width: 400 }, { x: 412, y: 150 }],
  ])('%s', (_case, options, expected) => {
    // In the first case x is 100 + (1024 - 310) / 2 = 457 and y is 100 + (768 - 192) / 2 - 50 =
    // 338. An axis without a size gets 100 + 50 = 150.
    expect(auxPlacement({ x: 100, y: 100, width: 1024, height: 768 }, options)).toEqual(expected);
  });

  it('centres the splash on the saved bounds, rounded', () => {
    expect(splashPlacement({ x: 0, y: 0, width: 1024, height: 768 })).toEqual({ x: 456, y: 304 });
    // The odd sizes give 456.5 and 304.5, which Math.round takes up to 457 and 305.
    expect(splashPlacement({ x: 1, y: 1, width: 1023, height: 767 })).toEqual({ x: 457, y: 305 });
  });
});

describe('hostOf', () => {
  it.each([
    ['http://10.0.0.1:8080', '10.0.0.1'],
    ['http://10.0.0.1:8080/path?q=1#f', '10.0.0.1'],
    ['10.0.0.1', '10.0.0.1'],
    ['http://[fe80::1]', 'fe80::1'],
    ['https://[fe80::1%eth0]:8443/a', 'fe80::1'],
    ['http://fe80::1%eth0', 'fe80::1'],
    ['fe80::1%en0', 'fe80::1'],
    ['https://user@Router.LAN/', 'router.lan'],
    ['https://evil.example/?u=http://10.0.0.1', 'evil.example'],
  ])('%s -> %s', (text, host) => {
    expect(hostOf(text)).toBe(host);
  });
});
