// The bridge between the core and its pages runs over Chromium's pipe: with no debugging port asked
// for, no process of the shell's Chromium listens on any TCP port.
import { readdirSync, readFileSync, readlinkSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from './support/app';

let app: TestApp;

beforeAll(async () => {
  app = await startTestApp();
  await app.mainShown;
});
afterAll(async () => {
  await app?.close();
});

const read = (path: string): string => {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return '';
  }
};

/** The processes below this one: pid → command line. */
function descendants(): Map<number, string[]> {
  const parents = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    const stat = read(`/proc/${name}/stat`);
    const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    if (Number.isFinite(ppid)) parents.set(Number(name), ppid);
  }
  const found = new Map<number, string[]>();
  for (const pid of parents.keys()) {
    for (let at = parents.get(pid); at !== undefined && at > 1; at = parents.get(at)) {
      if (at === process.pid) {
        found.set(pid, read(`/proc/${pid}/cmdline`).split('\0').filter(Boolean));
        break;
      }
    }
  }
  return found;
}

/** Socket inodes of the listening TCP sockets of this network namespace. */
function listeningInodes(): Set<string> {
  const inodes = new Set<string>();
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    for (const line of read(table).split('\n').slice(1)) {
      const fields = line.trim().split(/\s+/);
      if (fields[3] === '0A') inodes.add(fields[9]!);
    }
  }
  return inodes;
}

function socketInodes(pid: number): string[] {
  try {
    return readdirSync(`/proc/${pid}/fd`).flatMap((fd) => {
      try {
        const target = readlinkSync(`/proc/${pid}/fd/${fd}`);
        const match = /^socket:\[(\d+)\]$/.exec(target);
        return match ? [match[1]!] : [];
      } catch {
        return [];
      }
    });
  } catch {
    return [];
  }
}

describe('the bridge transport', () => {
  it('Chromium is driven over its pipe and none of its processes listens on a TCP port', () => {
    const chromium = [...descendants()].filter(([, argv]) => /chrom/i.test(argv[0] ?? ''));
    expect(chromium.length).toBeGreaterThan(0);
    // Chromium's helpers may rewrite their command line into one text: read each as one line.
    const lines = chromium.map(([pid, argv]) => [pid, argv.join(' ')] as const);
    const browser = lines.filter(([, line]) => !line.includes('--type='));
    expect(browser.some(([, line]) => line.includes('--remote-debugging-pipe'))).toBe(true);
    for (const [, line] of lines) expect(line).not.toContain('--remote-debugging-port');
    const listening = listeningInodes();
    const listeners = chromium.flatMap(([pid, argv]) =>
      socketInodes(pid)
        .filter((inode) => listening.has(inode))
        .map((inode) => `${argv[0]} (${pid}) socket ${inode}`),
    );
    expect(listeners).toEqual([]);
  });
});
