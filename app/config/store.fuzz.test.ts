// Seeded fuzzing of the settings file: whatever the file holds, plain or encrypted, the store opens,
// every key can be read and written, and what was written is read back.
import { mkdtempSync, readdirSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { FUZZ_TIMEOUT_MS, fuzzRuns, fuzzSeed, fuzzer } from '../worker/testing/fuzz';
import { EAppStoreEnum } from '../shared/enums';
import { buildStoreOptions, createStore, nestKeys, storeDefaultsFlat } from './store';

const scratch: string[] = [];
afterAll(() => scratch.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

const silent = { warn: () => undefined, error: () => undefined };
const KEYS = Object.values(EAppStoreEnum);

describe('the settings file under fuzzing', () => {
  it.each([
    ['plain', undefined, 0x5e77],
    ['encrypted', 'abcdefg.hijklmn', 0x5e78],
  ])(
    'a %s store opens on any file; every key reads, and a write reads back',
    (_kind, encryptionKey, fixed) => {
      const fuzz = fuzzer(fuzzSeed(fixed));
      const cwd = mkdtempSync(join(tmpdir(), 'store-fuzz-'));
      scratch.push(cwd);
      const path = join(cwd, 'settings.json');
      const seed = JSON.stringify(nestKeys({ ...storeDefaultsFlat(), [EAppStoreEnum.THEME]: 'dark' }));
      // Encrypted runs take longer (key derivation per open): one in forty of the inputs.
      const runs = encryptionKey ? Math.max(1, Math.ceil(fuzzRuns() / 40)) : fuzzRuns();
      const failures: unknown[] = [];
      for (let run = 0; run < runs; run++) {
        const content =
          run % 4 === 0
            ? fuzz.bytes(fuzz.int(80))
            : Buffer.from(
                run % 4 === 1
                  ? fuzz.mutateText(seed)
                  : (JSON.stringify(fuzz.reshape(JSON.parse(seed))) ?? ''),
              );
        writeFileSync(path, content);
        try {
          const store = createStore(buildStoreOptions({ cwd, encryptionKey }), { log: silent });
          for (const key of KEYS) store.get(key);
          store.set(EAppStoreEnum.THEME, 'light');
          store.set(EAppStoreEnum.VANTRY_TOKEN, `token-${run}`);
          const back = [store.get(EAppStoreEnum.THEME), store.get(EAppStoreEnum.VANTRY_TOKEN)];
          if (back[0] !== 'light' || back[1] !== `token-${run}`) failures.push({ run, back });
        } catch (error) {
          failures.push({ run, content: content.toString('base64'), error });
        }
        // Moved-aside files are not what this test counts.
        for (const name of readdirSync(cwd)) if (name.includes('.damaged-')) unlinkSync(join(cwd, name));
      }
      expect(failures.slice(0, 3)).toEqual([]);
    },
    FUZZ_TIMEOUT_MS,
  );
});
