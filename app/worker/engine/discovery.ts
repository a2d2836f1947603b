// The discovery engine: one run at a time on one interface (or all), its device store, speed,
// Vantry address, sockets and gateway targets. The run itself is built in pipeline.ts.
import { firstValueFrom, from, map, timer, type Observable, type Subscription } from 'rxjs';
import type {
  InterfaceAddressEntry,
  InterfaceDataStructure,
  InterfaceFamilyMap,
  InterfaceParts,
} from '../../shared/interfaces';
import { configureLogging, createLogger } from '../../log';
import {
  EAnalyticsEvents,
  DiscoverySettings,
  DiscoveryType,
  EAddressFamily,
  EDiscoverySpeed,
  EDiscoveryType,
  IpcEvents,
  Tags,
  type DiscoveryProbe,
} from '../../shared/enums';
import { BONJOUR_ORVELLO_SPEEDTEST, parseIpWithInt } from '../../shared/helpers';
import type { DiscoveryEvents, DiscoveryProgress, HostIdentity } from '../../shared/discovery';
import { SinglePayloadEmitter } from '../../shared/reactive';
import { DeviceStore } from '../device/store';
import type { DeviceReport, DevicesPayload } from '../../shared/devices';
import { HostNetwork } from './network';
import { buildPipeline, type RunEngine } from './pipeline';
import { runSet } from './schedule';
import { SocketCache } from './sockets';
import {
  applyFinding,
  type CachedSocket,
  type ControllerApi,
  type Finding,
  type FindingTarget,
  type Gateway,
  type Probe,
  type ProbeContext,
  type ProbeKey,
} from './probe';
import type { EngineSettings } from './settings';

export type { ProbeKey } from './probe';
/** What the engine uses of the interface registry. */
export interface InterfaceRegistry {
  sync(): Promise<InterfaceDataStructure>;
  getActive(): InterfaceParts;
  getActiveForFamily(family: EAddressFamily): InterfaceFamilyMap;
  getActiveIds(): Set<string>;
}

const noInterfaces = (): InterfaceRegistry => {
  const parts = () => ({ [EAddressFamily.IPV4]: new Map(), [EAddressFamily.IPV6]: new Map() });
  const structure: InterfaceDataStructure = { public: parts(), internal: parts() };
  return {
    sync: async () => structure,
    getActive: () => structure.public,
    getActiveForFamily: (family) => structure.public[family],
    getActiveIds: () => new Set(),
  };
};

export type ProbeTable = Record<ProbeKey, DiscoveryProbe>;

export interface DiscoveryOptions {
  int?: string;
  type?: string;
  uuid?: string;
  consoleLevel?: string;
}

export type { Breadcrumb, DiscoveryEvents, DiscoveryProgress, HostIdentity } from '../../shared/discovery';
export { DISCOVERY_EVENTS } from '../../shared/discovery';

export type { CachedSocket, Gateway } from './probe';

export type { StoredRecord } from '../device/store';

export interface EngineState {
  type: string;
  discoveries: DiscoveryProbe[];
  uuid?: string;
  name?: string;
  running: boolean;
  stopping: boolean;
  progress: { percentage: number | null; label?: string | null };
  speed: { current: EDiscoverySpeed; future: EDiscoverySpeed };
}

export interface EngineDependencies {
  /** The probes, which state the run sets and the schedule; none by default. */
  probes?: readonly Probe[];
  /** What the probes use of the worker's surroundings; each probe reads its own slice. */
  environment?: object;
  settings: EngineSettings;
  /** The registry that the interface probe refreshes; by default one that holds no interface. */
  createInterfaces?: () => InterfaceRegistry;
  platform?: NodeJS.Platform;
}

/** The probe table, with the intervals that probes take from the settings. */
export function createProbeTable(settings: EngineSettings, probes: readonly Probe[] = []): ProbeTable {
  const table = {} as ProbeTable;
  for (const [key, probe] of Object.entries(DiscoveryType) as [ProbeKey, DiscoveryProbe][]) {
    table[key] = { ...probe };
  }
  for (const probe of probes) if (probe.interval) table[probe.id].interval = probe.interval(settings);
  return table;
}

