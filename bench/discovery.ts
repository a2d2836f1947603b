// Device store, snapshot, bridge send and vendor index, each against a floor in the same run:
//   npm run bench:discovery -- [rounds]
// The floors do only part of the work, so a ratio says how much the rest costs, not how ours compares
// with another implementation: merging reports by Object.assign into a Map (no merge rules); a
// snapshot by copying plain objects (no filtering or tags); a send by JSON text (which the bridge
// must not use, as it drops Infinity and Maps); the vendor table's parse alone (no index).
import { performance } from 'node:perf_hooks';
import { DiscoveryType, EDiscoveryType, IpcEvents } from '../app/shared/enums';
import { createDiscoveryBridge } from '../app/discovery';
import type { DeviceRecord, DeviceReport } from '../app/shared/devices';
import { Discovery } from '../app/worker/engine/discovery';
import { buildVendorIndex, getManufacturer, loadVendorTable } from '../app/worker/vendor';
import { testSettings } from '../app/worker/testing/stubs';

const rounds = Math.max(1, Number(process.argv[2] ?? 5));
const REPORTS = 10_000;
const DEVICES = 2_000;
const SNAPSHOT = 5_000;
const PROBES = [
  DiscoveryType.ARP,
  DiscoveryType.QDRA,
  DiscoveryType.SNMP,
  DiscoveryType.UPNP,
  DiscoveryType.CORVANE,
];

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const gc = (globalThis as { gc?: () => void }).gc;

function measure(run: () => void): { ms: number; heap: number } {
  const times: number[] = [];
  let heap = 0;
  for (let i = 0; i < rounds; i++) {
    gc?.();
    const before = process.memoryUsage().heapUsed;
    const started = performance.now();
    run();
    times.push(performance.now() - started);
    heap = Math.max(heap, process.memoryUsage().heapUsed - before);
  }
  return { ms: median(times), heap };
}

const hex = (n: number) => n.toString(16).toUpperCase().padStart(2, '0');
function report(i: number, devices: number): DeviceReport {
  const n = i % devices;
  const probe = PROBES[i % PROBES.length];
  return {
    addresses: [{ ip: `10.${(n >> 8) & 255}.${n & 255}.${(n % 200) + 1}`, int: 'eth0' }],
    ipv4: `10.${(n >> 8) & 255}.${n & 255}.${(n % 200) + 1}%eth0`,
    hwAddresses: [`AA:BB:CC:${hex((n >> 16) & 255)}:${hex((n >> 8) & 255)}:${hex(n & 255)}`],
    name: `host-${n}`,
    model: i % 3 === 0 ? `M${n % 7}` : null,
    tags: ['tag.new'],
    services: [{ id: `svc-${i % 4}`, name: 'Service' }],
    discoveredAt: 1_700_000_000_000 + i,
    discoveredBy: probe.id,
  };
}

const reports = Array.from({ length: REPORTS }, (_, i) => report(i, DEVICES));
const snapshotReports = Array.from({ length: SNAPSHOT }, (_, i) => report(i, SNAPSHOT));
const newEngine = () =>
  new Discovery({ type: EDiscoveryType.ONCE, int: 'eth0' }, { settings: testSettings() });

const rows: [string, { ms: number; heap: number }, string, { ms: number; heap: number }][] = [];

// 1. 10,000 reports into 2,000 devices.
rows.push([
  `merge ${REPORTS} reports into ${DEVICES} devices`,
  measure(() => {
    const engine = newEngine();
    for (const r of reports) engine.addDevice(r);
  }),
  'Object.assign into a Map',
  measure(() => {
    const store = new Map<string, Record<string, unknown>>();
    for (const r of reports) {
      const key = r.hwAddresses![0];
      store.set(key, Object.assign(store.get(key) ?? {}, r));
    }
  }),
]);

// 2. A snapshot of 5,000 devices.
const loaded = newEngine();
for (const r of snapshotReports) loaded.addDevice(r);
let lastSnapshot: DeviceRecord[] = [];
loaded.on(IpcEvents.DEVICES, (payload) => (lastSnapshot = payload.devices));
const plain = snapshotReports.map((r) => ({ ...r }));
rows.push([
  `snapshot of ${SNAPSHOT} devices`,
  measure(() => loaded.emitDevices()),
  'copy of plain records',
  measure(() => void plain.map((r) => ({ ...r }))),
]);

// 3. The bridge's handling and send of a 5,000-device result (structured clone, as a worker message).
const payload = { int: 'eth0', type: EDiscoveryType.BACKGROUND, devices: lastSnapshot };
const fake = {
  listeners: new Map<string, (value: unknown) => void>(),
  postMessage: () => undefined,
  on(event: string, listener: (value: unknown) => void) {
    this.listeners.set(event, listener);
    return this;
  },
  removeAllListeners() {
    return this;
  },
  terminate: async () => 0,
};
const bridge = createDiscoveryBridge({
  spawn: () => fake,
  sendToRenderer: (_channel, message) => void structuredClone(message),
  mainState: {
    devices: new Map(),
    interfaces: null,
    isOnline: true,
    devcat: null,
    consoles: new Map(),
    connection: null,
  },
  logLevel: () => 'error',
});
bridge.spawn();
rows.push([
  `bridge merge and send of ${SNAPSHOT} devices`,
  measure(() => fake.listeners.get('message')!([IpcEvents.DEVICES, structuredClone(payload)])),
  'JSON text round trip',
  measure(() => void JSON.parse(JSON.stringify(payload))),
]);

// 4. The vendor index, built on every worker spawn.
let table = loadVendorTable();
rows.push([
  `vendor index of ${table.length} records (load and build)`,
  measure(() => {
    table = loadVendorTable();
    buildVendorIndex(table);
  }),
  'table load alone',
  measure(() => void loadVendorTable()),
]);

for (const [name, ours, peerName, peer] of rows) {
  console.log(
    `${name}: ${ours.ms.toFixed(1)} ms (heap +${mb(ours.heap)}); floor, ${peerName}: ${peer.ms.toFixed(1)} ms ` +
      `(heap +${mb(peer.heap)}); ratio to the floor ${(ours.ms / peer.ms).toFixed(2)}`,
  );
}
const index = buildVendorIndex(table);
const lookups = 100_000;
const started = performance.now();
for (let i = 0; i < lookups; i++) getManufacturer(`00:1B:C5:${hex(i & 255)}:00:01`, index);
console.log(`vendor lookups: ${(((performance.now() - started) * 1000) / lookups).toFixed(2)} µs each`);
if (!gc) console.log('(run with node --expose-gc for steadier heap figures)');
