// A child process for the test that kills the settings store mid-write: opens the store in the
// folder of argv[2] (encrypted when STORE_WRITER_KEY is set), then from index argv[3] on writes
// "killtest.n<i>" = i and the Vantry token "token-<i>", and reports "<i>" once both writes returned.
import { writeSync } from 'node:fs';
import { EAppStoreEnum } from '../../shared/enums';
import { buildStoreOptions, createStore } from '../store';

const [cwd, first] = process.argv.slice(2);
const report = (line: string) => writeSync(1, `${line}\n`);
const log = {
  warn: (...parts: unknown[]) => report(`warn ${parts.join(' ')}`),
  error: (...parts: unknown[]) => report(`error ${parts.join(' ')}`),
};
const store = createStore(
  buildStoreOptions({ cwd: cwd!, encryptionKey: process.env.STORE_WRITER_KEY || undefined }),
  { log },
);
report('ready');
for (let i = Number(first); ; i++) {
  store.set(`killtest.n${i}`, i);
  store.set(EAppStoreEnum.VANTRY_TOKEN, `token-${i}`);
  report(String(i));
}