const bare = (addressWithInt: string | null | undefined): string | undefined =>
  addressWithInt ? parseIpWithInt(addressWithInt)[0] || undefined : undefined;

export class Discovery extends SinglePayloadEmitter<DiscoveryEvents> implements FindingTarget, RunEngine {
  readonly interfaces: InterfaceRegistry;
  readonly devices = new DeviceStore();
  /** The run's UDP sockets; closed at stop. */
  readonly sockets: SocketCache;
  /** What the findings gave of this computer's network; cleared at stop. */
  readonly network: HostNetwork;
  readonly analytics = { pellix: new Set<string>(), corvane: new Set<string>() };
  readonly subscribers: {
    discoveries: Subscription | null;
    intervals: Subscription | null;
    interfaces: Subscription | null;
  } = { discoveries: null, intervals: null, interfaces: null };
  readonly state: EngineState;
  private readonly vantry: { ipv4: string | null; ipv6: string | null } = { ipv4: null, ipv6: null };
  private runInterface?: string;

  readonly probeSet: ReadonlyMap<ProbeKey, Probe>;
  readonly context: ProbeContext;
  readonly settings: EngineSettings;
  readonly probeTable: ProbeTable;
  readonly log = createLogger('Discovery');
  readonly platform: NodeJS.Platform;
  private readonly createInterfaces: () => InterfaceRegistry;

  constructor(options: DiscoveryOptions, deps: EngineDependencies) {
    super();
    this.settings = deps.settings;
    this.probeSet = new Map((deps.probes ?? []).map((probe) => [probe.id, probe]));
    this.context = this.createContext(deps.environment ?? {});
    this.platform = deps.platform ?? process.platform;
    this.sockets = new SocketCache(this.log, (entry) => this.zoneOf(entry));
    this.network = new HostNetwork(this);
    this.createInterfaces = deps.createInterfaces ?? noInterfaces;
    this.probeTable = createProbeTable(this.settings, [...this.probeSet.values()]);
    if (options.consoleLevel) {
      const path = configureLogging({
        level: options.consoleLevel,
        folder: this.settings.logFolder,
        fileName: 'discovery.log',
        development: this.settings.development,
      });
      this.log.info(
        'LOGS',
        options.consoleLevel,
        this.settings.development ? 'ONLY CLI' : (path ?? 'ONLY CLI'),
      );
    }
    this.runInterface = options.int || undefined;
    const type = options.type || EDiscoveryType.ONCE;
    this.state = {
      type,
      discoveries: this.getDiscoveries(type),
      uuid: options.uuid || undefined,
      running: false,
      stopping: false,
      progress: { percentage: null, label: null },
      speed: { current: EDiscoverySpeed.FAST, future: EDiscoverySpeed.FAST },
    };
    this.interfaces = this.createInterfaces();
    this.log.debug('CONSTRUCT', this.logId);
  }

  /** The interface of the run; every interface when missing. */
  get interface(): string | undefined {
    return this.runInterface;
  }
  get gatewayV4(): Gateway | null {
    return this.network.gatewayV4;
  }
  get gatewayV6(): Gateway | null {
    return this.network.gatewayV6;
  }
  /** This computer's addresses on the run's interface. */
  get ipv4(): string | null {
    return this.network.ipv4;
  }
  get ipv6(): string | null {
    return this.network.ipv6;
  }
  get hwAddresses(): ReadonlySet<string> {
    return this.network.hwAddresses;
  }
  get sockets4(): ReadonlyMap<string, CachedSocket> {
    return this.sockets.v4;
  }
  get sockets6(): ReadonlyMap<string, CachedSocket> {
    return this.sockets.v6;
  }
  /** The console behind an established Vantry connection, as `setVantry` was given it. */
  get vantryIpv4(): string | null {
    return this.vantry.ipv4;
  }
  get vantryIpv6(): string | null {
    return this.vantry.ipv6;
  }

