// Builds the vendor table of the discovery engine from the `oui-data` package:
//   node scripts/gen-vendors.mjs [output folder]
// Writes vendors.generated.json (records {mac, nameShort, name} in registry order, MA-L blocks as
// "XX:XX:XX", MA-M and MA-S blocks as "XX:XX:XX:X0:00:00/28" and ".../36") and the package's
// licence notice beside it.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const outDir = resolve(process.argv[2] ?? join(here, '..', 'app', 'worker', 'vendors'));
const require = createRequire(import.meta.url);
// The package exports only its data file, which lies beside its manifest.
const packageDir = dirname(require.resolve('oui-data'));
const manifest = JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8'));
const registry = JSON.parse(readFileSync(join(packageDir, 'index.json'), 'utf8'));

/** "001BC5000" -> "00:1B:C5:00:00:00/36"; "0050C2" -> "00:50:C2". */
function blockOf(prefix) {
  const digits = prefix.toUpperCase();
  if (!/^[0-9A-F]+$/.test(digits)) return null;
  if (digits.length === 6) return digits.match(/../g).join(':');
  if (digits.length !== 7 && digits.length !== 9) return null;
  const full = digits.padEnd(12, '0').match(/../g).join(':');
  return `${full}/${digits.length * 4}`;
}

/** First word of the name, letters and digits only, at most 8 characters. */
function shortNameOf(name, mac) {
  const word = (name.split(/\s+/)[0] ?? '').replace(/[^0-9A-Za-z-]/g, '').slice(0, 8);
  return word || mac.slice(0, 8);
}

// The package ships no licence file; its manifest names this licence.
const BSD_2_CLAUSE = [
  'Redistribution and use in source and binary forms, with or without modification, are permitted',
  'provided that the following conditions are met:',
  '',
  '1. Redistributions of source code must retain the above copyright notice, this list of conditions',
  '   and the following disclaimer.',
  '2. Redistributions in binary form must reproduce the above copyright notice, this list of conditions',
  '   and the following disclaimer in the documentation and/or other materials provided with the',
  '   distribution.',
  '',
  'THIS SOFTWARE IS PROVIDED BY THE COPYRIGHT HOLDERS AND CONTRIBUTORS "AS IS" AND ANY EXPRESS OR',
  'IMPLIED WARRANTIES, INCLUDING, BUT NOT LIMITED TO, THE IMPLIED WARRANTIES OF MERCHANTABILITY AND',
  'FITNESS FOR A PARTICULAR PURPOSE ARE DISCLAIMED. IN NO EVENT SHALL THE COPYRIGHT HOLDER OR',
  'CONTRIBUTORS BE LIABLE FOR ANY DIRECT, INDIRECT, INCIDENTAL, SPECIAL, EXEMPLARY, OR CONSEQUENTIAL',
  'DAMAGES (INCLUDING, BUT NOT LIMITED TO, PROCUREMENT OF SUBSTITUTE GOODS OR SERVICES; LOSS OF USE,',
  'DATA, OR PROFITS; OR BUSINESS INTERRUPTION) HOWEVER CAUSED AND ON ANY THEORY OF LIABILITY, WHETHER',
  'IN CONTRACT, STRICT LIABILITY, OR TORT (INCLUDING NEGLIGENCE OR OTHERWISE) ARISING IN ANY WAY OUT OF',
  'THE USE OF THIS SOFTWARE, EVEN IF ADVISED OF THE POSSIBILITY OF SUCH DAMAGE.',
];

const records = [];
for (const [prefix, value] of Object.entries(registry)) {
  const mac = blockOf(prefix);
  if (!mac || typeof value !== 'string') continue;
  const name = value.split('\n')[0].trim();
  records.push({ mac, nameShort: shortNameOf(name, mac), name });
}
// Registry order: by block, the 24-bit block before the assignments inside it.
const sortKey = (mac) => mac.replace(/[:/]/g, '');
records.sort((a, b) => (sortKey(a.mac) < sortKey(b.mac) ? -1 : sortKey(a.mac) > sortKey(b.mac) ? 1 : 0));

mkdirSync(outDir, { recursive: true });
writeFileSync(join(outDir, 'vendors.generated.json'), JSON.stringify(records) + '\n');
const readme = readFileSync(join(packageDir, 'README.md'), 'utf8');
const notice = readme.split('\n').filter((line) => /licen[cs]e/i.test(line) && line.startsWith('©'));
writeFileSync(
  join(outDir, 'LICENSE.oui-data.txt'),
  [
    `vendors.generated.json is derived from ${manifest.name} ${manifest.version} (${manifest.repository?.url ?? ''}),`,
    `the IEEE registry of MA-L, MA-M and MA-S assignments as JSON.`,
    `Licence of the package: ${manifest.license}.`,
    `Author: ${manifest.author}.`,
    ...notice,
    '',
    ...(manifest.license === 'BSD-2-Clause' ? BSD_2_CLAUSE : []),
    '',
  ].join('\n'),
);
console.log(`vendors: ${records.length} records -> ${outDir}`);
