// The Discover screen in Chromium against the real core and discovery worker inside the engine's
// namespace of an office network: the hosts of the bed's interface with the run's loader, then the
// details of a host with 22, 80 and 443 open and a whole port scan of it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bedSkipReason, leftoverNamespaces } from './support/bed';
import { createLan, type Lan } from './support/lan';
import { ROOT, TSX } from './support/service';

/**
 * Null means that the bed can run here; any other value skips the suite.
 */
const skip = bedSkipReason();

/**
 * Parsed from the JSON that the runner prints. The fields are optional, so the first test checks
 * `error` before it looks at the others.
 */
interface UiResult {
  loaders?: string[];
  found?: string;
  rows?: string[];
  requests?: number;
  faults?: string[];
  error?: string;
  log?: string;
}

describe.skipIf(skip !== null)('the Discover screen inside a network namespace', () => {
  let lan: Lan;
  let pagesDir: string;
  let result: UiResult;

  beforeAll(async () => {
    pagesDir = mkdtempSync(path.join(tmpdir(), 'orvello-pages-'));
    // Built before the network exists, into a folder of its own whose path goes to the runner.
    await build({
      configFile: path.join(ROOT, 'ui/vite.config.ts'),
      logLevel: 'error',
      build: { outDir: pagesDir },
    });
    lan = await createLan({ hosts: 3 });
    const scanned = lan.hosts[1];
    const ports = lan.bed.spawn(scanned.ns, TSX, [
      path.join(ROOT, 'test/net/support/port-host.ts'),
      '22',
      '80',
      '443',
    ]);
    // Waits until the port host reports `ready`; a scan begun earlier could find the ports still
    // closed. Without that word the set-up fails after 30 seconds.
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('the port host did not start')), 30_000);
      ports.stdout?.on(
        'data',
        (d: Buffer) => d.toString().includes('ready') && (clearTimeout(timer), resolve()),
      );
    });
    const runner = path.join(ROOT, 'test/net/support/ui-runner.ts');
    const options = { pagesDir, host: scanned.ipv4, expectAtLeast: lan.hosts.length };
    // The limit of 400 seconds lies below the hook's 480, so a run that hangs ends with its own
    // error first.
    const output = await lan.bed.exec(lan.engine.ns, TSX, [runner, JSON.stringify(options)], 400_000);
    // The output carries other lines too, so the result is found by its prefix. If it is absent,
    // the error quotes the last 3000 characters.
    const line = output.split('\n').find((l) => l.startsWith('RESULT '));
    if (!line) throw new Error(`the run printed no result: ${output.slice(-3000)}`);
    result = JSON.parse(line.slice('RESULT '.length)) as UiResult;
  }, 480_000);

  afterAll(async () => {
    // Kept before the teardown for the check afterwards, and undefined if the network was never
    // created.
    const id = lan?.bed.id;
    await lan?.teardown();
    if (pagesDir) rmSync(pagesDir, { recursive: true, force: true });
    if (id) expect(await leftoverNamespaces(id)).toEqual([]);
  });

  it('lists the hosts of the interface after the one-shot run that its loader showed', () => {
    // The log serves as the failure message, so a failed run explains itself.
    expect(result.error, result.log).toBeUndefined();
    expect(result.loaders?.length).toBeGreaterThan(0);
    // Takes the leading number of the text: "4 devices" would give 4. A missing text gives NaN,
    // which fails the comparison.
    expect(Number(result.found?.split(' ')[0])).toBeGreaterThanOrEqual(lan.hosts.length);
    expect(result.faults).toEqual([]);
  });

  it('scans every port of a host in 132 requests and names its open ports', () => {
    expect(result.rows).toEqual(
      expect.arrayContaining([
        '22The Secure Shell (SSH) Protocol',
        '80World Wide Web HTTP',
        '443http protocol over TLS/SSL',
      ]),
    );
    // Together with the check above, this means exactly these three rows, in whatever order.
    expect(result.rows).toHaveLength(3);
    expect(result.requests).toBe(132);
  });
});
