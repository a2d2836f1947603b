// Links of the application's URL scheme, and this run's key pair for the sign-in tokens.
import { constants, generateKeyPairSync, privateDecrypt } from 'node:crypto';
import type { Logger } from '../log';

export const DEEP_LINK_SCHEME = 'orvello-desktop-dl';

/** The hosts of the two link kinds, as the configuration gives them. */
export interface DeepLinkHosts {
  sso: string;
  vantryLink: string;
}

export type DeepLinkData = { url: string } | { tokens: string };

export interface DeepLink {
  type: string;
  data: DeepLinkData;
}

export function output(type: string, data: DeepLinkData): DeepLink {
  return { type, data };
}

/** A link of the scheme with one of the two hosts, else null (after a log line for another scheme). */
export function parse(text: unknown, hosts: DeepLinkHosts, log?: Pick<Logger, 'error'>): DeepLink | null {
  if (typeof text !== 'string') return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== `${DEEP_LINK_SCHEME}:`) {
    log?.error('DEEPLINK', `not a ${DEEP_LINK_SCHEME} protocol`);
    return null;
  }
  const host = url.host;
  const path = url.pathname;
  if (host === hosts.vantryLink) {
    // Written out again with the web scheme: path and query stay as they came. The parsed form is
    // used, not the text: the parser drops leading blanks and tabs that would shift the scheme.
    try {
      return output(host, { url: new URL(`https:${url.href.slice(url.protocol.length)}`).href });
    } catch {
      return null;
    }
  }
  if (host === hosts.sso) return output(host, { tokens: path.slice(1) });
  return null;
}

/** The PEM text without its armour lines, its inner lines joined by line feeds. */
export const keyBody = (pem: string): string => pem.trim().split('\n').slice(1, -1).join('\n');

/** One RSA key pair per run, made on first use and never stored. */
export class RunKeys {
  private pair: { publicKey: string; privateKey: string } | null = null;

  constructor(private readonly log?: Pick<Logger, 'debug'>) {}

  private keys() {
    if (!this.pair) {
      this.log?.debug('SECRETS', 'ASYMMETRIC', 'GENERATE', 'START');
      this.pair = generateKeyPairSync('rsa', {
        modulusLength: 1024,
        publicKeyEncoding: { type: 'spki', format: 'pem' },
        privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
      });
      this.log?.debug('SECRETS', 'ASYMMETRIC', 'GENERATE', 'DONE', keyBody(this.pair.publicKey));
    }
    return this.pair;
  }

  getPublicKey(strip = false): string {
    const pem = this.keys().publicKey;
    return strip ? keyBody(pem) : pem;
  }

  getPrivateKey(strip = false): string {
    const pem = this.keys().privateKey;
    return strip ? keyBody(pem) : pem;
  }

  /** The plaintext of a Base64 RSAES-OAEP (SHA-1) ciphertext under this run's public key. */
  decryptData(base64: string): string {
    const plain = privateDecrypt(
      { key: this.keys().privateKey, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha1' },
      Buffer.from(base64, 'base64'),
    );
    return plain.toString('utf8');
  }
}
