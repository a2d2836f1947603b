/*
 * Checks the reading of `fping` lines, the gap between requests and whole sweeps without sending a
 * single packet. The sweeping programs are replaced by shell scripts in a temporary folder, which
 * print lines like the real ones and log their arguments or their start and end. The folder serves
 * all tests, so the scripts need different names, and the names meant to be missing must never be
 * created there.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SweepRunner, parseFpingLine, sendInterval } from './sweep';

let dir: string;

beforeAll(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'sweep-test-'));
});

afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

/** A stand-in command: a shell script written into the test's folder. */
async function script(name: string, body: string): Promise<string> {
  const file = path.join(dir, name);
  // The runner starts the file directly and not through a shell, so it needs both the `#!` line
  // and the execute permission.
  await writeFile(file, `#!/bin/sh\n${body}\n`, { mode: 0o755 });
  return file;
}

describe('fping output', () => {
  // With and without the leading time stamp. A time-out gives null and not 0, because the runner
  // counts the address as settled but leaves it out of the answers.
  it.each([
    ['[1798810124.36927] 10.0.0.3 : [0], 64 bytes, 0.048 ms (0.048 avg, 0% loss)', '10.0.0.3', 0.048],
    ['10.0.0.3 : [0], 84 bytes, 12.5 ms (12.5 avg, 0% loss)', '10.0.0.3', 12.5],
    ['[1798810125.37149] 10.0.0.9 : [0], timed out (NaN avg, 100% loss)', '10.0.0.9', null],
  ])('reads %s', (line, address, rtt) => {
    expect(parseFpingLine(line)).toEqual({ address, rtt });
  });

  // The last line has the right form and is refused only because its first word is no IP address.
  it.each([
    '',
    '10.0.0.3 : xmt/rcv/%loss = 1/1/0%, min/avg/max = 0.048/0.048/0.048',
    'ICMP Host Unreachable from 10.0.0.2 for ICMP Echo sent to 10.0.0.9',
    'not-an-address : [0], 64 bytes, 0.1 ms (0.1 avg, 0% loss)',
  ])('skips %j', (line) => {
    expect(parseFpingLine(line)).toBeNull();
  });
});

describe('send interval', () => {
  // 254 hosts fit within 256, so the shortest gap does. Otherwise the time-out is divided by one
  // less than the bound and rounded up: 1000 / 255 gives 4, 1000 / 63 gives 16, and 100 / 255
  // gives 1.
  it.each([
    // hosts, concurrency, time-out, shortest gap → gap
    [254, 256, 1000, 1, 1],
    [1022, 256, 1000, 1, 4],
    [4094, 64, 1000, 1, 16],
    [1022, 256, 100, 1, 1],
  ])('%i hosts, %i in flight, %i ms each', (hosts, concurrency, timeout, min, gap) => {
    // For 1022 hosts and a gap of 4, at most 1000 / 4 + 1 = 251 requests go out within one
    // time-out, under the bound of 256.
    const interval = sendInterval(hosts, concurrency, timeout, min);
    expect(interval).toBe(gap);
    // Requests sent within one time-out never exceed the bound.
    if (hosts > concurrency) expect(Math.floor(timeout / interval) + 1).toBeLessThanOrEqual(concurrency);
  });
});