  private createContext(environment: object): ProbeContext {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const engine = this;
    return {
      get interface() {
        return engine.interface;
      },
      get vantryIpv4() {
        return engine.vantryIpv4;
      },
      get vantryIpv6() {
        return engine.vantryIpv6;
      },
      log: this.log,
      environment,
      inInterface: (name) => this.inInterface(name),
      getActiveInterfaces: (family) => this.getActiveInterfaces(family),
      getActiveForFamily: (family) => this.interfaces.getActiveForFamily(family),
      refreshInterfaces: () => this.discoverInterfaces(),
      activeInterfaceIds: () => [...this.interfaces.getActiveIds()],
      get hwAddresses() {
        return engine.hwAddresses;
      },
      inSubnet: (address) => this.inSubnet(address),
      zoneOf: (entry) => this.zoneOf(entry),
      getSocket: (purpose, entry, options) => this.getSocket(purpose, entry, options),
      getGatewayAddress: (entry) => this.getGatewayAddress(entry),
      getInterval: (probe) => this.getInterval(probe),
      createTags: (report, skipGateway) => this.createTags(report, skipGateway),
      breadcrumb: (category, message, level) => this.breadcrumb(category, message, level),
      print: (line) => this.print(line),
    };
  }

  /** Merges or keeps what a probe found. */
  take(finding: Finding): void {
    applyFinding(this, finding);
  }

  reportAvailable(api: ControllerApi, address: string): void {
    const seen = this.analytics[api];
    if (seen.has(address)) return;
    seen.add(address);
    const name = api === 'corvane' ? EAnalyticsEvents.CORVANE_AVAILABLE : EAnalyticsEvents.PELLIX_AVAILABLE;
    this.emit(IpcEvents.ANALYTICS_EVENT, { name, params: [] });
  }

  emitIdentity(identity: HostIdentity): void {
    this.emit(IpcEvents.UUINFO, identity);
  }

  /** Sends a failure of the run to the crash reports. */
  reportFailure(error: unknown): void {
    this.emit(IpcEvents.SENTRY_EXCEPTION, error);
  }

  /** The run's console lines (the stage announcements, the sweep's targets), beside the log. */
  print(line: string): void {
    console.log(line);
  }

  printError(error: unknown): void {
    console.error(error);
  }

  get logId(): string {
    return `${this.state.type} ${this.interface ?? ''}`.trimEnd();
  }

  /** Re-targets an idle engine; a missing or empty value keeps the current one. */
  reconstruct({ int, type, uuid }: DiscoveryOptions): void {
    if (int) this.runInterface = int;
    if (type) this.state.type = type;
    if (uuid) this.state.uuid = uuid;
    this.state.discoveries = this.getDiscoveries();
    // The tag is spelt so on purpose: log readers search for it.
    this.log.debug('RECOSTRUCT', this.logId);
  }

  breadcrumb(category: string, message: string, level = 'info'): void {
    this.emit(IpcEvents.SENTRY_BREADCRUMB, { category, message, level });
  }

  private get slow(): boolean {
    return this.state.speed.current === EDiscoverySpeed.SLOW;
  }

  getDebounce(): number {
    return DiscoverySettings.DEBOUNCE_TIME * (this.slow ? 2 : 1);
  }

  getDelay(probe: DiscoveryProbe | number): number {
    return (typeof probe === 'number' ? probe : probe.delay) * (this.slow ? 2 : 1);
  }

  getInterval(probe: DiscoveryProbe): number {
    const own = Object.values(this.probeTable).find((p) => p.id === probe.id) ?? probe;
    return own.interval * (this.slow ? 2 : 1);
  }

  /** The run type's probes ordered by delay, ties in the probe set's order. */
  getDiscoveries(type: string = this.state?.type): DiscoveryProbe[] {
    return runSet([...this.probeSet.values()], this.probeTable, type);
  }

  probeById(id: string | null | undefined): DiscoveryProbe | undefined {
    return Object.values(this.probeTable).find((p) => p.id === id);
  }

  // ---- interfaces, subnets, sockets, gateways ----

