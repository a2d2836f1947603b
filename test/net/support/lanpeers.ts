// The LAN peers of the service-probe tests inside a bed: Debian's snmpd and avahi-daemon, and our
// own mDNS, SSDP, SNMP-garbage and controller peers from test/peers/lan.
import type { ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Bed, BedNode } from './bed';
import { isolateNames } from './names';
import { ROOT, TSX } from './service';

const PEERS = path.join(ROOT, 'test', 'peers', 'lan');

/** A started peer with its output so far. */
export interface Peer {
  child: ChildProcess;
  output(): string;
}

async function startPeer(bed: Bed, ns: string, file: string, args: string[], marker: string): Promise<Peer> {
  const child = bed.spawn(ns, file, args);
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`${path.basename(args[0] ?? file)} did not start: ${output}`)),
      30_000,
    );
    const check = () => {
      if (output.includes(marker)) {
        clearTimeout(timer);
        child.stdout?.off('data', check);
        child.stderr?.off('data', check);
        resolve();
      }
    };
    child.stdout?.on('data', check);
    child.stderr?.on('data', check);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${path.basename(args[0] ?? file)} ended with ${code}: ${output}`));
    });
  });
  return { child, output: () => output };
}

export const startOurPeer = (bed: Bed, host: BedNode, name: string, options: unknown, marker: string) =>
  startPeer(
    bed,
    host.ns,
    TSX,
    [path.join(PEERS, name), typeof options === 'string' ? options : JSON.stringify(options)],
    marker,
  );

export interface SnmpdSystem {
  sysObjectID?: string;
  sysDescr?: string;
  sysName?: string;
}

/** Debian's snmpd on the host's address, with a read community and the given system group. */
export async function startSnmpd(
  bed: Bed,
  host: BedNode,
  community: string,
  system: SnmpdSystem,
): Promise<Peer> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bed-snmpd-'));
  const conf = path.join(dir, 'snmpd.conf');
  writeFileSync(
    conf,
    [
      `agentAddress udp:${host.ipv4}:161`,
      `rocommunity ${community} 10.0.0.0/8`,
      system.sysObjectID ? `sysObjectID ${system.sysObjectID}` : '',
      system.sysDescr ? `sysDescr ${system.sysDescr}` : '',
      system.sysName ? `sysName ${system.sysName}` : '',
      'sysContact bed@example.test',
      'sysLocation test bed',
      'sysServices 72',
      '',
    ].join('\n'),
  );
  const peer = await startPeer(
    bed,
    host.ns,
    'env',
    [`SNMP_PERSISTENT_DIR=${dir}`, 'snmpd', '-f', '-C', '-c', conf, '-Lo', '-p', path.join(dir, 'pid')],
    'NET-SNMP version',
  );
  peer.child.once('exit', () => rmSync(dir, { recursive: true, force: true }));
  return peer;
}

/**
 * avahi-daemon on the host with one published service. Its configuration folder is the host's own
 * (ip netns exec mounts /etc/netns/NS/avahi over /etc/avahi) and its pid file lies in a tmpfs of
 * its own, so beds do not share an avahi-daemon.
 */
export async function startAvahi(
  bed: Bed,
  host: BedNode,
  service: { name: string; type: string; port: number; txt: Record<string, string> },
  hostName: string,
): Promise<Peer> {
  isolateNames(host.ns);
  const dir = path.join('/etc/netns', host.ns, 'avahi');
  mkdirSync(path.join(dir, 'services'), { recursive: true });
  writeFileSync(
    path.join(dir, 'avahi-daemon.conf'),
    [
      '[server]',
      `host-name=${hostName}`,
      'use-ipv4=yes',
      'use-ipv6=no',
      'allow-interfaces=eth0',
      'enable-dbus=no',
      'ratelimit-interval-usec=1000000',
      'ratelimit-burst=1000',
      '[publish]',
      'publish-addresses=yes',
      'publish-workstation=no',
      '[reflector]',
      '[rlimits]',
      '',
    ].join('\n'),
  );
  writeFileSync(
    path.join(dir, 'services', 'test.service'),
    `<?xml version="1.0" standalone='no'?>
<service-group>
  <name>${service.name}</name>
  <service>
    <type>${service.type}</type>
    <port>${service.port}</port>
${Object.entries(service.txt)
  .map(([k, v]) => `    <txt-record>${k}=${v}</txt-record>`)
  .join('\n')}
  </service>
</service-group>
`,
  );
  const script =
    'mkdir -p /run/avahi-daemon && mount -t tmpfs tmpfs /run/avahi-daemon && ' +
    'exec avahi-daemon -f /etc/avahi/avahi-daemon.conf --no-drop-root --no-chroot --no-rlimits --no-proc-title';
  return startPeer(bed, host.ns, 'sh', ['-c', script], 'Server startup complete');
}
