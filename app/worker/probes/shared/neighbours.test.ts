/*
 * Checks the parsers of the ARP and NDP tables and the two classes that run the commands behind
 * them. The parsers first get recorded outputs, then single lines with a broken address, then
 * thousands of mutated outputs, and may return only entries whose address and MAC parse. The class
 * cases reuse the recordings through recorder, which answers a command with a stored text and
 * notes each call, so both the chosen command and the parsed result can be checked. One case uses
 * the real command runner and needs a readable /proc/net/arp.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { isIP } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { isMAC } from '../../../shared/helpers';
import { CommandStartError, type RunCommand } from './command';
import {
  ArpTable,
  NdpTable,
  parseArpDarwin,
  parseArpLinux,
  parseArpWindows,
  parseIpNeighbor,
  parseNdpDarwin,
  parseNetshNeighbors,
  parseProcNetArp,
} from './neighbours';

// Recorded outputs of the table commands.
const ARP_DARWIN = [
  '? (192.168.1.9) at 0:1b:2:3:44:5 on en0 ifscope [ethernet]',
  'router.lan (192.168.1.1) at 0:11:32:aa:bb:cc on en0 ifscope [ethernet]',
  '? (192.168.1.7) at (incomplete) on en0 ifscope [ethernet]',
  '? (192.168.1.255) at ff:ff:ff:ff:ff:ff on en0 ifscope [ethernet]',
  '? (224.0.0.251) at 1:0:5e:0:0:fb on en0 ifscope permanent [ethernet]',
  '',
].join('\n');

/**
 * Three of the five lines are usable, on two interfaces; the incomplete entry and the broadcast
 * address must go. The ArpTable case on Linux relies on that count of 3.
 */
const ARP_LINUX = [
  'nas.lan (10.20.0.5) at 00:11:32:0a:0b:0c [ether] on eth0',
  '? (10.20.0.1) at f4:f5:d8:01:02:03 [ether] on eth0',
  '? (10.20.0.9) at <incomplete> on eth0',
  '? (10.30.0.7) at b8:27:eb:aa:bb:cc [ether] on wlan0',
  '? (10.20.0.255) at ff:ff:ff:ff:ff:ff [ether] on eth0',
  '',
].join('\n');

/**
 * The row with flags 0x0 is an entry that was never resolved, so only the 0x2 row may come out.
 */
const PROC_NET_ARP = [
  'IP address       HW type     Flags       HW address            Mask     Device',
  '10.20.0.5        0x1         0x2         00:11:32:0a:0b:0c     *        eth0',
  '10.20.0.9        0x1         0x0         00:00:00:00:00:00     *        eth0',
  '',
].join('\n');

/**
 * The heading names the interface by address and index, not by name, which is why parseArpWindows
 * takes the name as an argument. Lines end in CRLF, and the rows carry trailing spaces.
 */
const ARP_WINDOWS = [
  '',
  'Interface: 192.168.1.10 --- 0xb',
  '  Internet Address      Physical Address      Type',
  '  192.168.1.1           00-11-32-aa-bb-cc     dynamic   ',
  '  192.168.1.20          b8-27-eb-01-02-03     dynamic   ',
  '  192.168.1.255         ff-ff-ff-ff-ff-ff     static    ',
  '  224.0.0.22            01-00-5e-00-00-16     static    ',
  '',
].join('\r\n');

/**
 * Octets lose their leading zero here, so 0:11:32:aa:bb:c has to become 00:11:32:AA:BB:0C. The
 * zone after % has to be cut from the address.
 */
const NDP_DARWIN = [
  'Neighbor                             Linklayer Address  Netif Expire    St Flgs Prbs',
  'fe80::1%en0                          0:11:32:aa:bb:c    en0 23h59m58s S  R',
  'fe80::1c2a:3bff:fe4d:5e6f%en0        1e:2a:3b:4d:5e:6f  en0 permanent R',
  'ff02::fb%en0                         33:33:0:0:0:fb     en0 permanent R',
  'fe80::5%en0                          (incomplete)       en0 expired   N',
  '',
].join('\n');

/**
 * A FAILED neighbour has no lladdr field at all, and the NOARP line is a multicast address; both
 * must be dropped.
 */
const IP_NEIGHBOR = [
  'fe80::1 dev eth0 lladdr 00:11:32:aa:bb:cc router STALE',
  'fd00:1::7 dev eth0 lladdr b8:27:eb:01:02:03 REACHABLE',
  'fd00:1::9 dev eth0 FAILED',
  'ff02::1 dev eth0 lladdr 33:33:00:00:00:01 NOARP',
  '',
].join('\n');

