import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bedSkipReason, createBed, leftoverNamespaces, type Bed } from './support/bed';
import type { PortBatch } from './support/port-channel';
import { ROOT, TSX } from './support/service';

const skip = bedSkipReason();
const OPEN = 7000;
const DROPPED = 7001;
const REFUSED = 7002;

describe.skipIf(skip !== null)('port probe through the router against a host in a namespace bed', () => {
  let bed: Bed;

  beforeAll(async () => {
    bed = await createBed({ hosts: 1, gateway: null });
    const host = bed.hosts[0]!;
    // The dropped port has a listener too: only the firewall keeps it from answering.
    await bed.exec(host.ns, 'nft', ['add', 'table', 'inet', 'probe']);
    await bed.exec(host.ns, 'nft', [
      'add',
      'chain',
      'inet',
      'probe',
      'input',
      '{ type filter hook input priority 0; }',
    ]);
    await bed.exec(host.ns, 'nft', [
      'add',
      'rule',
      'inet',
      'probe',
      'input',
      'tcp',
      'dport',
      String(DROPPED),
      'drop',
    ]);
    const listener = bed.spawn(host.ns, TSX, [
      path.join(ROOT, 'test', 'net', 'support', 'port-host.ts'),
      String(OPEN),
      String(DROPPED),
    ]);
    await new Promise<void>((resolve, reject) => {
      listener.stdout!.on('data', (data: Buffer) => data.toString().includes('ready') && resolve());
      listener.on('exit', (code) => reject(new Error(`listener ended with ${code}`)));
    });
  });

  afterAll(async () => {
    const id = bed?.id;
    await bed?.teardown();
    if (id) expect(await leftoverNamespaces(id)).toEqual([]);
  });

  const scan = async (first: number, last: number, extra: number[] = []) => {
    const out = await bed.exec(
      bed.engine.ns,
      TSX,
      [
        path.join(ROOT, 'test', 'net', 'support', 'port-runner.ts'),
        bed.hosts[0]!.ipv4,
        String(first),
        String(last),
        ...extra.map(String),
      ],
      60_000,
    );
    return JSON.parse(out) as { ms: number; batches: PortBatch[] };
  };

  it('gives open, refused and dropped ports one result each; the dropped one after its time-out', async () => {
    const { batches, ms } = await scan(OPEN, REFUSED, [0]);
    expect(batches).toHaveLength(1);
    const results = batches[0]!.ports;
    expect(batches[0]!.host).toBe(bed.hosts[0]!.ipv4);
    expect(results).toHaveLength(4);
    expect(Object.fromEntries(results.map((r) => [r.port, r.valid]))).toEqual({
      0: false,
      [OPEN]: true,
      [DROPPED]: false,
      [REFUSED]: false,
    });
    // Completion order: the dropped port ends last, once its 2000 ms are up.
    expect(results.at(-1)!.port).toBe(DROPPED);
    expect(ms).toBeGreaterThanOrEqual(1900);
  });

  it('answers a scan of 120 ports in batches of 50, 50 and 20', async () => {
    const { batches } = await scan(OPEN + 10, OPEN + 129);
    expect(batches.map((b) => b.ports.length)).toEqual([50, 50, 20]);
    expect(new Set(batches.flatMap((b) => b.ports.map((p) => p.port))).size).toBe(120);
  });
});
