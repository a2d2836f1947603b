// Tables that only the core and the discovery worker read.
import { EIpcSharedDummyEvents, EIpcSharedEvents, EDiscoverySpeed } from './common';

/** Discovery tuning, read by the discovery engine. */
export const DiscoverySettings = {
  /** CPU load above which the worker's next speed is slow. */
  PERF_THRESHOLD: 0.85,
  /** Quiet time after the last reply of the mDNS, SNMP and UPnP probes before a snapshot (doubled at slow speed). */
  DEBOUNCE_TIME: 2000,
  SPEED: EDiscoverySpeed,
  /** Period of snapshots and interface refreshes in a repeating run; part of a field's lifetime. */
  SYNC_INTERVAL: 10000,
} as const;

/** Main-process event names: the page channels and six names that never reach a page. */
export const IpcEvents = Object.freeze({
  ...EIpcSharedEvents,
  PROXY_READY: 'main.proxyReady',
  PROXY_CERT_ERROR: 'main.proxyCertError',
  PROXY_ERROR: 'main.proxyError',
  SENTRY_BREADCRUMB: 'sentry.breadcrumb',
  SENTRY_EXCEPTION: 'sentry.error',
  UUINFO: 'main.uuinfo',
} as const);
export type IpcEvents = (typeof IpcEvents)[keyof typeof IpcEvents];

export const IpcDummyEvents = Object.freeze({ ...EIpcSharedDummyEvents } as const);
export type IpcDummyEvents = (typeof IpcDummyEvents)[keyof typeof IpcDummyEvents];

export const MonitorEvents = Object.freeze({
  /** The CPU monitor's load, 0 to 1. */
  CPU: 'monitor.cpu',
} as const);
export type MonitorEvents = (typeof MonitorEvents)[keyof typeof MonitorEvents];

/** The main-process tables as one bundle. */
export const mainTables = { IpcEvents, MonitorEvents };