/**
 * The interface name stands only in the heading above each block, so the parser has to carry it
 * down to the rows. It must change at Wi-Fi, and the loopback row has no MAC to read.
 */
const NETSH = [
  '',
  'Interface 1: Loopback Pseudo-Interface 1',
  '',
  '',
  'Internet Address                              Physical Address   Type',
  '--------------------------------------------  -----------------  -----------',
  'ff02::c                                                          Permanent',
  '',
  'Interface 11: Ethernet',
  '',
  '',
  'Internet Address                              Physical Address   Type',
  '--------------------------------------------  -----------------  -----------',
  'fe80::1                                       00-11-32-aa-bb-cc  Reachable (Router)',
  'fe80::b8:27ff:feeb:102                        b8-27-eb-01-02-03  Stale',
  'ff02::1                                       33-33-00-00-00-01  Permanent',
  '',
  'Interface 14: Wi-Fi',
  '',
  '',
  'Internet Address                              Physical Address   Type',
  '--------------------------------------------  -----------------  -----------',
  'fe80::9                                       f4-f5-d8-01-02-03  Reachable',
  '',
].join('\r\n');

describe('neighbour table parsers', () => {
  // The parsers run while this table is built, before any case starts, so an exception in one of
  // them stops the file from being collected instead of failing a single case. A host listed as ?
  // is expected without a hostname, and MACs come out padded and in upper case: 0:1b:2:3:44:5
  // becomes 00:1B:02:03:44:05.
  it.each([
    [
      'macOS arp',
      parseArpDarwin(ARP_DARWIN),
      [
        { ip: '192.168.1.9', mac: '00:1B:02:03:44:05', int: 'en0' },
        { ip: '192.168.1.1', mac: '00:11:32:AA:BB:CC', int: 'en0', hostname: 'router.lan' },
      ],
    ],
    [
      'Linux arp',
      parseArpLinux(ARP_LINUX),
      [
        { ip: '10.20.0.5', mac: '00:11:32:0A:0B:0C', int: 'eth0', hostname: 'nas.lan' },
        { ip: '10.20.0.1', mac: 'F4:F5:D8:01:02:03', int: 'eth0' },
        { ip: '10.30.0.7', mac: 'B8:27:EB:AA:BB:CC', int: 'wlan0' },
      ],
    ],
    [
      '/proc/net/arp',
      parseProcNetArp(PROC_NET_ARP),
      [{ ip: '10.20.0.5', mac: '00:11:32:0A:0B:0C', int: 'eth0' }],
    ],
    [
      'Windows arp',
      parseArpWindows(ARP_WINDOWS, 'Ethernet'),
      [
        { ip: '192.168.1.1', mac: '00:11:32:AA:BB:CC', int: 'Ethernet' },
        { ip: '192.168.1.20', mac: 'B8:27:EB:01:02:03', int: 'Ethernet' },
      ],
    ],
    [
      'macOS ndp',
      parseNdpDarwin(NDP_DARWIN),
      [
        { ip: 'fe80::1', mac: '00:11:32:AA:BB:0C', int: 'en0' },
        { ip: 'fe80::1c2a:3bff:fe4d:5e6f', mac: '1E:2A:3B:4D:5E:6F', int: 'en0' },
      ],
    ],
    [
      'Linux ip -6 neighbor',
      parseIpNeighbor(IP_NEIGHBOR),
      [
        { ip: 'fe80::1', mac: '00:11:32:AA:BB:CC', int: 'eth0' },
        { ip: 'fd00:1::7', mac: 'B8:27:EB:01:02:03', int: 'eth0' },
      ],
    ],
    [
      'Windows netsh',
      parseNetshNeighbors(NETSH),
      [
        { ip: 'fe80::1', mac: '00:11:32:AA:BB:CC', int: 'Ethernet' },
        { ip: 'fe80::b8:27ff:feeb:102', mac: 'B8:27:EB:01:02:03', int: 'Ethernet' },
        { ip: 'fe80::9', mac: 'F4:F5:D8:01:02:03', int: 'Wi-Fi' },
      ],
    ],
  ])(
    '%s: keeps hosts, drops headers, incomplete, broadcast and multicast lines',
    (_name, parsed, expected) => {
      expect(parsed).toEqual(expected);
    },
  );

  it.each([
    ['nothing', ''],
    ['an error text', 'arp: in 0 entries no match found.\n'],
    ['a header alone', 'IP address       HW type     Flags       HW address            Mask     Device\n'],
  ])('gives an empty list for %s', (_name, output) => {
    // The same text goes through all three Linux parsers, so each also meets a header or message
    // that belongs to another format.
    expect(parseArpLinux(output)).toEqual([]);
    expect(parseProcNetArp(output)).toEqual([]);
    expect(parseIpNeighbor(output)).toEqual([]);
  });
});

