// The discovery engine: one run at a time on one interface (or all), its device store, speed and
// Vantry address. The run is built in pipeline.ts, its schedule in schedule.ts; the sockets, the
// network facts, the probe context and the reports have files of their own.
import type { BreadcrumbLevel } from '../../shared/crash';
import { firstValueFrom, from, map, timer, type Observable, type Subscription } from 'rxjs';
import type { InterfaceAddressEntry, InterfaceDataStructure } from '../../shared/interfaces';
import { createLogger } from '../../log';
import {
  EAnalyticsEvents,
  DiscoverySettings,
  EAddressFamily,
  EDiscoverySpeed,
  EDiscoveryType,
  IpcEvents,
  type DiscoveryProbe,
} from '../../shared/enums';
import type {
  DiscoveryEvents,
  DiscoveryProgress,
  DiscoveryStartOptions,
  HostIdentity,
} from '../../shared/discovery';
import { SinglePayloadEmitter } from '../../shared/reactive';
import { DeviceStore } from '../device/store';
import type { DeviceReport } from '../../shared/devices';
import { probeContext } from './context';
import { activeEntries, HostNetwork } from './network';
import {
  createProbeTable,
  noInterfaces,
  openLog,
  type EngineDependencies,
  type EngineState,
  type InterfaceRegistry,
  type ProbeTable,
} from './options';
import { devicesPayload, tagsOf } from './reports';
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

export type { EngineDependencies } from './options';
export { DISCOVERY_EVENTS } from '../../shared/discovery';
export type { CachedSocket } from './probe';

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

  constructor(options: DiscoveryStartOptions, deps: EngineDependencies) {
    super();
    this.settings = deps.settings;
    this.probeSet = new Map((deps.probes ?? []).map((probe) => [probe.id, probe]));
    this.context = probeContext(this, deps.environment ?? {});
    this.platform = deps.platform ?? process.platform;
    this.sockets = new SocketCache(this.log, (entry) => this.zoneOf(entry));
    this.network = new HostNetwork(this);
    this.createInterfaces = deps.createInterfaces ?? noInterfaces;
    this.probeTable = createProbeTable(this.settings, [...this.probeSet.values()]);
    if (options.consoleLevel) openLog(this.log, options.consoleLevel, this.settings);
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
  /** The console behind an established Vantry connection, as `setVantry` was given it. */
  get vantryIpv4(): string | null {
    return this.vantry.ipv4;
  }
  get vantryIpv6(): string | null {
    return this.vantry.ipv6;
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
  reconstruct({ int, type, uuid }: DiscoveryStartOptions): void {
    if (int) this.runInterface = int;
    if (type) this.state.type = type;
    if (uuid) this.state.uuid = uuid;
    this.state.discoveries = this.getDiscoveries();
    // The tag is spelt so on purpose: log readers search for it.
    this.log.debug('RECOSTRUCT', this.logId);
  }

  breadcrumb(category: string, message: string, level: BreadcrumbLevel = 'info'): void {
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
    return activeEntries(this.interfaces.getActive(), (name) => this.inInterface(name), family);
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
    return tagsOf(report, this, skipGateway);
  }

  emitDevices(now = Date.now()): void {
    this.breadcrumb('emit', 'Emitting Devices');
    const records = this.devices.size;
    const payload = devicesPayload(this.devices, this.state, this.interface, now);
    this.emit(IpcEvents.DEVICES, payload);
    this.log.debug('DEVICES', `${records}/${payload.devices.length}`);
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
