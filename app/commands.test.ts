// Commands of the core and the worker run as a file with an argument list, never through a shell
// that could read outside text as more commands.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * This test lies in `app`, so one level up is the folder that holds `app`, `standins` and
 * `scripts`.
 */
const root = join(import.meta.dirname, '..');

/**
 * Walks a folder tree and gives the paths of its source files. TypeScript tests are left out,
 * because the faulty samples further down would otherwise be reported themselves.
 */
function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory())
      return entry.name === 'data' || entry.name === 'node_modules' ? [] : sources(path);
    return /\.(ts|tsx|mjs|js)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * Names are compared as whole trimmed texts, so `spawn as run` is reported although `spawn` is
 * allowed.
 */
const ALLOWED = new Set(['execFile', 'execFileSync', 'spawn', 'ChildProcess', 'type ChildProcess']);

/** What a source does wrong with child processes. */
function commandFaults(text: string): string[] {
  const faults: string[] = [];
  // The later patterns also match ordinary code, such as a `shell:` key of some other object, so
  // they count just in a source that mentions child_process.
  if (!/child_process/.test(text)) return faults;
  if (/require\(\s*['"](node:)?child_process['"]\s*\)/.test(text)) faults.push('requires child_process');
  if (/import\s+(\*\s+as\s+\w+|\w+)\s+from\s+['"](node:)?child_process['"]/.test(text))
    faults.push('imports child_process whole');
  // The braces may span several lines, and the empty piece after a trailing comma is dropped
  // before the names are compared.
  for (const match of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"](node:)?child_process['"]/g))
    for (const name of match[1]!
      .split(',')
      .map((n) => n.trim())
      .filter(Boolean))
      if (!ALLOWED.has(name)) faults.push(`imports ${name}`);
  // Whatever is not a literal false is reported, so `shell: true` and `shell: useShell` both
  // count.
  if (/\bshell\s*:(?!\s*false\b)/.test(text)) faults.push('passes a shell option');
  // Looks for a template with a placeholder as the first argument; a template without a
  // placeholder passes.
  for (const match of text.matchAll(/\b(execFile|execFileSync|spawn)\(\s*`[^`]*\$\{/g))
    faults.push(`${match[1]} of a composed command text`);
  if (/\b(execFile|execFileSync|spawn)\(\s*['"](sh|bash|cmd|cmd\.exe|powershell)['"]/.test(text))
    faults.push('runs a shell');
  return faults;
}

describe('commands', () => {
  it('every child process of the application runs a file with its arguments as a list', () => {
    const found = ['app', 'standins', 'scripts']
      .flatMap((folder) => sources(join(root, folder)))
      .flatMap((path) =>
        commandFaults(readFileSync(path, 'utf8')).map((fault) => `${relative(root, path)}: ${fault}`),
      );
    // Comparing with an empty list makes a failure print the faults found, with their paths.
    expect(found).toEqual([]);
  });

  it.each([
    ["import { exec } from 'node:child_process';", ['imports exec']],
    ["import cp from 'child_process';", ['imports child_process whole']],
    [
      "import { spawn } from 'node:child_process'; spawn('ls', [], { shell: true });",
      ['passes a shell option'],
    ],
    [
      "import { execFile } from 'node:child_process'; execFile(`ping ${host}`);",
      ['execFile of a composed command text'],
    ],
    ["import { spawn } from 'node:child_process'; spawn('sh', ['-c', text]);", ['runs a shell']],
    [
      "import { execFile } from 'node:child_process'; execFile('ping', ['-c', '1', host], { shell: false });",
      [],
    ],
  ])('the check finds %s', (text, faults) => {
    expect(commandFaults(text)).toEqual(faults);
  });
});