describe('sweep runner', () => {
  it('sweeps the range with one fping and answers once every address is settled', async () => {
    const log = path.join(dir, 'fping-args');
    // Answers for every address, odd ones alive, then stays alive far longer than the test may run.
    const fping = await script(
      'fping',
      `printf '%s\\n' "$@" > '${log}'
seen=0
for a; do
  if [ "$seen" = 1 ]; then
    case "$a" in
      *[13579]) echo "[1.0] $a : [0], 64 bytes, 0.25 ms (0.25 avg, 0% loss)";;
      *) echo "[1.0] $a : [0], timed out (NaN avg, 100% loss)";;
    esac
  fi
  [ "$a" = "--" ] && seen=1
done
exec sleep 60`,
    );
    // The gap is given explicitly because its default depends on whether the test runs as root,
    // and it shows up in the arguments below.
    const runner = new SweepRunner({ fping, concurrency: 256, timeoutMs: 1000, minIntervalMs: 1 });
    // Six addresses are probed, three answer and three time out. The sixth line settles the sweep
    // although the process sleeps on.
    const found = await runner.sweep('10.9.8.0/29', '10.9.8.2');
    expect(found.map((entry) => entry.address).sort()).toEqual(['10.9.8.1', '10.9.8.3', '10.9.8.5']);
    expect(found.every((entry) => entry.rtt === 0.25)).toBe(true);
    const args = (await readFile(log, 'utf8')).trim().split('\n');
    expect(args.slice(0, args.indexOf('--'))).toEqual([
      '-c',
      '1',
      '-r',
      '0',
      '-t',
      '1000',
      '-i',
      '1',
      '-4',
      '-D',
      '-S',
      '10.9.8.2',
    ]);
    // The range must come after `--` in full and in order, without .0 and .7.
    expect(args.slice(args.indexOf('--') + 1)).toEqual([1, 2, 3, 4, 5, 6].map((n) => `10.9.8.${n}`));
  });

  it('falls back to one ping per address, never more at once than the bound', async () => {
    const log = path.join(dir, 'ping-log');
    await writeFile(log, '');
    // The loop leaves the last argument, the address, in `host`. The `-` is logged before the
    // script ends, so the next ping cannot log its `+` earlier; the short sleep makes the runs
    // overlap.
    const ping = await script(
      'ping',
      `for a; do host=$a; done
echo + >> '${log}'
sleep 0.05
echo - >> '${log}'
case "$host" in
  *[02468]) echo "64 bytes from $host: icmp_seq=1 ttl=64 time=0.5 ms";;
esac`,
    );
    const runner = new SweepRunner({ fping: path.join(dir, 'missing-fping'), ping, concurrency: 4 });
    const found = await runner.sweep('10.9.8.0/27');
    // A /27 has 30 host addresses, .1 to .30, and the script answers for the 15 even ones.
    expect(found).toHaveLength(15);
    expect(found.every((entry) => Number(entry.address.split('.')[3]) % 2 === 0)).toBe(true);
    let inFlight = 0;
    let most = 0;
    const marks = (await readFile(log, 'utf8')).trim().split('\n');
    for (const mark of marks) {
      inFlight += mark === '+' ? 1 : -1;
      most = Math.max(most, inFlight);
    }
    // 30 pings with a start and an end mark each. The peak must be exactly 4: the bound is kept
    // and also used in full.
    expect(marks).toHaveLength(60);
    expect(most).toBe(4);
  });

  it('fails when fping fails before any answer, rather than reporting an empty network', async () => {
    const fping = await script(
      'broken-fping',
      `echo "fping: can't create socket" >&2
exit 4`,
    );
    // If the runner fell back to this missing `ping`, the sweep would give an empty list, so the
    // rejection also shows that it did not.
    const runner = new SweepRunner({ fping, ping: path.join(dir, 'never') });
    await expect(runner.sweep('10.9.8.0/29', '10.9.8.2')).rejects.toThrow(
      "Sweep failed: fping: can't create socket",
    );
  });

  it.each([
    ['a cidr that is no network', '10.0.0.0', '10.0.0.2', 'Invalid cidr'],
    ['an option as the cidr', '-f/24', undefined, 'Invalid cidr'],
    ['an option as the source', '10.0.0.0/24', '-S', 'Invalid interface'],
    ['a shell string as the source', '10.0.0.0/24', 'eth0;reboot', 'Invalid interface'],
    ['the IPv6 group without an interface', 'FF02::1/128', undefined, 'An interface is required'],
  ])('rejects %s before running anything', async (_label, cidr, via, message) => {
    // Neither program exists. A sweep that got past the checks would end with an empty list or
    // another message, not with the expected one.
    const runner = new SweepRunner({ fping: path.join(dir, 'never'), ping: path.join(dir, 'never') });
    await expect(runner.sweep(cidr, via)).rejects.toThrow(message);
  });
});
