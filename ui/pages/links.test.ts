/*
 * Checks the link helpers directly as plain string functions, with no page rendered.
 */
import { describe, expect, it } from 'vitest';
import { errorLink, untrustedShown } from './links';

describe('error page link', () => {
  it.each([
    [
      'an IPv4 address with a port stays as it is',
      'http://10.0.0.1:8080',
      '10.0.0.1:8080',
      'http://10.0.0.1:8080',
    ],
    [
      'an IPv6 link-local address loses its interface and gets brackets',
      'http://fe80::1%eth0',
      'fe80::1',
      'http://[fe80::1]',
    ],
    ['a name with a path', 'https://router.lan/admin', 'router.lan/admin', 'https://router.lan/admin'],
    [
      'a bracketed IPv6 address is not bracketed twice',
      'http://[fe80::2]:8080',
      '[fe80::2]:8080',
      'http://[fe80::2]:8080',
    ],
  ])('%s', (_case, url, text, href) => {
    expect(errorLink(url)).toEqual({ text, href });
  });
});

describe('untrusted page address', () => {
  it('shows what comes before the interface name', () => {
    expect(untrustedShown('https://fe80::1%eth0/?a=1&b=2#x')).toBe('https://fe80::1');
    expect(untrustedShown('https://host/?a=1&b=2#x')).toBe('https://host/?a=1&b=2#x');
  });
});