  inInterface(name: string): boolean {
    return !this.interface || this.interface === name;
  }

  getActiveInterfaces(family?: EAddressFamily): InterfaceAddressEntry[] {
    const families = family ? [family] : [EAddressFamily.IPV4, EAddressFamily.IPV6];
    const result: InterfaceAddressEntry[] = [];
    const active = this.interfaces.getActive();
    for (const fam of families) {
      for (const [name, addresses] of active[fam] ?? []) {
        if (!this.inInterface(name)) continue;
        result.push(...addresses.values());
      }
    }
    return result;
  }

  inSubnet(address: string): boolean {
    return this.network.inSubnet(address);
  }

  /** The zone of an IPv6 address bound or sent to on this interface. */
  zoneOf(entry: Pick<InterfaceAddressEntry, 'int' | 'scopeid'>): string {
    return this.platform === 'win32' && entry.scopeid !== undefined ? String(entry.scopeid) : entry.int;
  }

  getSocket(purpose: string, entry: InterfaceAddressEntry, options?: { bind?: boolean }): CachedSocket {
    return this.sockets.get(purpose, entry, options);
  }

  /** [target, local address, interface name] of the gateway that serves the entry's network. */
  getGatewayAddress(entry: InterfaceAddressEntry | CachedSocket): [string, string | undefined, string] | [] {
    return this.network.getGatewayAddress(entry);
  }

  // ---- devices ----

  /** Merges a report with the priority and lifetime of the probe that it names. */
  addDevice(report: DeviceReport, now = Date.now()): void {
    const probe = this.probeById(report.discoveredBy);
    this.devices.add(
      report,
      { priority: probe?.priority ?? Infinity, interval: probe ? this.getInterval(probe) : 0 },
      now,
    );
  }

  isGateway(addressWithInt: string | null | undefined, family?: EAddressFamily): boolean {
    return this.network.isGateway(addressWithInt, family);
  }

  createTags(report: Partial<DeviceReport>, skipGateway = false): string[] {
    const tags: string[] = [];
    if (
      !skipGateway &&
      (this.isGateway(report.ipv4, EAddressFamily.IPV4) || this.isGateway(report.ipv6, EAddressFamily.IPV6))
    ) {
      tags.push(Tags.GATEWAY);
    }
    if (report.default === true) tags.push(Tags.NEEDS_SETUP);
    const v4 = bare(report.ipv4);
    const v6 = bare(report.ipv6);
    if ((v4 && v4 === this.vantryIpv4) || (v6 && v6 === this.vantryIpv6)) tags.push(Tags.VANTRY);
    if (report.services?.some((service) => service?.id === BONJOUR_ORVELLO_SPEEDTEST))
      tags.push(Tags.SPEED_TEST);
    return tags;
  }

  emitDevices(now = Date.now()): void {
    this.breadcrumb('emit', 'Emitting Devices');
    const interval = this.state.type === EDiscoveryType.INTERVAL;
    const includeExpired = !interval;
    const inProgress = !interval && this.state.running && !this.state.stopping;
    const records = this.devices.size;
    const devices = this.devices.snapshot({ includeExpired, requireIpv4: inProgress, now });
    if (!interval) for (const device of devices) device.ttl = Infinity;
    else this.devices.prune(now);
    const payload: DevicesPayload = { devices, type: this.state.type };
    if (this.interface) payload.int = this.interface;
    this.emit(IpcEvents.DEVICES, payload);
    this.log.debug('DEVICES', `${records}/${devices.length}`);
    const { current, future } = this.state.speed;
    if (future !== current) {
      this.log.debug('SPEED', current, future);
      this.state.speed.current = future;
    }
  }

  // ---- lifecycle ----

  setPerformance(load: number): void {
    this.state.speed.future =
      load > DiscoverySettings.PERF_THRESHOLD ? EDiscoverySpeed.SLOW : EDiscoverySpeed.FAST;
  }

  setVantry(address: string | null | undefined): void {
    this.log.debug('VANTRY', address);
    const v6 = !!address && address.includes(':');
    this.vantry.ipv4 = address && !v6 ? address : null;
    this.vantry.ipv6 = address && v6 ? address : null;
  }

