import { describe, expect, it } from 'vitest';
import { certificateVerdict, type CertificateState } from './certificate';

const state = (over: Partial<CertificateState> = {}): CertificateState => ({
  openProxyPorts: [41000],
  allowUntrusted: false,
  untrustedHosts: new Set(['10.0.0.9', 'fe80::1']),
  ...over,
});

describe('certificateVerdict', () => {
  it.each([
    ['an open proxy on localhost', 'https://localhost:41000/', {}, true],
    ['a closed proxy port', 'https://localhost:41001/', {}, false],
    ['a host that only begins with localhost', 'https://localhost.evil.example:41000/', {}, false],
    ['a user part naming localhost', 'https://localhost:41000@evil.example/', {}, false],
    ['localhost over http', 'http://localhost:41000/', {}, false],
    ['a loopback address rather than the name', 'https://127.0.0.1:41000/', {}, false],
    ['a host the user accepted', 'https://10.0.0.9/', {}, true],
    ['an accepted IPv6 host', 'https://[fe80::1]/', {}, true],
    ['any host with untrusted certificates allowed', 'https://192.168.1.1/', { allowUntrusted: true }, true],
    ['an unknown host', 'https://192.168.1.1/', {}, false],
  ])('%s: %s', (_case, url, over, accept) => {
    expect(certificateVerdict(url, {}, state(over)).accept).toBe(accept);
  });

  it('accepts the proxy only with its own certificate when its fingerprint is known', () => {
    const s = state({ proxyFingerprint: 'aa' });
    expect(certificateVerdict('https://localhost:41000/', { fingerprint: 'aa' }, s).accept).toBe(true);
    expect(certificateVerdict('https://localhost:41000/', { fingerprint: 'bb' }, s).accept).toBe(false);
  });

  it('refuses an address that does not parse, with the reason', () => {
    expect(certificateVerdict('not a url', {}, state())).toMatchObject({
      accept: false,
      reason: 'unparsable',
    });
  });

  it('names the host of a refused page, for the untrusted page', () => {
    expect(certificateVerdict('https://[fe80::2]:8443/x', {}, state())).toEqual({
      accept: false,
      reason: 'untrusted',
      host: 'fe80::2',
    });
  });
});
