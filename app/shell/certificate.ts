// The per-request certificate verdict: one pure function of the address, the certificate and the state.

export interface CertificateState {
  /** Ports of the local proxies that are open now. */
  openProxyPorts: ReadonlySet<number> | readonly number[];
  /** Fingerprint of the local proxies' own certificate; when given, only it is accepted for them. */
  proxyFingerprint?: string | null;
  /** "app.store.settings.allowUntrustedCertificates". */
  allowUntrusted: boolean;
  /** Hosts that the user chose to open despite an untrusted certificate. */
  untrustedHosts: ReadonlySet<string>;
}

export interface CertificateInfo {
  fingerprint?: string | null;
}

export type CertificateVerdict =
  | { accept: true; reason: 'proxy' | 'allowed' | 'untrustedHost' }
  | { accept: false; reason: 'unparsable'; error: string }
  | { accept: false; reason: 'untrusted'; host: string };

const defaultPort = (protocol: string): number =>
  protocol === 'https:' ? 443 : protocol === 'http:' ? 80 : 0;

/** Host name as the untrusted-host set holds it: IPv6 without brackets. */
export function verdictHost(url: URL): string {
  return url.hostname.replace(/^\[(.*)\]$/, '$1');
}

export function certificateVerdict(
  address: string,
  certificate: CertificateInfo,
  state: CertificateState,
): CertificateVerdict {
  let url: URL;
  try {
    url = new URL(address);
  } catch (error) {
    return { accept: false, reason: 'unparsable', error: (error as Error).message };
  }
  const host = verdictHost(url);
  if (url.protocol === 'https:' && url.hostname === 'localhost') {
    const port = url.port ? Number(url.port) : defaultPort(url.protocol);
    const ports = state.openProxyPorts instanceof Set ? state.openProxyPorts : new Set(state.openProxyPorts);
    const ownCertificate =
      !state.proxyFingerprint || state.proxyFingerprint === (certificate.fingerprint ?? null);
    if (ports.has(port) && ownCertificate) return { accept: true, reason: 'proxy' };
  }
  if (state.allowUntrusted) return { accept: true, reason: 'allowed' };
  if (state.untrustedHosts.has(host) || state.untrustedHosts.has(url.hostname)) {
    return { accept: true, reason: 'untrustedHost' };
  }
  return { accept: false, reason: 'untrusted', host };
}
