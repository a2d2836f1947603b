/*
 * Runs the settings store against real files in temporary folders and checks both what `get`
 * returns and what lies on disk. Most tests seed a folder, pass it through `open`, which supplies
 * mocked log functions and a fixed clock, and then read the file themselves. Opening the same
 * folder a second time stands in for a restart, since the new store shares nothing with the old
 * one but the file. The last group needs a volume that can really run full, so it mounts a small
 * tmpfs and is skipped without root.
 */
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { EAppStoreEnum } from '../shared/enums';
import { buildStoreOptions, createStore, nestKeys } from './store';

const scratch: string[] = [];
// Also covers the folder the tmpfs is mounted on: the inner group's `afterAll` unmounts it before
// this one runs.
afterAll(() => scratch.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'store-'));
  scratch.push(dir);
  return dir;
}

const KEY = 'abcdefg.hijklmn';
/**
 * Months count from zero here, so 4 is May. `asidePath` turns the colons and the dot of the ISO
 * time into hyphens, which gives the stamp 2026-05-06T07-08-09-010Z expected further down.
 */
const NOW = Date.UTC(2026, 4, 6, 7, 8, 9, 10);

/**
 * Each call gets fresh mocks, so warning counts start at zero with each opening. The fixed clock
 * makes the names of moved-aside files and the age of temporary files predictable.
 */
function open(cwd: string, encryptionKey?: string) {
  const log = { warn: vi.fn(), error: vi.fn() };
  const store = createStore(buildStoreOptions({ cwd, encryptionKey }), { log, now: () => NOW });
  return { store, log };
}

const asideFiles = (cwd: string) => readdirSync(cwd).filter((name) => name.includes('.damaged-'));

describe('nestKeys', () => {
  it('nests along the dots and keeps siblings', () => {
    // "a.b.d" must find the node that "a.b.c" created and add to it, not replace it; "f" has no
    // dot, so its value lands directly on the root.
    expect(nestKeys({ 'a.b.c': 1, 'a.b.d': 2, 'a.e': 3, f: 4 })).toEqual({
      a: { b: { c: 1, d: 2 }, e: 3 },
      f: 4,
    });
  });
});