describe('neighbour entries that name no address', () => {
  // Every line here has a well-formed MAC, so only the check of the address can reject it. The
  // parsers are wrapped in functions and run inside their case.
  it.each([
    [
      'macOS arp, a host name where the address goes',
      () => parseArpDarwin('? (router.lan) at 0:1b:2:3:44:5 on en0'),
    ],
    ['macOS arp, no parentheses', () => parseArpDarwin('? 192.168.1.300 at 0:1b:2:3:44:5 on en0')],
    [
      'Linux arp, an empty pair of parentheses',
      () => parseArpLinux('? (xx) at 00:11:32:0a:0b:0c [ether] on eth0'),
    ],
    ['/proc/net/arp, a word', () => parseProcNetArp('HWaddr 0x1 0x2 00:11:32:0a:0b:0c * eth0')],
    ['Windows arp, a label', () => parseArpWindows('\r\n  Address: 00-11-32-aa-bb-cc dynamic', 'Ethernet')],
    [
      'macOS ndp, no address before the zone',
      () => parseNdpDarwin('fe80::zz%en0 0:11:32:aa:bb:c en0 23h59m58s S R'),
    ],
    ['ip -6 neighbor, a word', () => parseIpNeighbor('lladdr dev eth0 lladdr 00:11:32:aa:bb:cc STALE')],
    [
      'netsh, a dashed line',
      () => parseNetshNeighbors('\r\nInterface 11: Ethernet\r\n-- 00-11-32-aa-bb-cc x'),
    ],
  ])('%s is dropped', (_name, parse) => {
    expect(parse()).toEqual([]);
  });
});

