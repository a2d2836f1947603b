// The local proxy's certificate and key: generated once per installation into the data folder.
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const PROXY_CERT_FILE = 'proxy.cert';
export const PROXY_KEY_FILE = 'proxy.key';

export interface ProxyCredentials {
  cert: string;
  key: string;
}

const VALID_DAYS = 825;
const pending = new Map<string, Promise<ProxyCredentials>>();

async function readOrCreate(dataPath: string): Promise<ProxyCredentials> {
  const certPath = join(dataPath, PROXY_CERT_FILE);
  const keyPath = join(dataPath, PROXY_KEY_FILE);
  if (existsSync(certPath) && existsSync(keyPath)) {
    const cert = readFileSync(certPath, 'utf8');
    const key = readFileSync(keyPath, 'utf8');
    if (cert.includes('CERTIFICATE') && key.includes('PRIVATE KEY')) return { cert, key };
  }
  // The certificate library loads only here, when a device page first needs a certificate made.
  const { generate } = await import('selfsigned');
  const now = Date.now();
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keySize: 2048,
    algorithm: 'sha256',
    notBeforeDate: new Date(now - 60_000),
    notAfterDate: new Date(now + VALID_DAYS * 86_400_000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
        ],
      },
    ],
  });
  mkdirSync(dataPath, { recursive: true });
  writeFileSync(keyPath, pems.private, { mode: 0o600 });
  chmodSync(keyPath, 0o600);
  writeFileSync(certPath, pems.cert, { mode: 0o644 });
  return { cert: pems.cert, key: pems.private };
}

/** The credentials of `dataPath`, made at the first call of this installation; one pass per folder. */
export function proxyCredentials(dataPath: string): Promise<ProxyCredentials> {
  let promise = pending.get(dataPath);
  if (!promise) {
    promise = readOrCreate(dataPath);
    pending.set(dataPath, promise);
    promise.catch(() => pending.delete(dataPath));
  }
  return promise;
}