describe('settings store', () => {
  it('a new installation reads the defaults, and nothing for the model', () => {
    const { store } = open(folder());
    expect(store.get(EAppStoreEnum.THEME)).toBe('system');
    expect(store.get(EAppStoreEnum.SECRETS_ENCRYPTION)).toBe('machine');
    expect(store.get(EAppStoreEnum.DEVCAT_LAST_SYNC)).toBe(0);
    expect(store.get(EAppStoreEnum.ACCEPT_TERMS_AND_CONDITIONS)).toBe(false);
    expect(store.get(EAppStoreEnum.SETTINGS_ALLOW_UNTRUSTED_CERTS)).toBe(false);
    expect(store.get(EAppStoreEnum.PROFILE)).toBeNull();
    expect(store.get(EAppStoreEnum.VANTRY_TOKEN)).toBeNull();
    expect(store.get(EAppStoreEnum.UUID)).toBeNull();
    // The model has no entry in the defaults, so it reads as undefined, unlike the keys above
    // whose default is null.
    expect(store.get(EAppStoreEnum.UMODEL)).toBeUndefined();
    expect(store.get(EAppStoreEnum.DISCOVERY_TABLE)).toEqual({
      columns: ['model', 'name', 'ipv4', 'mac'],
      filters: ['discoveryTableFilters.all'],
      sorting: { id: 'ipv4', asc: false },
    });
  });

  it('fills in the nested defaults that an older file lacks and keeps what it holds', () => {
    const cwd = folder();
    const path = join(cwd, 'settings.json');
    // `settings` is present but empty, so the merge has to go down through app, store and settings
    // to find what is missing. `other` has no default and must survive the merge.
    writeFileSync(path, JSON.stringify({ app: { store: { theme: 'dark', settings: {} } }, other: 1 }));
    const { store, log } = open(cwd);
    expect(log.warn).not.toHaveBeenCalled();
    expect(store.get(EAppStoreEnum.THEME)).toBe('dark');
    expect(store.get(EAppStoreEnum.SECRETS_ENCRYPTION)).toBe('machine');
    expect(store.get(EAppStoreEnum.SETTINGS_ALLOW_UNTRUSTED_CERTS)).toBe(false);
    // No `set` was called: opening alone writes the completed defaults back to the file.
    expect(JSON.parse(readFileSync(path, 'utf8'))).toMatchObject({
      app: { store: { theme: 'dark', devcatLastSync: 0, settings: { allowUntrustedCertificates: false } } },
      other: 1,
    });
  });

  it.each([
    ['a list', '{"app":[1]}'],
    ['a list one level down', '{"app":{"store":[]}}'],
    ['a text', '{"app":{"store":"x"}}'],
  ])('a file with %s where the keys nest keeps what is written below it', (_kind, text) => {
    const cwd = folder();
    writeFileSync(join(cwd, 'settings.json'), text);
    const { store } = open(cwd);
    expect(store.get(EAppStoreEnum.THEME)).toBe('system');
    store.set(EAppStoreEnum.THEME, 'light');
    expect(store.get(EAppStoreEnum.THEME)).toBe('light');
    // The file is what counts here: a named property set on an array can be read in memory, but
    // JSON.stringify drops it. The store avoids this by rejecting such a file at the start.
    expect(JSON.parse(readFileSync(join(cwd, 'settings.json'), 'utf8')).app.store.theme).toBe('light');
  });

  it('unpackaged, writes plain JSON nested along the dots of each key', () => {
    const cwd = folder();
    const { store } = open(cwd);
    store.set(EAppStoreEnum.THEME, 'dark');
    store.set(EAppStoreEnum.SETTINGS_ALLOW_UNTRUSTED_CERTS, true);
    store.set(EAppStoreEnum.UMODEL, 'ThinkBox');
    expect(store.path).toBe(join(cwd, 'settings.json'));
    const file = JSON.parse(readFileSync(store.path, 'utf8'));
    expect(file.app.store).toMatchObject({
      theme: 'dark',
      model: 'ThinkBox',
      settings: { allowUntrustedCertificates: true },
      vantry: { token: null },
    });
    // A second store has to take the value from disk, so this proves the write and not just the
    // first store's memory.
    expect(open(cwd).store.get(EAppStoreEnum.THEME)).toBe('dark');
  });

  it('packaged, encrypts the file and reads it back with its nested layout', () => {
    const cwd = folder();
    const { store } = open(cwd, KEY);
    store.set(EAppStoreEnum.VANTRY_TOKEN, 'invitation-secret');
    store.set(EAppStoreEnum.SETTINGS_ALLOW_UNTRUSTED_CERTS, true);
    const raw = readFileSync(store.path);
    // Latin-1 maps each byte to one character, so plain ASCII text would be found whatever bytes
    // surround it. Checking a member name as well shows that the layout is hidden along with the
    // values.
    expect(raw.toString('latin1')).not.toContain('invitation-secret');
    expect(raw.toString('latin1')).not.toContain('allowUntrustedCertificates');
    expect(() => JSON.parse(raw.toString('utf8'))).toThrow();

    const again = open(cwd, KEY);
    expect(again.log.warn).not.toHaveBeenCalled();
    // A key that names a whole branch has no entry in `VALUE_SHAPES`, so the branch comes back
    // without a type check.
    expect(again.store.get('app.store.settings')).toEqual({ allowUntrustedCertificates: true });
    expect(again.store.get('app.store.vantry')).toEqual({ token: 'invitation-secret' });
    expect(again.store.get(EAppStoreEnum.THEME)).toBe('system');
  });

  // The last column is the key the store is opened with. The final three rows are valid JSON and
  // fail only in `checkShape`, because a member on the way to the keys is not an object.
  it.each([
    ['unparsable JSON', '{"app": {"store": ', undefined],
    ['JSON that is no object', '[1, 2]', undefined],
    ['an empty file', '', undefined],
    ['a plain file under encryption', '{"app":{"store":{"theme":"dark"}}}', KEY],
    ['a file encrypted with another key', 'other.keyword', KEY],
    ['JSON whose "app" is a text', '{"app":"x"}', undefined],
    ['JSON whose "app.store" is a list', '{"app":{"store":[1]}}', undefined],
    ['JSON whose "app.store.settings" is a number', '{"app":{"store":{"settings":7}}}', undefined],
  ])('%s: the start goes on from defaults, the old file is kept aside and logged', (_, content, key) => {
    const cwd = folder();
    const path = join(cwd, 'settings.json');
    let original: Buffer;
    // In this row the text is not the file's content but the key for a first store, which writes a
    // properly encrypted file that the second key cannot open.
    if (content === 'other.keyword') {
      open(cwd, 'other.keyword').store.set(EAppStoreEnum.THEME, 'dark');
      original = readFileSync(path);
    } else {
      writeFileSync(path, content);
      original = Buffer.from(content);
    }

    const { store, log } = open(cwd, key);
    expect(store.get(EAppStoreEnum.THEME)).toBe('system');

    const aside = asideFiles(cwd);
    // The folder is new, so the name is free and gets no counter after the stamp.
    expect(aside).toEqual(['settings.json.damaged-2026-05-06T07-08-09-010Z']);
    expect(readFileSync(join(cwd, aside[0]!))).toEqual(original);
    expect(log.warn).toHaveBeenCalledWith(
      'damaged store file moved aside',
      join(cwd, aside[0]!),
      expect.any(String),
      'starting from defaults',
    );
    // Moving the file aside must leave a working store: a write succeeds, and a restart with the
    // same key reads it.
    store.set(EAppStoreEnum.THEME, 'light');
    expect(open(cwd, key).store.get(EAppStoreEnum.THEME)).toBe('light');
  });

  it('a second damaged file is kept beside the first', () => {
    const cwd = folder();
    const path = join(cwd, 'settings.json');
    writeFileSync(path, 'first');
    open(cwd);
    writeFileSync(path, 'second');
    // Both openings share one clock value and so one stamp. `asidePath` finds the first name taken
    // and adds "-1"; without that, the rename would replace the first damaged file.
    open(cwd);
    const aside = asideFiles(cwd).sort();
    expect(aside).toHaveLength(2);
    expect(aside.map((name) => readFileSync(join(cwd, name), 'utf8')).sort()).toEqual(['first', 'second']);
  });

  it('damage that appears while running is moved aside on the next read', () => {
    const cwd = folder();
    const { store, log } = open(cwd);
    store.set(EAppStoreEnum.THEME, 'dark');
    writeFileSync(store.path, '{broken');
    // The read fails on the broken text, and `guarded` then reopens the store, which moves the
    // file aside, and repeats the read on the new one.
    expect(store.get(EAppStoreEnum.THEME)).toBe('system');
    expect(asideFiles(cwd)).toHaveLength(1);
    expect(log.warn).toHaveBeenCalledTimes(1);
  });

  it('refuses to store undefined instead of writing a broken file', () => {
    const { store } = open(folder());
    // `guarded` rethrows a TypeError before it considers reopening, so a bad argument does not
    // cause an intact file to be moved aside.
    expect(() => store.set(EAppStoreEnum.THEME, undefined)).toThrow(TypeError);
    expect(existsSync(store.path)).toBe(true);
    expect(store.get(EAppStoreEnum.THEME)).toBe('system');
  });

  it('a value of the wrong type reads as its default with one warning; the file keeps it until the key is written', () => {
    const cwd = folder();
    const path = join(cwd, 'settings.json');
    // Only leaf values are wrong; the members that hold others are objects, so the file passes
    // `checkShape` and stays in place. -5 is a finite number but below zero, and `uuid` is valid,
    // to show that good neighbours are still read.
    const stored = {
      app: {
        store: {
          theme: 42,
          acceptTermsAndConditions: 'yes',
          discoveryTable: { columns: 'ipv4' },
          devcatLastSync: -5,
          uuid: 'kept',
          settings: { allowUntrustedCertificates: 1 },
        },
      },
    };
    writeFileSync(path, JSON.stringify(stored));
    const { store, log } = open(cwd);
    expect(asideFiles(cwd)).toEqual([]);
    // The theme is read twice to show that the second read warns no more. For the table only
    // `columns` is wrong, yet the whole value gives way to its default.
    expect([
      store.get(EAppStoreEnum.THEME),
      store.get(EAppStoreEnum.THEME),
      store.get(EAppStoreEnum.ACCEPT_TERMS_AND_CONDITIONS),
      store.get(EAppStoreEnum.DISCOVERY_TABLE),
      store.get(EAppStoreEnum.DEVCAT_LAST_SYNC),
      store.get(EAppStoreEnum.SETTINGS_ALLOW_UNTRUSTED_CERTS),
      store.get(EAppStoreEnum.UUID),
    ]).toEqual([
      'system',
      'system',
      false,
      {
        columns: ['model', 'name', 'ipv4', 'mac'],
        filters: ['discoveryTableFilters.all'],
        sorting: { id: 'ipv4', asc: false },
      },
      0,
      false,
      'kept',
    ]);
    const warned = log.warn.mock.calls.filter((call) => call[0] === 'stored value of the wrong type');
    expect(warned.map((call) => call[1])).toEqual([
      EAppStoreEnum.THEME,
      EAppStoreEnum.ACCEPT_TERMS_AND_CONDITIONS,
      EAppStoreEnum.DISCOVERY_TABLE,
      EAppStoreEnum.DEVCAT_LAST_SYNC,
      EAppStoreEnum.SETTINGS_ALLOW_UNTRUSTED_CERTS,
    ]);
    const onDisk = () => (JSON.parse(readFileSync(path, 'utf8')) as typeof stored).app.store;
    expect(onDisk().theme).toBe(42);
    store.set(EAppStoreEnum.THEME, 'dark');
    expect(store.get(EAppStoreEnum.THEME)).toBe('dark');
    expect(onDisk().theme).toBe('dark');
  });

  it('removes the temporary files that writes cut short left behind, and keeps fresh ones', () => {
    const cwd = folder();
    open(cwd).store.set(EAppStoreEnum.THEME, 'dark');
    // Both names fit the pattern of ten digits and six hex digits. The digits play no part in the
    // age, which is taken from the modification time.
    const stale = ['settings.json.tmp-1767225600a1b2c3', 'settings.json.tmp-0000000001ffffff'];
    const fresh = 'settings.json.tmp-1767225699d4e5f6';
    const other = 'notes.json.tmp-1767225600a1b2c3';
    // 60 seconds before the store's clock, well over the 10 seconds of `STALE_TEMP_MS`; divided by
    // 1000 because `utimesSync` takes seconds.
    const old = (NOW - 60_000) / 1000;
    for (const name of [...stale, fresh, other]) writeFileSync(join(cwd, name), '{"app":');
    for (const name of [...stale, other]) utimesSync(join(cwd, name), old, old);
    // Set by hand because the write stamped the file with the real time, while the store measures
    // age against `NOW`. Its age is now 0, so it is kept.
    utimesSync(join(cwd, fresh), NOW / 1000, NOW / 1000);
    const { store, log } = open(cwd);
    // The notes file is just as old but has another prefix, so it stays and the count below is 2.
    expect(readdirSync(cwd).sort()).toEqual([other, 'settings.json', fresh].sort());
    expect(log.warn).toHaveBeenCalledWith('stale temporary files removed', 2);
    expect(store.get(EAppStoreEnum.THEME)).toBe('dark');
  });
});

