/*
 * Checks how a setting is turned into a recorded device list and how the probes made from that
 * list replay it. The list tests write small JSON files to a temporary folder and read them back
 * through the "recorded:" prefix; the replay test passes its records in directly and collects the
 * gateway probe's whole stream.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { lastValueFrom, toArray } from 'rxjs';
import { afterAll, describe, expect, it } from 'vitest';
import type { ProbeContext } from '../engine/probe';
import { recordedDevices, recordedProbes } from './recordedProbes';

/**
 * Created when the module loads, so it exists before any test writes to it; removed after the last
 * one.
 */
const folder = mkdtempSync(join(tmpdir(), 'orvello-recorded-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const file = (name: string, text: string) => {
  const path = join(folder, name);
  writeFileSync(path, text);
  return path;
};

describe('recorded device list', () => {
  it.each([
    ['no setting', undefined],
    ['the stub setting', 'stub'],
  ])('%s names no list', (_case, setting) => {
    expect(recordedDevices(setting)).toBeNull();
  });

  // The number and the null are dropped from the list, while a top-level object throws.
  it('reads the records of a JSON array and refuses anything else', () => {
    const list = file('list.json', JSON.stringify([{ name: 'a' }, 3, null, { name: 'b' }]));
    expect(recordedDevices(`recorded:${list}`)).toEqual([{ name: 'a' }, { name: 'b' }]);
    expect(() => recordedDevices(`recorded:${file('object.json', '{}')}`)).toThrow(/not a JSON array/);
  });

  it('reports every recorded device on each run, freshly stamped, then its portion', async () => {
    const probe = recordedProbes([{ name: 'a', discoveredAt: 1 }, { name: 'b' }]).find(
      (p) => p.id === 'GATEWAY',
    )!;
    const before = Date.now();
    // The recorded run does not read its context, so an empty object will do.
    const output = await lastValueFrom(probe.run({} as ProbeContext).pipe(toArray()));
    expect(output.map((o) => o.kind)).toEqual(['device', 'device', 'portion']);
    const reports = output.slice(0, 2).map((o) => (o as { report: Record<string, unknown> }).report);
    expect(reports.map((r) => r.name)).toEqual(['a', 'b']);
    for (const report of reports) {
      // The first record brings `discoveredAt: 1`, which must lose to the time of the run.
      expect(report.discoveredAt as number).toBeGreaterThanOrEqual(before);
      expect(report.discoveredBy).toBe('discovery.gateway');
    }
  });
});
