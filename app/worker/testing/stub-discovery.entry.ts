// A discovery worker with stub probes and short times, for tests that drive a real worker thread.
import { runDiscoveryWorker } from '../worker';
import { StubInterfaces, structureOf, testSettings } from './stubs';
import { stubProbes } from './stubProbes';

runDiscoveryWorker({
  probes: stubProbes(),
  settings: testSettings({ discoveryTimeout: 1500, stopSync: 10 }),
  createInterfaces: () =>
    new StubInterfaces(structureOf([{ int: 'test0', address: '10.99.0.2', cidr: '10.99.0.2/24' }])),
});
