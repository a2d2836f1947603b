// The certificate library loads only when a certificate has to be made, not with the proxy module.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';

const loads = vi.hoisted(() => ({ selfsigned: 0 }));
vi.mock('selfsigned', () => {
  loads.selfsigned += 1;
  return {
    generate: async () => ({
      cert: '-----BEGIN CERTIFICATE-----\nmade\n-----END CERTIFICATE-----\n',
      private: '-----BEGIN PRIVATE KEY-----\nmade\n-----END PRIVATE KEY-----\n',
    }),
  };
});

const folders: string[] = [];
const folder = () => {
  const made = mkdtempSync(join(tmpdir(), 'orvello-credentials-'));
  folders.push(made);
  return made;
};
afterEach(() => {
  for (const made of folders.splice(0)) rmSync(made, { recursive: true, force: true });
});

describe('the proxy credentials', () => {
  it('load no certificate library for stored ones, and load it to make new ones', async () => {
    const { proxyCredentials, PROXY_CERT_FILE, PROXY_KEY_FILE } = await import('./index');
    const stored = folder();
    writeFileSync(join(stored, PROXY_CERT_FILE), '-----BEGIN CERTIFICATE-----\nkept\n');
    writeFileSync(join(stored, PROXY_KEY_FILE), '-----BEGIN PRIVATE KEY-----\nkept\n');
    expect((await proxyCredentials(stored)).cert).toContain('kept');
    expect(loads.selfsigned).toBe(0);

    expect((await proxyCredentials(folder())).cert).toContain('made');
    expect(loads.selfsigned).toBe(1);
  });
});
