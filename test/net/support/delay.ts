// A link that delays what crosses it, for hosts of a bed. The kernel may lack netem, so the host's
// port leaves the bed's bridge for a bridge of its own with a tap, and a userspace wire filter
// carries frames between that tap and a second one on the bed's bridge, late by `ms` each way.
import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Bed, BedNode } from './bed';

/** Whether the tools for delayed links are installed. */
export async function canDelay(bed: Bed): Promise<boolean> {
  try {
    await bed.exec(bed.bridgeNs, 'sh', ['-c', 'command -v vde_switch && command -v wirefilter']);
    return true;
  } catch {
    return false;
  }
}

/** Delays every frame between `host` and the rest of the bed by `ms` in each direction. */
export async function delayHost(bed: Bed, host: BedNode, ms: number): Promise<void> {
  const index = bed.hosts.indexOf(host);
  if (index < 0) throw new Error('not a host of this bed');
  const port = `v${index + 1}`;
  const tag = `d${index}`;
  const [a, b, bridge] = [`${tag}a`, `${tag}b`, `${tag}br`];
  const dir = await mkdtemp(path.join(os.tmpdir(), 'bed-delay-'));
  const ip = (...args: string[]) => bed.exec(bed.bridgeNs, 'ip', args);
  await ip('tuntap', 'add', 'dev', a, 'mode', 'tap');
  await ip('tuntap', 'add', 'dev', b, 'mode', 'tap');
  await ip('link', 'add', bridge, 'type', 'bridge');
  await ip('link', 'set', port, 'nomaster');
  await ip('link', 'set', port, 'master', bridge);
  await ip('link', 'set', a, 'master', bridge);
  await ip('link', 'set', b, 'master', 'br0');
  for (const link of [a, b, bridge, port]) await ip('link', 'set', link, 'up');
  const sock = path.join(dir, 'switch');
  const quiet = `</dev/null >>${path.join(dir, 'log')} 2>&1`;
  await bed.exec(bed.bridgeNs, 'sh', ['-c', `vde_switch --daemon --hub --tap ${a} --sock ${sock} ${quiet}`]);
  await bed.exec(bed.bridgeNs, 'sh', [
    '-c',
    `setsid -f sh -c 'sleep infinity | wirefilter -v ${sock}:tap://${b} -d ${ms}' ${quiet}`,
  ]);
}
