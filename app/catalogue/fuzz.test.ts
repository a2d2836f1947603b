// Seeded fuzzing of the device catalogue: mutated and random stored files, fetched documents and
// device records. A sync either gives an index or fails with an error the caller logs; enriching a
// record never throws; no file is ever written outside the catalogue's own places.
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { of, throwError } from 'rxjs';
import { afterAll, describe, expect, it } from 'vitest';
import { FUZZ_TIMEOUT_MS, fuzzRuns, fuzzSeed, fuzzer, type Fuzzer } from '../worker/testing/fuzz';
import { Devcat, type CatalogueHttp } from './catalogue';
import { processDevices, recordsOf } from './records';
import { MultiKeyMap } from '../shared/reactive';

/**
 * The two records differ where the code branches: the first has a text icon id and lists the
 * preferred width 128, while the second has a numeric id, no abbreviation and only width 256,
 * which forces the fallback width.
 */
const SEED_DOCUMENT = {
  version: 7,
  devices: [
    {
      id: 'r1',
      icon: {
        id: 'm1',
        resolutions: [
          [64, 64],
          [128, 128],
        ],
      },
      product: { name: 'Model 1 Long', abbrev: 'M1' },
      shortnames: ['M1', 'm1-alt'],
      url: 'https://catalogue.test/m1',
    },
    {
      id: 'r2',
      icon: { id: 42, resolutions: [[256, 256]] },
      product: { name: 'OCX2' },
      shortnames: ['OCX2'],
    },
  ],
};
/**
 * These match the seed catalogue by short or long name, with a picture given as a number, as
 * numeric text or not at all.
 */
const SEED_RECORDS = [
  { model: 'M1', img: 7, name: 'ap' },
  { model: 'Model 1 Long', img: '12', ip: '10.0.0.2' },
  { model: 'OCX2' },
];

const silent = {
  debug: () => undefined,
  info: () => undefined,
  warn: () => undefined,
  error: () => undefined,
};

/**
 * Raw bytes and mutated text mostly test the parser. The default branch reshapes the value before
 * serializing it, so it yields valid JSON of an unexpected shape and reaches the code behind the
 * parser.
 */
const textOf = (fuzz: Fuzzer, seed: unknown): string => {
  switch (fuzz.int(5)) {
    case 0:
      return fuzz.bytes(fuzz.int(48)).toString('latin1');
    case 1:
      return fuzz.mutateText(JSON.stringify(seed));
    default:
      // JSON.stringify returns undefined when the reshaped value is undefined, and the callers
      // need text.
      return JSON.stringify(fuzz.reshape(seed)) ?? '';
  }
};

describe('the device catalogue under fuzzing', () => {
  const root = mkdtempSync(join(tmpdir(), 'devcat-fuzz-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it(
    'syncs stored files and fetched documents to an index or an error, and enriches any record',
    async () => {
      // Every random choice comes from this one fuzzer, so adding or reordering draws changes all
      // the inputs that follow for the same seed.
      const fuzz = fuzzer(fuzzSeed(0xdc47));
      const assets = join(root, 'assets');
      const icons = join(assets, 'devices');
      const http: CatalogueHttp = {
        // The stored seed carries the ETag "a", so the answer may match it, differ from it or be
        // absent, which covers both the skipped and the performed download.
        head: () => of(fuzz.int(3) ? { etag: fuzz.pick(['"a"', '"b"', undefined]) } : {}),
        get: (address) =>
          address.endsWith('devcat.json')
            ? fuzz.int(10) === 0
              ? throwError(() => new Error('connect ECONNREFUSED'))
              : of(Buffer.from(textOf(fuzz, SEED_DOCUMENT)))
            : of(fuzz.bytes(4)),
      };
      // One instance serves all runs, so its icon index carries over from one sync to the next.
      const devcat = new Devcat({
        http,
        devcatPath: join(assets, 'devcat.json'),
        devcatIconPath: icons,
        settings: {
          URL_DEVCAT: 'http://127.0.0.1:9/devcat.json',
          URL_DEVCAT_ICON: 'http://127.0.0.1:9/icons/{id}/{width}.png',
          URL_DEVCAT_ICON_CLIENT: 'http://127.0.0.1:9/clients/{id}.png',
          DEVCAT_DEFAULT_RESOLUTION: 128,
          DISCOVERY_TIMEOUT: 0,
        },
        log: silent,
      });
      // The loop writes the stored file directly, and writeFileSync does not create parent
      // folders.
      mkdirSync(assets, { recursive: true });
      // Problems are collected with their run number where possible, so one bad input does not end
      // the loop.
      const thrown: unknown[] = [];
      let indexed = 0;
      for (let run = 0; run < fuzzRuns(); run++) {
        // Icons of fuzzed ids pile up; a fresh folder now and then keeps each sync's listing short.
        if (run % 200 === 100) rmSync(icons, { recursive: true, force: true });
        const stored = fuzz.int(4) === 0 ? '' : textOf(fuzz, { etag: '"a"', data: SEED_DOCUMENT });
        writeFileSync(devcat.devcatPath, stored);
        // Stays null when the sync fails, so the enrichment below is also tried without an index.
        let index: unknown = null;
        try {
          index = await devcat.syncDevcat();
          if (!(index instanceof MultiKeyMap)) thrown.push(`run ${run}: no index`);
          else indexed++;
        } catch (error) {
          // A failed sync is acceptable as long as it rejects with an Error; any other thrown
          // value is recorded.
          if (!(error instanceof Error)) thrown.push(error);
        }
        try {
          devcat.loadLocal();
          processDevices(fuzz.json(3));
          recordsOf(fuzz.reshape({ data: SEED_DOCUMENT }) as never);
          for (let n = 0; n < 3; n++) {
            // Reshaping may leave something that is not an object, hence the casts and the
            // optional access to img below.
            const record = fuzz.reshape(fuzz.pick(SEED_RECORDS));
            const out = devcat.injectWithDevcat(record as object, fuzz.pick([true, false, undefined]), index);
            const img = (out as { img?: unknown } | null)?.img;
            const given = (record as { img?: unknown } | null)?.img;
            // A picture that the catalogue chose is a file of its icon folder.
            if (img !== given && typeof img === 'string' && !img.startsWith(`file://${icons}/`))
              thrown.push(`run ${run}: picture outside the icon folder ${img}`);
          }
          // Called directly because the daemon is not started here; the pass returns at once when
          // no ids are waiting.
          await devcat.downloadClientIcons();
        } catch (error) {
          thrown.push(error);
        }
      }
      expect(thrown.slice(0, 3)).toEqual([]);
      // Without this the test would also pass if every sync had failed.
      expect(indexed).toBeGreaterThan(0);
      // Only the catalogue file and the icon folder, with icon files alone in it.
      expect(readdirSync(root)).toEqual(['assets']);
      // Temporary files are created beside their target, so one left behind by an interrupted
      // write would show up here or among the icons.
      expect(readdirSync(assets).sort()).toEqual(['devcat.json', 'devices']);
      for (const name of readdirSync(icons)) expect(name).toMatch(/^[^/\\]+\.png$/);
    },
    FUZZ_TIMEOUT_MS,
  );
});
