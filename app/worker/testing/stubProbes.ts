// Probes for tests that find one device per run without touching any network.
import { of } from 'rxjs';
import { DiscoveryType } from '../../shared/enums';
import { defineProbes, type DiscoveryProbes } from '../engine/probes';

export function stubProbes(overrides: Partial<DiscoveryProbes> = {}): DiscoveryProbes {
  return defineProbes({
    discoverGateway: (engine) => {
      engine.addDevice({
        addresses: [{ ip: '10.99.0.1', int: 'test0' }],
        ipv4: '10.99.0.1%test0',
        hwAddresses: ['02:99:00:00:00:01'],
        name: 'stub gateway',
        discoveredAt: Date.now(),
        discoveredBy: DiscoveryType.GATEWAY.id,
      });
      return of(null);
    },
    discoverMyself: (engine) => {
      engine.addDevice({
        addresses: [{ ip: 'fd99::2', int: 'test0' }],
        ipv6: 'fd99::2%test0',
        name: 'stub self',
        discoveredAt: Date.now(),
        discoveredBy: DiscoveryType.MYSELF.id,
      });
      return of(null);
    },
    ...overrides,
  });
}
