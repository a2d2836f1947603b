// Runs inside a namespace: one peer command from its start to the moment its output, read line by
// line, has listed every expected host with its IPv4 address and MAC. Prints "RESULT <JSON>" with
// that time (null when some host never showed) and how many it listed.
//   peer-runner.ts '<{file, args, expect: [{ipv4, mac}], format: "nmap" | "arp-scan"}>'
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

const { file, args, expect, format } = JSON.parse(process.argv[2] ?? '{}') as {
  file: string;
  args: string[];
  expect: { ipv4: string; mac: string }[];
  format: 'nmap' | 'arp-scan';
};
const wanted = new Map(expect.map((host) => [host.ipv4, host.mac.toUpperCase()]));
const listed = new Set<string>();
let allListedMs: number | null = null;
let lastAddress: string | null = null;

const started = performance.now();
// Line-buffered, so that a peer's lines arrive as it prints them, not when it exits.
const child = spawn('stdbuf', ['-oL', file, ...args], { stdio: ['ignore', 'pipe', 'ignore'] });
const take = (ipv4: string, mac: string) => {
  if (wanted.get(ipv4) !== mac.toUpperCase() || listed.has(ipv4)) return;
  listed.add(ipv4);
  if (listed.size === wanted.size) allListedMs = performance.now() - started;
};
createInterface({ input: child.stdout }).on('line', (line) => {
  if (format === 'arp-scan') {
    const [ipv4, mac] = line.split('\t');
    if (ipv4 && mac) take(ipv4, mac);
    return;
  }
  // "Nmap scan report for 10.0.0.7", then "MAC Address: 02:... (Vendor)".
  const report = /^Nmap scan report for (\S+)/.exec(line);
  if (report) lastAddress = report[1]!;
  const mac = /^MAC Address: ([0-9A-Fa-f:]{17})/.exec(line);
  if (mac && lastAddress) take(lastAddress, mac[1]!);
});
child.on('close', () => {
  process.stdout.write(`\nRESULT ${JSON.stringify({ allListedMs, found: listed.size })}\n`);
});
