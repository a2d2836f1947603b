// The discovery worker's one-shot run in a bare bed, with the stand-in service in the engine's
// namespace, and the end of such a bed.
import { expect } from 'vitest';
import { leftoverNamespaces, type Bed, type BedNode } from './bed';
import { runEngineIn, type EngineRun, type Lan } from './lan';
import { startServiceIn, type BedService } from './service';

export interface BedRun {
  service: BedService;
  run: EngineRun;
}

/** Starts the service, then runs the engine once with `gateway` as the network's gateway. */
export async function runEngineInBed(bed: Bed, gateway: BedNode | undefined = bed.hosts[0]): Promise<BedRun> {
  const service = await startServiceIn(bed, bed.engine.ns);
  const lan = { bed, engine: bed.engine, hosts: bed.hosts, gateway } as unknown as Lan;
  const run = await runEngineIn(lan, {
    env: {
      SERVICE_PORT: String(service.port),
      SERVICE_DISCOVER_START_TIMEOUT: '8000',
      DISCOVERY_TIMEOUT: '60000',
    },
  });
  return { service, run };
}

/** Stops the service and removes the bed, which leaves no namespace behind. */
export async function endBed(bed: Bed | undefined, service: BedService | undefined): Promise<void> {
  await service?.stop();
  const id = bed?.id;
  await bed?.teardown();
  if (id) expect(await leftoverNamespaces(id)).toEqual([]);
}
