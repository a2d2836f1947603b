// A discovery worker with stub probes and short times, for tests that drive a real worker thread.
// With ORVELLO_DISCOVERY_PROBES=recorded:<file> its probes report the recorded device list.
import { runDiscoveryWorker } from '../worker';
import { recordedDevices, recordedProbes } from './recordedProbes';
import { STUB_INTERFACE, StubInterfaces, structureOf, testSettings } from './stubs';
import { stubProbes } from './stubProbes';

const recorded = recordedDevices(process.env.ORVELLO_DISCOVERY_PROBES);

runDiscoveryWorker({
  probes: recorded ? recordedProbes(recorded) : stubProbes(),
  settings: testSettings({ discoveryTimeout: 1500, stopSync: 10 }),
  createInterfaces: () => new StubInterfaces(structureOf([STUB_INTERFACE])),
});
