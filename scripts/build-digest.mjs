// The digest of everything a build reads: the sources of the core, the worker, the pages, the kit and
// the stand-in service, the service settings overlays, the lockfile, the manifest, the TypeScript settings and the build scripts.
// `npm start` skips the build while the digest kept in dist/ matches.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const FOLDERS = ['app', 'ui', 'kit', 'standins', 'service'];
const FILES = [
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  'tsconfig.base.json',
  'tsconfig.node.json',
  'tsconfig.web.json',
  'scripts/build.mjs',
  'scripts/build-licenses.mjs',
  'scripts/build-digest.mjs',
  'scripts/overlays.mjs',
];
// Tests never reach a build; app/data holds what the application writes at run time.
const SKIPPED = /(\.test\.tsx?$)|(^app\/data\/)|(\/node_modules\/)/;

function filesUnder(root, folder) {
  const found = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile()) found.push(relative(root, path));
    }
  };
  if (existsSync(join(root, folder))) walk(join(root, folder));
  return found;
}

function sourceFiles(root) {
  return [...FOLDERS.flatMap((f) => filesUnder(root, f)), ...FILES.filter((f) => existsSync(join(root, f)))]
    .map((f) => f.split('\\').join('/'))
    .filter((f) => !SKIPPED.test(f))
    .sort();
}

function contentDigest(root, files) {
  const hash = createHash('sha256');
  for (const file of files) {
    hash.update(`${file}\0`);
    hash.update(readFileSync(join(root, file)));
    hash.update('\0');
  }
  return hash.digest('hex');
}

/** Names, sizes and change times of the files: when none of them moved, neither did their contents. */
function statStamp(root, files) {
  const hash = createHash('sha256');
  for (const file of files) {
    const { size, mtimeMs } = statSync(join(root, file));
    hash.update(`${file}\0${size}\0${mtimeMs}\n`);
  }
  return hash.digest('hex');
}

export function sourceDigest(root) {
  return contentDigest(root, sourceFiles(root));
}

const digestFile = (root) => join(root, 'dist', '.build-digest');
/** The digest with the stamp of the files it was last found to match. */
const stampFile = (root) => join(root, 'dist', '.build-stamp');

/**
 * Whether dist/ and build/ui hold a build of the sources as they are. The contents are read only when
 * a file's size or change time differs from the last check that found the build current.
 */
export function buildIsCurrent(root) {
  const outputs = ['dist/main.js', 'dist/service.js', 'build/ui/index.html'];
  if (!outputs.every((f) => existsSync(join(root, f))) || !existsSync(digestFile(root))) return false;
  const kept = readFileSync(digestFile(root), 'utf8').trim();
  const files = sourceFiles(root);
  const stamp = `${kept} ${statStamp(root, files)}\n`;
  if (existsSync(stampFile(root)) && readFileSync(stampFile(root), 'utf8') === stamp) return true;
  if (contentDigest(root, files) !== kept) return false;
  try {
    writeFileSync(stampFile(root), stamp);
  } catch {
    // the next check reads the contents again
  }
  return true;
}

export function writeDigest(root, digest) {
  mkdirSync(join(root, 'dist'), { recursive: true });
  writeFileSync(digestFile(root), `${digest}\n`);
}
