/*
 * Runs Devcat with real HTTP requests against one loopback catalogue server and real files in a
 * temporary folder. Each test publishes a document, syncs, and then compares three things: the
 * requests the server saw, the files on disk and the log calls. The server is shared and reset
 * before each test, while the folder is new each time, so a test starts with no stored catalogue.
 * The last group checks the index keys without a server or files.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startCatalogueServer, iconBytes, type CatalogueServer } from '../../test/peers/catalogue';
import { HttpRequestHelper } from '../http/request';
import { Devcat, type CatalogueSettings } from './catalogue';
import { processDevices, recordKeys, type CatalogueRecord } from './records';
import { iconFileName, isClientIconId, pathInside } from './icons';

/**
 * The default widths include 128, the preferred width used by make, so such a record is fetched at
 * 128. The extra fields replace whole top-level members, so an override of icon must repeat its
 * id.
 */
const record = (n: number, iconId: string | number = `m${n}`, extra: Partial<CatalogueRecord> = {}) => ({
  id: `r${n}`,
  icon: {
    id: iconId,
    resolutions: [
      [64, 64],
      [128, 128],
    ],
  },
  product: { name: `Model ${n} Long`, abbrev: `M${n}` },
  shortnames: [`M${n}`, `m${n}-alt`],
  ...extra,
});

const logger = () => ({ debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() });

