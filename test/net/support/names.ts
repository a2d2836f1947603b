// Name resolution inside the bed's namespaces. `ip netns exec NS` mounts the files of
// /etc/netns/NS over those of /etc, so a resolver on loopback keeps every lookup (such as the
// reverse lookups of `arp -a`) inside the namespace, and a hosts file can name the bed's hosts.
import { mkdirSync, rmdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = '/etc/netns';
const made = new Set<string>();
let hooked = false;

export function removeNames(ns: string): void {
  rmSync(path.join(ROOT, ns), { recursive: true, force: true });
  made.delete(ns);
  try {
    rmdirSync(ROOT);
  } catch {
    // Not empty (another bed's), or gone.
  }
}

function hook(): void {
  if (hooked) return;
  hooked = true;
  const removeAll = () => [...made].forEach(removeNames);
  process.on('exit', removeAll);
  // The bed's own handlers end an interrupted run; these only remove the files first.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, removeAll);
}

/** A loopback resolver for the namespace, and a hosts file with `hosts` lines [address, name]. */
export function isolateNames(ns: string, hosts: [address: string, name: string][] = []): void {
  hook();
  const dir = path.join(ROOT, ns);
  mkdirSync(dir, { recursive: true });
  made.add(ns);
  writeFileSync(path.join(dir, 'resolv.conf'), 'nameserver 127.0.0.1\noptions timeout:1 attempts:1\n');
  const lines = [
    '127.0.0.1 localhost',
    '::1 localhost',
    ...hosts.map(([address, name]) => `${address} ${name}`),
  ];
  writeFileSync(path.join(dir, 'hosts'), `${lines.join('\n')}\n`);
}
