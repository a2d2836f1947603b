// Whether this process runs inside a network namespace of a test bed. Beds name their namespaces
// "ov<id>-…"; anything else, the machine's own network included, is not a bed.
import { execFileSync } from 'node:child_process';

export const BED_NAMESPACE = /^ov[0-9a-f]+-/;

/** The name of the named network namespace this process is in, or "" for none. */
export function networkNamespace(pid: number = process.pid): string {
  try {
    return execFileSync('ip', ['netns', 'identify', String(pid)], { encoding: 'utf8', timeout: 5000 }).trim();
  } catch {
    return '';
  }
}

export const insideNetworkBed = (namespace: string = networkNamespace()): boolean =>
  BED_NAMESPACE.test(namespace);