/**
 * `getuid` does not exist on Windows; the result is then undefined, which counts as not root.
 */
const isRoot = process.getuid?.() === 0;
if (!isRoot) console.warn('skipping the full-volume store tests: mounting a tmpfs needs root');

describe.skipIf(!isRoot)('settings store on a full volume', () => {
  let volume: string;
  // A function, because `volume` gets its value only in `beforeAll`, after this body has run.
  const filler = () => join(volume, 'filler');

  beforeAll(() => {
    volume = folder();
    // Kept small so that filling is quick: at 4096 bytes each, no more than 64 filler files fit
    // into 256k.
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=256k,mode=0700', 'tmpfs', volume]);
  });
  afterAll(() => {
    // `volume` is still unset if making the folder failed. The lazy option detaches the mount even
    // while something holds it open.
    if (volume) execFileSync('umount', ['-l', volume]);
  });

  /** Fills the volume: every further block is refused. */
  function fill(): void {
    const chunk = Buffer.alloc(4096, 1);
    // The loop has no condition of its own: it ends when the volume reports ENOSPC, and any other
    // error fails the test.
    for (let n = 0; ; n++) {
      try {
        writeFileSync(`${filler()}-${n}`, chunk);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOSPC') return;
        throw error;
      }
    }
  }
  const free = () => {
    for (const name of readdirSync(volume)) if (name.startsWith('filler')) rmSync(join(volume, name));
  };

  it('opens a file that lacks defaults, keeps a refused save for the run and writes it with the next one', () => {
    const older = JSON.stringify({ app: { store: { theme: 'dark', uuid: 'u-1' } } });
    writeFileSync(join(volume, 'settings.json'), older);
    // The order matters: the older file must be in place first, so that the refused write is the
    // store's own when it adds the missing defaults.
    fill();
    const { store, log } = open(volume);
    expect(log.warn).toHaveBeenCalledWith('defaults not written', 'ENOSPC', 'reading the file as it is');
    expect(store.get(EAppStoreEnum.THEME)).toBe('dark');
    expect(store.get(EAppStoreEnum.SECRETS_ENCRYPTION)).toBe('machine');

    const failures: [string, string | undefined][] = [];
    store.onSaveFailure!((key, error) => failures.push([key, error.code]));
    store.set(EAppStoreEnum.THEME, 'light');
    store.set(EAppStoreEnum.UNAME, 'host-b');
    // The second `set` tries the pending theme together with the name, but listeners hear only the
    // key being set, so there are two entries and not three.
    expect(failures).toEqual([
      [EAppStoreEnum.THEME, 'ENOSPC'],
      [EAppStoreEnum.UNAME, 'ENOSPC'],
    ]);
    expect(store.get(EAppStoreEnum.THEME)).toBe('light');
    // What was stored is untouched, and no temporary file is left on the volume.
    expect(readFileSync(join(volume, 'settings.json'), 'utf8')).toBe(older);
    expect(readdirSync(volume).filter((n) => !n.startsWith('filler'))).toEqual(['settings.json']);

    free();
    // One successful save carries three keys: the pending theme and name plus this one. `uuid`
    // comes from the older file.
    store.set(EAppStoreEnum.ACCEPT_TERMS_AND_CONDITIONS, true);
    const written = JSON.parse(readFileSync(join(volume, 'settings.json'), 'utf8')) as {
      app: { store: Record<string, unknown> };
    };
    expect(written.app.store).toMatchObject({
      theme: 'light',
      uname: 'host-b',
      uuid: 'u-1',
      acceptTermsAndConditions: true,
    });
    // Still the two from before: the save that succeeded told the listener nothing.
    expect(failures).toHaveLength(2);
  });
});
