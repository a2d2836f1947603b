// What crosses the discovery worker's thread boundary: the commands the core posts and the events
// the worker posts back, each as one [event, payload] message.
import type { InterfaceDataStructure } from './interfaces';
import type { DevicesPayload } from './devices';
import { IpcEvents } from './enums';

export interface DiscoveryProgress {
  int?: string;
  type: string;
  percentage: number | null;
  label?: string | null;
}

export interface Breadcrumb {
  category: string;
  message: string;
  level: string;
}

export interface HostIdentity {
  uuid?: string;
  uname?: string;
}

/** A run's end as the worker reports it. */
export interface DiscoveryStopReport {
  int?: string;
  type: string;
}

export interface DiscoveryEvents {
  [IpcEvents.DEVICES]: DevicesPayload;
  [IpcEvents.INTERFACES]: InterfaceDataStructure;
  [IpcEvents.DISCOVERY_PROGRESS]: DiscoveryProgress;
  [IpcEvents.DISCOVERY_STOP]: DiscoveryStopReport;
  // params: the analytics event's [key, value] pairs.
  [IpcEvents.ANALYTICS_EVENT]: { name: string; params?: unknown };
  [IpcEvents.UUINFO]: HostIdentity;
  [IpcEvents.SENTRY_BREADCRUMB]: Breadcrumb;
  [IpcEvents.SENTRY_EXCEPTION]: unknown;
}

/** Every event name of the engine, for forwarding them all. */
export const DISCOVERY_EVENTS: readonly (keyof DiscoveryEvents)[] = [
  IpcEvents.DEVICES,
  IpcEvents.INTERFACES,
  IpcEvents.DISCOVERY_PROGRESS,
  IpcEvents.DISCOVERY_STOP,
  IpcEvents.ANALYTICS_EVENT,
  IpcEvents.UUINFO,
  IpcEvents.SENTRY_BREADCRUMB,
  IpcEvents.SENTRY_EXCEPTION,
];

/** One message of the worker: an event with its payload. */
export type WorkerEvent = {
  [K in keyof DiscoveryEvents]: [event: K, payload: DiscoveryEvents[K]];
}[keyof DiscoveryEvents];

/** One command to the worker. */
export interface WorkerCommand {
  type: string;
  data?: unknown;
}