/** Deterministic pseudo-random numbers in [0, 1). */
function seeded(seed: number): () => number {
  // The shift by zero turns the seed into an unsigned 32-bit integer, the range in which the state
  // stays from here on.
  let state = seed >>> 0;
  return () => {
    // The step is odd and the sum wraps at 2^32, so the state runs through all 32-bit values
    // before it repeats.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product exactly; an ordinary multiplication could
    // round them away above 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The value is made unsigned before the division by 2^32. The largest result is 4294967295 /
    // 4294967296, which stays below 1 and keeps the index calculations in mutate within their
    // arrays.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Mostly near misses of real fields: an IPv4 address with three or five parts, one with 999, an
 * IPv6 address with a bad group, loose brackets and zones. (::) does hold a valid address, so a
 * parser may accept it.
 */
const TOKENS = [
  '?',
  '(',
  ')',
  '()',
  '(1.2.3)',
  '(::)',
  'at',
  'on',
  '%',
  '%en0',
  ':',
  '::',
  'fe80::zz',
  '0:1:2:3:4:5',
  'ff:ff',
  '-',
  '0x1',
  '1.2.3.4.5',
  '999.1.1.1',
  '\t',
  '  ',
];

/** Lines of a recorded output with characters replaced, tokens swapped in and fields dropped. */
function mutate(output: string, random: () => number): string {
  const alphabet = '0123456789abcdefABCDEF:.-%()? xyz\t';
  return output
    .split('\n')
    .map((line) => {
      // Splitting on single spaces turns column padding into empty fields, and the join restores
      // it. A line without edits therefore comes back character for character.
      const fields = line.split(' ');
      // Gives 0 to 3 edits: a draw of 0.2 gives 0 and one of 0.8 gives 3. About a quarter of the
      // lines get none.
      const edits = Math.floor(random() * 4);
      for (let n = 0; n < edits; n++) {
        // When earlier edits have removed every field, the index is 0, and a swap or a character
        // edit then writes a new first field.
        const at = Math.floor(random() * Math.max(fields.length, 1));
        // Of the edits, about 40% swap in a token, 20% delete a field and 40% change one
        // character.
        const what = random();
        if (what < 0.4) fields[at] = TOKENS[Math.floor(random() * TOKENS.length)]!;
        else if (what < 0.6) fields.splice(at, 1);
        else {
          const field = fields[at] ?? '';
          // The position may be one past the end. For en0, position 1 replaces the n, while
          // position 3 appends a character.
          const i = Math.floor(random() * (field.length + 1));
          const c = alphabet[Math.floor(random() * alphabet.length)]!;
          fields[at] = field.slice(0, i) + c + field.slice(i + 1);
        }
      }
      return fields.join(' ');
    })
    .join('\n');
}

describe('neighbour table parsers under fuzzed input', () => {
  it.each([
    ['macOS arp', ARP_DARWIN, parseArpDarwin],
    ['Linux arp', ARP_LINUX, parseArpLinux],
    ['/proc/net/arp', PROC_NET_ARP, parseProcNetArp],
    ['Windows arp', ARP_WINDOWS, (out: string) => parseArpWindows(out, 'Ethernet')],
    ['macOS ndp', NDP_DARWIN, parseNdpDarwin],
    ['Linux ip -6 neighbor', IP_NEIGHBOR, parseIpNeighbor],
    ['Windows netsh', NETSH, parseNetshNeighbors],
  ])(
    '%s: every entry of 5,000 mutated outputs has an address and a MAC that parse',
    (_name, output, parse) => {
      // Created anew for each parser with a fixed seed, so a failure can be repeated and does not
      // depend on which other cases ran. The generator then runs on through all rounds, giving
      // each round different edits.
      const random = seeded(0x5eed);
      let entries = 0;
      for (let round = 0; round < 5000; round++) {
        for (const entry of parse(mutate(output, random))) {
          entries++;
          // The message holds the offending entry, which would otherwise be hard to find among
          // thousands of mutated outputs.
          if (isIP(entry.ip) === 0 || !isMAC(entry.mac))
            throw new Error(`bad entry ${JSON.stringify(entry)}`);
        }
      }
      // The mutations leave many lines whole: the test sees real entries, not only refusals.
      expect(entries).toBeGreaterThan(1000);
    },
  );
});

/**
 * Answers by the full command line first and then by the program name, so { arp: failure } applies
 * to arp with any arguments. A stored Error is thrown, and a command with no stored answer fails
 * as a program that is not installed.
 */
const recorder = (outputs: Record<string, string | Error>) => {
  const calls: string[][] = [];
  const run: RunCommand = async (file, args) => {
    // Noted before the outcome is known, so commands that fail are recorded too.
    calls.push([file, ...args]);
    const out = outputs[[file, ...args].join(' ')] ?? outputs[file];
    if (out instanceof Error) throw out;
    if (out === undefined) throw new CommandStartError(file, 'ENOENT', `spawn ${file} ENOENT`);
    return out;
  };
  return { run, calls };
};

describe('ArpTable', () => {
  it('reads arp -a on Linux', async () => {
    const { run, calls } = recorder({ 'arp -a': ARP_LINUX });
    // The kernel table passed as read holds one host and the arp output three, so the length of 3
    // shows which source was used.
    const table = new ArpTable({ platform: 'linux', run, read: async () => PROC_NET_ARP });
    expect(await firstValueFrom(table.getDevices())).toHaveLength(3);
    expect(calls).toEqual([['arp', '-a']]);
  });

  it.each([
    ['missing', new CommandStartError('arp', 'ENOENT', 'spawn arp ENOENT')],
    ['failing', new Error('Command failed: arp -a')],
  ])('reads /proc/net/arp when arp is %s', async (_name, failure) => {
    // Both kinds of failure must lead to the same fallback: a program that cannot be started and
    // one that starts but fails.
    const { run } = recorder({ arp: failure });
    // Another path would give an empty text and so an empty list, which makes the expectation
    // below check the path as well.
    const read = async (file: string) => (file === '/proc/net/arp' ? PROC_NET_ARP : '');
    const table = new ArpTable({ platform: 'linux', run, read });
    expect(await firstValueFrom(table.getDevices())).toEqual([
      { ip: '10.20.0.5', mac: '00:11:32:0A:0B:0C', int: 'eth0' },
    ]);
  });

  it('fails with its own message when neither arp nor /proc/net/arp can be read', async () => {
    const { run } = recorder({});
    const table = new ArpTable({
      platform: 'linux',
      run,
      // With both sources failing, the message must carry the second error, from reading the file,
      // and not the one from arp.
      read: async () => {
        throw new Error('ENOENT: /proc/net/arp');
      },
    });
    await expect(firstValueFrom(table.getDevices())).rejects.toThrow(
      'Not possible to get ARP records: ENOENT: /proc/net/arp',
    );
  });

  it('runs arp -a -n on macOS and reports a start failure', async () => {
    const ok = recorder({ 'arp -a -n': ARP_DARWIN });
    expect(await firstValueFrom(new ArpTable({ platform: 'darwin', run: ok.run }).getDevices())).toHaveLength(
      2,
    );
    // macOS has no second source to turn to, so the start error itself ends up behind the table's
    // own message.
    const missing = recorder({});
    await expect(
      firstValueFrom(new ArpTable({ platform: 'darwin', run: missing.run }).getDevices()),
    ).rejects.toThrow('Not possible to get ARP records: spawn arp ENOENT');
  });

  it('asks Windows once per active IPv4 address and joins the lists', async () => {
    const second = ARP_WINDOWS.replace('192.168.1.20 ', '10.9.0.20    ').replace('b8-27-eb', 'f4-f5-d8');
    const { run, calls } = recorder({ 'arp /a /n 192.168.1.10': ARP_WINDOWS, 'arp /a /n 10.9.0.5': second });
    // Maps an interface name to its addresses. The addresses go into the commands, and the name
    // becomes the int of the entries read for them.
    const active = new Map([
      ['Ethernet', new Map([['192.168.1.10', {}]])],
      ['Wi-Fi', new Map([['10.9.0.5', {}]])],
    ]);
    const entries = await firstValueFrom(new ArpTable({ platform: 'win32', run }).getDevices(active));
    expect(calls).toEqual([
      ['arp', '/a', '/n', '192.168.1.10'],
      ['arp', '/a', '/n', '10.9.0.5'],
    ]);
    expect(entries.map((e) => [e.ip, e.int])).toEqual([
      ['192.168.1.1', 'Ethernet'],
      ['192.168.1.20', 'Ethernet'],
      ['192.168.1.1', 'Wi-Fi'],
      ['10.9.0.20', 'Wi-Fi'],
    ]);
  });

  it('passes a Windows start error on unchanged', async () => {
    const { run } = recorder({});
    const active = new Map([['Ethernet', new Map([['192.168.1.10', {}]])]]);
    // The anchors matter: on Windows the message must not gain the prefix that the Linux and macOS
    // cases expect.
    await expect(firstValueFrom(new ArpTable({ platform: 'win32', run }).getDevices(active))).rejects.toThrow(
      /^spawn arp ENOENT$/,
    );
  });

  it('falls back to the kernel table with arp off the PATH', async () => {
    // A PATH with just an empty directory guarantees that arp is not found, even on a machine that
    // has it.
    const empty = await mkdtemp(path.join(os.tmpdir(), 'no-arp-'));
    const saved = process.env.PATH;
    process.env.PATH = empty;
    try {
      const entries = await firstValueFrom(new ArpTable({ platform: 'linux' }).getDevices());
      // The contents depend on the machine, so the expected value is parsed from the same file
      // instead of being written out here.
      expect(entries).toEqual(parseProcNetArp(await readFile('/proc/net/arp', 'utf8')));
    } finally {
      // PATH belongs to the whole process, so it is put back even when the expectation fails;
      // later code that starts programs would otherwise not find them.
      process.env.PATH = saved;
      await rm(empty, { recursive: true, force: true });
    }
  });
});

describe('NdpTable', () => {
  // Each recording is stored under the complete command line, so a different argument would end in
  // a start error instead of a list. The counts are the usable hosts in each recording.
  it.each<[NodeJS.Platform, string, string, number]>([
    ['linux', 'ip -6 neighbor', IP_NEIGHBOR, 2],
    ['darwin', 'ndp -an', NDP_DARWIN, 2],
    ['win32', 'netsh interface ipv6 show neighbors', NETSH, 3],
  ])('on %s runs %s', async (platform, command, output, count) => {
    const { run, calls } = recorder({ [command]: output });
    expect(await firstValueFrom(new NdpTable({ platform, run }).getDevices())).toHaveLength(count);
    expect(calls.map((c) => c.join(' '))).toEqual([command]);
  });

  it('fails with its own message when the command cannot be started', async () => {
    const { run } = recorder({});
    // There is no fallback for NDP on Linux: when ip cannot be started, the start error is passed
    // on behind the table's own message.
    await expect(firstValueFrom(new NdpTable({ platform: 'linux', run }).getDevices())).rejects.toThrow(
      'Not possible to get NDP records: spawn ip ENOENT',
    );
  });
});