  isRunning(): boolean {
    return this.state.running;
  }

  isStopping(): boolean {
    return this.state.stopping;
  }

  /** Refreshes the registry, reports it and yields it once. */
  discoverInterfaces(): Observable<InterfaceDataStructure> {
    return from(this.interfaces.sync()).pipe(
      map((structure) => {
        this.emit(IpcEvents.INTERFACES, structure);
        return structure;
      }),
    );
  }

  emitStatus(): void {
    const { percentage, label } = this.state.progress;
    if (this.state.type === EDiscoveryType.ONCE) {
      this.breadcrumb('emit', 'Emitting Progress');
      const progress: DiscoveryProgress = { type: this.state.type, percentage };
      if (this.interface) progress.int = this.interface;
      if (label !== undefined) progress.label = label;
      this.emit(IpcEvents.DISCOVERY_PROGRESS, progress);
    }
    this.log.debug('PROGRESS', 'TOTAL', percentage, this.logId);
  }

  /** Builds the run and subscribes to it; `attempts` counts only for interval runs, which restart. */
  subscribe(attempts: number): void {
    this.subscribers.intervals = buildPipeline(this, attempts);
  }

  startDiscovery(attempts = 3): void {
    this.breadcrumb('info', `Starting discovery ${this.logId}`);
    if (this.state.running) {
      this.log.debug('START', 'ALREADY RUNNING', this.logId);
      return;
    }
    this.log.info('START', 'STARTING', this.logId);
    this.state.running = true;
    this.subscribe(attempts);
    this.log.info('START', 'STARTED', this.logId);
  }

  private stopping?: Promise<void>;

  /** Ends the run under way; a stop while one is under way waits for it and reports nothing more. */
  stopDiscovery({ emit = false }: { emit?: boolean } = {}): Promise<void> {
    this.breadcrumb('info', `Stopping discovery ${this.logId}`);
    if (this.stopping) return this.stopping;
    if (!this.state.running) {
      this.log.debug('STOP', 'ALREADY STOPPED', this.logId);
      return Promise.resolve();
    }
    this.stopping = this.runStop(emit).finally(() => (this.stopping = undefined));
    return this.stopping;
  }

  private async runStop(emit: boolean): Promise<void> {
    const { type } = this.state;
    const int = this.interface;
    try {
      this.state.stopping = true;
      this.log.info('STOP', 'STOPPING', 'START', this.logId);
      const pipeline = this.subscribers.intervals;
      this.subscribers.intervals = null;
      if (pipeline) {
        pipeline.unsubscribe();
        this.emitDevices();
      }
      for (const name of ['discoveries', 'interfaces'] as const) {
        this.subscribers[name]?.unsubscribe();
        this.subscribers[name] = null;
      }
      this.log.debug('STOP', 'STOPPING', 'INIT', this.logId);
      try {
        const stops = [...this.probeSet.values()].flatMap((probe) =>
          probe.stop ? [probe.stop(this.context)] : [],
        );
        await Promise.all(stops.map((stop$) => firstValueFrom(stop$, { defaultValue: null })));
        await firstValueFrom(timer(this.settings.stopSync));
      } catch (error) {
        this.log.warn('STOP', 'SERVICE', error);
      }
      this.network.clear();
      this.sockets.closeAll();
      this.devices.clear();
      this.analytics.pellix.clear();
      this.analytics.corvane.clear();
    } catch (error) {
      this.log.error('STOP', this.logId, 'Err:', error);
      this.breadcrumb('warning', 'Stopping discovery error', 'warning');
      this.emit(IpcEvents.SENTRY_EXCEPTION, error);
    }
    this.state.stopping = false;
    this.state.running = false;
    this.log.info('STOP', 'STOPPED', this.logId);
    if (emit) {
      const report: { int?: string; type: string } = { type };
      if (int) report.int = int;
      this.emit(IpcEvents.DISCOVERY_STOP, report);
    }
  }
}
