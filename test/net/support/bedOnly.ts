// Runners that send real probes call this first: outside a bed's namespace they end at once, so
// that nothing reaches this machine's own network.
import { insideNetworkBed, networkNamespace } from '../../../app/host/bed';

export function refuseOutsideBed(runner: string): void {
  const namespace = networkNamespace();
  if (insideNetworkBed(namespace)) return;
  console.error(
    `${runner}: not inside a network namespace of a bed (${namespace || 'none'}); refusing to probe`,
  );
  process.exit(2);
}