describe('device catalogue against a loopback catalogue server', () => {
  let server: CatalogueServer;
  let folder: string;
  let log: ReturnType<typeof logger>;
  const http = new HttpRequestHelper({ timeoutMs: 5000 });

  // Each call gives an instance with an empty icon index over the same folder, so a second call in
  // one test behaves like a restart that finds the earlier files.
  const make = (settings: Partial<CatalogueSettings> = {}) =>
    new Devcat({
      http,
      devcatPath: join(folder, 'assets', 'devcat.json'),
      devcatIconPath: join(folder, 'assets', 'devices'),
      settings: {
        URL_DEVCAT: server.documentUrl,
        URL_DEVCAT_ICON: server.iconTemplate,
        URL_DEVCAT_ICON_CLIENT: server.clientIconTemplate,
        DEVCAT_DEFAULT_RESOLUTION: 128,
        DISCOVERY_TIMEOUT: 20,
        ...settings,
      },
      log,
    });
  const gets = () => server.requests.filter((r) => r.method === 'GET');
  const iconGets = () => gets().filter((r) => r.path.startsWith('/icons/'));

  beforeAll(async () => {
    server = await startCatalogueServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'devcat-'));
    log = logger();
    server.reset();
    server.failing.clear();
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('a new ETag fetches the document and its icons in groups of 30, 30 and 5; an equal ETag fetches nothing', async () => {
    const records = Array.from({ length: 65 }, (_, n) => record(n));
    server.setDocument({ version: 3, devices: records, extra: 'kept' }, '"e1"');
    const devcat = make();
    const index = await devcat.syncDevcat();

    expect(index.get('m7')?.id).toBe('r7');
    // The stored file wraps the document beside its ETag, and members the sync does not use, such
    // as extra, survive unchanged.
    expect(JSON.parse(readFileSync(devcat.devcatPath, 'utf8'))).toEqual({
      etag: '"e1"',
      data: { version: 3, devices: records, extra: 'kept' },
    });
    expect(iconGets()).toHaveLength(65);
    expect(server.maxIconsInFlight).toBe(30);
    // The progress line is logged before each group and shows the icons downloaded so far, hence
    // 0, 30 and 60 and no line for the final 65.
    const batches = log.debug.mock.calls.filter((c) => c[0] === 'ICON' && c[1] === 'BATCH').map((c) => c[2]);
    expect(batches).toEqual(['0/65', '30/65', '60/65']);
    expect(log.debug).toHaveBeenCalledWith('WRITE', '65/65');
    expect(readFileSync(join(devcat.devcatIconPath, 'm3.png'))).toEqual(iconBytes('m3', '128'));
    expect(devcat.iconIndex.has('m64.png')).toBe(true);

    server.reset();
    // The ETag matches and all 65 icons are found in the folder, so the HEAD request is the only
    // traffic and the index comes from the stored file.
    const again = await make().syncDevcat();
    expect(server.requests.map((r) => r.method)).toEqual(['HEAD']);
    expect(again.get('model 1 long')?.id).toBe('r1');

    // 61 of the 65 change their icon: the groups are still of 30, 30 and 5 records.
    server.reset();
    log.debug.mockClear();
    // The first four records keep their icon id and the other 61 get a new one.
    const changed = records.map((r, n) => (n < 4 ? r : { ...r, icon: { ...r.icon, id: `${r.icon.id}-v2` } }));
    server.setDocument({ version: 4, devices: changed }, '"e2"');
    await make().syncDevcat();
    expect(iconGets()).toHaveLength(61);
    expect(server.maxIconsInFlight).toBeLessThanOrEqual(30);
    // Records are cut into groups before unchanged ones are filtered out. The first group
    // therefore fetches 30 - 4 = 26 icons, the second brings the count to 56 and the last five to
    // 61.
    expect(log.debug.mock.calls.filter((c) => c[1] === 'BATCH').map((c) => c[2])).toEqual([
      '0/65',
      '26/65',
      '56/65',
    ]);
    expect(log.debug).toHaveBeenCalledWith('WRITE', '61/65');
  });

  it('fetches only the icons that changed, at the last listed width when the preferred one is missing', async () => {
    server.setDocument({ version: 1, devices: [record(1), record(2), record(3)] }, '"a"');
    await make().syncDevcat();
    server.reset();
    // Four cases: r1 is unchanged, r2 has a new icon id, r3 keeps its id but lists other widths,
    // and r4 is new without a 128 width. A change of widths alone does not cause a download, and
    // r4 falls back to its last listed width, 48.
    const changed = [
      record(1),
      record(2, 'm2-new'),
      record(3, 'm3', { icon: { id: 'm3', resolutions: [[64, 64]] } }),
      record(4, 'm4', {
        icon: {
          id: 'm4',
          resolutions: [
            [32, 32],
            [48, 48],
          ],
        },
      }),
    ];
    server.setDocument({ version: 1, devices: changed }, '"b"');
    const devcat = make();
    await devcat.syncDevcat();
    expect(iconGets().map((r) => r.path)).toEqual(['/icons/m2-new/128.png', '/icons/m4/48.png']);
    expect(JSON.parse(readFileSync(devcat.devcatPath, 'utf8')).etag).toBe('"b"');
  });

  it('an icon that failed with a 500 is stored nowhere and is fetched again at the next sync under the same ETag', async () => {
    server.setDocument({ version: 1, devices: [record(1), record(2)] }, '"x"');
    server.failing.set('m2', 500);
    const devcat = make();
    await devcat.syncDevcat();
    // Only the icon is lost: the sync still resolves, and the catalogue file with its ETag was
    // written before the icons were fetched.
    expect(readdirSync(devcat.devcatIconPath).sort()).toEqual(['m1.png']);
    expect(log.warn).toHaveBeenCalledWith('NO-ICON', 'r2', 'Model 2 Long', expect.stringContaining('500'));
    expect(log.debug).toHaveBeenCalledWith('WRITE', '1/2');

    server.failing.clear();
    server.reset();
    await devcat.syncDevcat();
    // An unchanged ETag skips the document but not the icon check. m1 is in the folder and m2 is
    // not, so only m2 is requested.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'HEAD /devcat.json',
      'GET /icons/m2/128.png',
    ]);
    expect(devcat.iconIndex.has('m2.png')).toBe(true);
  });

  it('refuses icon ids that would leave the icon folder, and keeps ids the server really uses', async () => {
    // The first five ids hold a separator, a null character or a parent reference and must be
    // refused. The last three are kept, including one with a space and a plus sign and one that is
    // a number.
    const ids = ['../escape', 'a/b', 'a\\b', 'x\u0000y', '..', 'ok id+1', 'OCX2_v2.1', 42];
    server.setDocument({ version: 1, devices: ids.map((id, n) => record(n, id)) }, '"t"');
    const devcat = make();
    await devcat.syncDevcat();
    expect(readdirSync(devcat.devcatIconPath).sort()).toEqual(['42.png', 'OCX2_v2.1.png', 'ok id+1.png']);
    expect(existsSync(join(folder, 'assets', 'escape.png'))).toBe(false);
    // Refused ids must not reach the server either, because the filter drops their records before
    // any address is built.
    expect(
      iconGets()
        .map((r) => r.path)
        .sort(),
    ).toEqual(['/icons/42/128.png', '/icons/OCX2_v2.1/128.png', '/icons/ok id+1/128.png']);
    expect(iconFileName('../x')).toBeNull();
    expect(pathInside('/a/devices', '..')).toBeNull();
    // Being convertible to a number is not enough: '07' and '1e3' would convert to 7 and 1000, yet
    // both are rejected.
    expect([1, '17', 0, -3, 1.5, '07', 'x', '1e3'].map(isClientIconId)).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  it('without an ETag always downloads, and keeps the stored file when the version is the same', async () => {
    server.setDocument({ version: 9, devices: [record(1)] });
    const devcat = make();
    await devcat.syncDevcat();
    const stored = readFileSync(devcat.devcatPath, 'utf8');
    // The member is left out when the server sends no ETag, which makes the next sync download the
    // document again.
    expect(JSON.parse(stored)).not.toHaveProperty('etag');
    server.reset();
    server.setDocument({ version: 9, devices: [record(1), record(2)] });
    const index = await devcat.syncDevcat();
    // With no ETag to compare, HEAD cannot settle the question, so GET follows. Both ETags are
    // then undefined and both versions are 9, which counts as the same catalogue.
    expect(server.requests.map((r) => r.method)).toEqual(['HEAD', 'GET']);
    expect(readFileSync(devcat.devcatPath, 'utf8')).toBe(stored);
    // The index is built from the stored records, so a device added without raising the version
    // does not appear.
    expect(index.get('m2')).toBeNull();
  });

  it('fails a sync whose server is unreachable or sends no JSON; an empty address never asks', async () => {
    server.setDocument('not json', '"j"');
    await expect(make({ URL_DEVCAT: `${server.url}/missing` }).syncDevcat()).rejects.toThrow(/404/);
    await expect(make({ URL_DEVCAT: 'http://127.0.0.1:9/devcat.json' }).syncDevcat()).rejects.toThrow();
    server.reset();
    writeFileSync(join(folder, 'x'), '');
    const index = await make({ URL_DEVCAT: '' }).syncDevcat();
    expect(server.requests).toEqual([]);
    expect([...index.values.keys()]).toEqual([]);
  });

  it('reads a missing, empty or broken stored file as none, creating it empty', () => {
    const devcat = make();
    // The missing file is first created empty; parsing the empty text then fails, and that failure
    // is turned into null.
    expect(devcat.loadDevcatFileLocally()).toBeNull();
    expect(readFileSync(devcat.devcatPath, 'utf8')).toBe('');
    writeFileSync(devcat.devcatPath, '{broken');
    expect(devcat.loadLocal()).toBeNull();
    expect(log.warn).toHaveBeenCalledWith('READ', expect.any(String));
    writeFileSync(
      devcat.devcatPath,
      JSON.stringify({ etag: 'e', data: { version: 1, devices: [record(5)] } }),
    );
    expect(devcat.loadLocal()?.get('m5-alt')?.id).toBe('r5');
  });

  describe('client-icon daemon', () => {
    it('waits its delay, downloads the waiting ids, and lets the ids that succeeded leave the set', async () => {
      const devcat = make();
      devcat.queueClientIcon(11);
      // Numeric text is converted when queued, so the set holds the number 12.
      devcat.queueClientIcon('12');
      server.failing.set('12', 500);
      devcat.startClientIcons();
      // A second start while the first is waiting must not add a pass; the request list at the end
      // of the test would show the duplicates.
      devcat.startClientIcons();
      expect(devcat.devcatIconLocal.isRunning()).toBe(true);
      // Nothing has been awaited since the start, so the 20 ms timer cannot have fired yet.
      expect(server.requests).toEqual([]);
      await vi.waitFor(() => expect(devcat.devcatIconLocal.isRunning()).toBe(false));
      // The failed id stays queued for a later pass, while 11 has left the set.
      expect([...devcat.clientIconIds]).toEqual([12]);
      expect(devcat.iconIndex.has('11.png')).toBe(true);
      expect(log.error).toHaveBeenCalledWith('CLIENT-ICON', 12, expect.stringContaining('500'));
      expect(existsSync(join(devcat.devcatIconPath, '12.png'))).toBe(false);

      server.failing.clear();
      // A daemon whose pass has completed can be started again, and this pass finds only 12
      // waiting.
      devcat.startClientIcons();
      await vi.waitFor(() => expect(devcat.clientIconIds.size).toBe(0));
      expect(devcat.iconIndex.has('12.png')).toBe(true);
      expect(gets().map((r) => r.path)).toEqual(['/clients/11.png', '/clients/12.png', '/clients/12.png']);
    });

    it('a stop while the pass is waiting cancels it', async () => {
      const devcat = make({ DISCOVERY_TIMEOUT: 30 });
      devcat.queueClientIcon(5);
      devcat.startClientIcons();
      devcat.stopClientIcons();
      // 80 ms is well past the 30 ms delay, so a pass that had survived the stop would have made
      // its request by now.
      await new Promise((resolve) => setTimeout(resolve, 80));
      expect(server.requests).toEqual([]);
      // Stopping cancels the pass but not the work: the id remains queued for the next start.
      expect([...devcat.clientIconIds]).toEqual([5]);
    });
  });
});

describe('catalogue index keys', () => {
  it('keys a record by its short, long and other short names and its alias, in any case', () => {
    const keys = recordKeys({ product: { name: 'Console Two', abbrev: 'OCX2' }, shortnames: ['X2', 'OCX2'] });
    // The repeated short name gives one key only, and the fourth key is an alias that no field of
    // the record contains.
    expect(keys).toEqual(['ocx2', 'console two', 'x2', 'orvello console x2']);
    // Without an abbreviation, the first short name takes the leading place.
    expect(recordKeys({ product: { name: 'Box' }, shortnames: ['B1'] })).toEqual(['b1', 'box']);
    // Entries that are not objects are skipped, so one bad entry does not cost the rest of the
    // catalogue.
    const index = processDevices([{ id: 1, product: { name: 'Box' } }, 'junk', null]);
    expect(index.get('box')).toMatchObject({ id: 1 });
    expect(processDevices().getAll()).toEqual([]);
  });
});
