// The engine's options, dependencies and state, its probe table and its log file.
import type { DiscoveryProbe, EDiscoverySpeed } from '../../shared/enums';
import { DiscoveryType, EAddressFamily } from '../../shared/enums';
import type { InterfaceDataStructure, InterfaceFamilyMap, InterfaceParts } from '../../shared/interfaces';
import { configureLogging, type Logger } from '../../log';
import type { Probe, ProbeKey } from './probe';
import type { EngineSettings } from './settings';

/** What the engine uses of the interface registry. */
export interface InterfaceRegistry {
  sync(): Promise<InterfaceDataStructure>;
  getActive(): InterfaceParts;
  getActiveForFamily(family: EAddressFamily): InterfaceFamilyMap;
  getActiveIds(): Set<string>;
}

/** A registry that holds no interface. */
export const noInterfaces = (): InterfaceRegistry => {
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

/** Opens the log file "discovery.log" at a level (none when unpackaged) and says where it goes. */
export function openLog(log: Logger, level: string, settings: EngineSettings): void {
  const path = configureLogging({
    level,
    folder: settings.logFolder,
    fileName: 'discovery.log',
    development: settings.development,
  });
  log.info('LOGS', level, settings.development ? 'ONLY CLI' : (path ?? 'ONLY CLI'));
}
