// Builds the port table of the port scan from the `service-names-port-numbers` package:
//   node scripts/gen-ports.mjs [output folder]
// Writes portTable.generated.json (rows {port, description, serviceName?, transportProtocol?} of the
// registry's single ports, in registry order; ports listed only inside a range have no row) and the
// package's licence notice beside it.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * A folder given on the command line is resolved against the working directory, the default
 * against the script's own place.
 */
const outDir = resolve(process.argv[2] ?? join(here, '..', 'ui', 'app', 'portscan'));
/**
 * An ES module has no require of its own; this one serves only to resolve the package by Node's
 * lookup, starting from this script.
 */
const require = createRequire(import.meta.url);
/**
 * The manifest locates the installed package, and the registry is then read from the same folder.
 */
const packageDir = dirname(require.resolve('service-names-port-numbers/package.json'));
const manifest = JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8'));
const registry = JSON.parse(readFileSync(join(packageDir, 'service-names-port-numbers.json'), 'utf8'));

const PROTOCOLS = new Set(['tcp', 'udp', 'sctp', 'dccp']);
const rows = [];
for (const entry of registry) {
  const text = typeof entry.PortNumber === 'string' ? entry.PortNumber.trim() : '';
  // Keeps plain digits only: a range such as 6000-6063 or an entry without a port is skipped, and
  // Number below cannot give NaN.
  if (!/^\d+$/.test(text)) continue;
  const port = Number(text);
  // The digit test sets no upper bound, so the 16-bit limit of a port is checked here.
  if (port > 65535) continue;
  const row = { port, description: typeof entry.Description === 'string' ? entry.Description.trim() : '' };
  // The service name and the protocol are left out when unusable, so readers of the table must
  // expect rows without them; port and description are present in every row.
  if (typeof entry.ServiceName === 'string' && entry.ServiceName !== '') row.serviceName = entry.ServiceName;
  if (PROTOCOLS.has(entry.TransportProtocol)) row.transportProtocol = entry.TransportProtocol;
  // Nothing is merged: a port registered for both tcp and udp gives two rows.
  rows.push(row);
}

// The package ships no licence file; its manifest names this licence.
const MIT = [
  'Permission is hereby granted, free of charge, to any person obtaining a copy of this software and',
  'associated documentation files (the "Software"), to deal in the Software without restriction,',
  'including without limitation the rights to use, copy, modify, merge, publish, distribute,',
  'sublicense, and/or sell copies of the Software, and to permit persons to whom the Software is',
  'furnished to do so, subject to the following conditions:',
  '',
  'The above copyright notice and this permission notice shall be included in all copies or',
  'substantial portions of the Software.',
  '',
  'THE SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND, EXPRESS OR IMPLIED, INCLUDING BUT',
  'NOT LIMITED TO THE WARRANTIES OF MERCHANTABILITY, FITNESS FOR A PARTICULAR PURPOSE AND',
  'NONINFRINGEMENT. IN NO EVENT SHALL THE AUTHORS OR COPYRIGHT HOLDERS BE LIABLE FOR ANY CLAIM, DAMAGES',
  'OR OTHER LIABILITY, WHETHER IN AN ACTION OF CONTRACT, TORT OR OTHERWISE, ARISING FROM, OUT OF OR IN',
  'CONNECTION WITH THE SOFTWARE OR THE USE OR OTHER DEALINGS IN THE SOFTWARE.',
];

mkdirSync(outDir, { recursive: true });
writeFileSync(join(outDir, 'portTable.generated.json'), JSON.stringify(rows) + '\n');
// Package name, version and licence come from the installed manifest, so the notice follows an
// update. If the manifest names a licence other than MIT, that name still appears but the full
// text is left out.
writeFileSync(
  join(outDir, 'LICENSE.service-names-port-numbers.txt'),
  [
    `portTable.generated.json is derived from ${manifest.name} ${manifest.version} (${manifest.repository?.url ?? ''}),`,
    'the IANA Service Name and Transport Protocol Port Number Registry as JSON.',
    `Licence of the package: ${manifest.license}.`,
    '',
    ...(manifest.license === 'MIT' ? MIT : []),
    '',
  ].join('\n'),
);
console.log(`ports: ${rows.length} rows -> ${outDir}`);
