// One SSDP peer that answers every search with 3,000 different LOCATIONs of its own: the worker fetches
// a few descriptions at a time and only a handful per pass from that peer, so the flood costs time and
// not memory. The runner's peak resident size is printed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bedSkipReason, createBed, type Bed } from './support/bed';
import { endBed, runEngineInBed } from './support/bedRun';
import type { EngineRun } from './support/lan';
import { startOurPeer, type Peer } from './support/lanpeers';
import { isolateNames } from './support/names';
import type { BedService } from './support/service';

const skip = bedSkipReason();

interface Stats {
  searches: number;
  requests: number;
  distinct: number;
  inFlight: number;
  maxInFlight: number;
}

const lastStats = (output: string): Stats | null => {
  const line = output
    .split('\n')
    .filter((l) => l.startsWith('STATS '))
    .at(-1);
  return line ? (JSON.parse(line.slice('STATS '.length)) as Stats) : null;
};

describe.skipIf(skip !== null)('an SSDP peer that floods LOCATIONs', () => {
  let bed: Bed;
  let service: BedService;
  let flood: Peer;
  let run: EngineRun;

  beforeAll(async () => {
    bed = await createBed({ hosts: 1, gateway: 0 });
    isolateNames(bed.engine.ns);
    const host = bed.hosts[0]!;
    flood = await startOurPeer(
      bed,
      host,
      'ssdp-responder.ts',
      { ip: host.ipv4, mode: 'flood', locations: 3000, delayMs: 200 },
      'ssdp responder ready',
    );
    ({ service, run } = await runEngineInBed(bed, host));
  }, 240_000);

  afterAll(() => endBed(bed, service));

  it('fetches at most 8 descriptions at once and 16 LOCATIONs of the peer in each pass', () => {
    expect(run.error).toBeUndefined();
    const stats = lastStats(flood.output());
    console.log(
      `flood: ${stats?.searches} searches, ${stats?.requests} description requests (${stats?.distinct} distinct),` +
        ` at most ${stats?.maxInFlight} at once; the worker's process peaked at ${run.peakRssMiB} MiB`,
    );
    expect(stats).not.toBeNull();
    expect(stats!.searches).toBeGreaterThan(0);
    expect(stats!.maxInFlight).toBeLessThanOrEqual(8);
    expect(stats!.requests).toBeLessThanOrEqual(16 * stats!.searches);
  });

  it('still lists the peer from the descriptions it fetched', () => {
    const listed = run.devices.find((d) => d.ipv4 === `${bed.hosts[0]!.ipv4}%eth0`);
    expect(listed).toMatchObject({ discoveredBy: 'discovery.upnp' });
  });
});
