// Memory with thousands of devices. In this process: the retained heap of the discovery worker's
// store and of the core's device state after the bridge merged 5,000 devices, against the same
// records kept as plain objects in a Map. Then through the real core and page (the whole
// application over a recorded list of 2,000 and of 5,000 devices, its core built and started with
// the flags of `npm start`, the Discover screen shown and refreshed twice): the core's peak and
// settled RSS, the main page's peak and settled RSS and its JavaScript heap after a collection,
// against the limit of 400 MiB.
//   node --expose-gc --import tsx bench/memory.ts [devices] [--no-app]
import { EDiscoveryType, IpcEvents } from '../app/shared/enums';
import { createDiscoveryBridge } from '../app/discovery';
import type { DeviceRecord, DeviceReport } from '../app/shared/devices';
import { Discovery } from '../app/worker/engine/discovery';
import { testSettings } from '../app/worker/testing/stubs';
import { wholeApplication } from './support/appMemory';

const DEVICES = Math.max(1, Number(process.argv.slice(2).find((a) => /^\d+$/.test(a)) ?? 5000));
const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) {
  console.error('run with node --expose-gc (npm run bench:memory)');
  process.exit(2);
}
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** Heap kept alive by what `build` returns, after full collections before and after. */
function retained<T>(build: () => T): { bytes: number; kept: T } {
  gc!();
  gc!();
  const before = process.memoryUsage().heapUsed;
  const kept = build();
  gc!();
  gc!();
  return { bytes: process.memoryUsage().heapUsed - before, kept };
}

const hex = (n: number) => n.toString(16).toUpperCase().padStart(2, '0');
const report = (n: number): DeviceReport => ({
  addresses: [{ ip: `10.${(n >> 8) & 255}.${n & 255}.${(n % 200) + 1}`, int: 'eth0' }],
  ipv4: `10.${(n >> 8) & 255}.${n & 255}.${(n % 200) + 1}%eth0`,
  hwAddresses: [`AA:BB:CC:${hex((n >> 16) & 255)}:${hex((n >> 8) & 255)}:${hex(n & 255)}`],
  name: `host-${n}`,
  model: n % 3 === 0 ? `M${n % 7}` : null,
  manufacturer: 'Orvello',
  tags: ['tag.new'],
  services: [{ id: `svc-${n % 4}`, name: 'Service', port: 80 }],
  discoveredAt: 1_700_000_000_000 + n,
  discoveredBy: 'ARP',
});
const reports = Array.from({ length: DEVICES }, (_, n) => report(n));

// The worker: its device store after every report was merged.
const worker = retained(() => {
  const engine = new Discovery(
    { type: EDiscoveryType.BACKGROUND, int: 'eth0' },
    { settings: testSettings() },
  );
  for (const r of reports) engine.addDevice(r);
  return engine;
});
let snapshot: DeviceRecord[] = [];
worker.kept.on(IpcEvents.DEVICES, (payload) => (snapshot = payload.devices));
worker.kept.emitDevices();

// The core: the device state that the bridge keeps after a result of all devices.
const core = retained(() => {
  const mainState = {
    devices: new Map(),
    interfaces: null,
    isOnline: true,
    devcat: null,
    consoles: new Map(),
    connection: null,
  };
  let listener: (value: unknown) => void = () => undefined;
  const fake = {
    postMessage: () => undefined,
    on(event: string, l: (value: unknown) => void) {
      if (event === 'message') listener = l;
      return this;
    },
    removeAllListeners() {
      return this;
    },
    terminate: async () => 0,
  };
  const bridge = createDiscoveryBridge({
    spawn: () => fake,
    sendToRenderer: () => undefined,
    mainState,
    logLevel: () => 'error',
  });
  bridge.spawn();
  listener([
    IpcEvents.DEVICES,
    structuredClone({ int: 'eth0', type: EDiscoveryType.BACKGROUND, devices: snapshot }),
  ]);
  return mainState;
});

// The peer: the reports as plain objects in a Map.
const peer = retained(() => new Map(reports.map((r) => [r.hwAddresses![0], structuredClone(r)])));

const coreCount = () =>
  [...core.kept.devices.values()].reduce(
    (sum: number, value: unknown) =>
      sum +
      (value instanceof Map
        ? value.size
        : Array.isArray(value)
          ? value.length
          : Array.isArray((value as { devices?: unknown[] })?.devices)
            ? (value as { devices: unknown[] }).devices.length
            : 1),
    0,
  );
const perDevice = (bytes: number) => `${(bytes / DEVICES / 1024).toFixed(2)} kB per device`;
console.log(`devices: ${DEVICES} (stored by the worker: ${snapshot.length}, by the core: ${coreCount()})`);
console.log(
  `worker device store: ${mb(worker.bytes)} (${perDevice(worker.bytes)}); ratio to plain ${(worker.bytes / peer.bytes).toFixed(2)}`,
);
console.log(
  `core device state: ${mb(core.bytes)} (${perDevice(core.bytes)}); ratio to plain ${(core.bytes / peer.bytes).toFixed(2)}`,
);
console.log(`plain records in a Map: ${mb(peer.bytes)} (${perDevice(peer.bytes)})`);
console.log(`process: rss ${mb(process.memoryUsage().rss)}, heap ${mb(process.memoryUsage().heapUsed)}`);

if (!process.argv.includes('--no-app')) await wholeApplication([2_000, 5_000]);
