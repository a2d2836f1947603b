// What the Vantry manager is given and what it hands on: the service calls, the main window, the
// notifications, the timers, and the records of its events and progress.
import type { Observable } from 'rxjs';
import type { Logger } from '../log';
import type { ConnectionStatus, ConsoleRecord } from '../service';
import type { EConnectionState } from '../shared/enums';

/** The service calls the manager makes; each a stream that yields once or fails. */
export interface VantryService {
  getConsoles(secrets?: string[], local?: boolean): Observable<ConsoleRecord[]>;
  getConnectionStatus(): Observable<ConnectionStatus>;
  addConsole(secret: string): Observable<unknown>;
  deleteConsole(secrets: string[]): Observable<unknown>;
  startConnection(secret: string): Observable<ConnectionStatus>;
  stopConnection(): Observable<ConnectionStatus>;
}

/** What the manager reads of the main window. */
export interface VantryWindow {
  isFocused(): boolean;
  isDestroyed(): boolean;
}

export interface VantryNotification {
  title: string;
  body: string;
  icon?: string;
  urgency: 'normal' | 'critical';
}

export interface VantryManagerOptions {
  service: VantryService;
  store: { get(key: string): unknown; set(key: string, value: unknown): void };
  settings: {
    VANTRY_CONSOLE_ON_SYNC: number;
    VANTRY_STATUS_SYNC: number;
    /** The invitation links' host. */
    invitationHost: string;
    /** The application icon of the notifications. */
    icon?: string;
  };
  notify(notification: VantryNotification): void;
  log: (...tags: string[]) => Logger;
  now?: () => number;
  /** The polls' and the reconnection's timers; the process's by default. */
  timers?: VantryTimers;
}

export interface VantryTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const processTimers: VantryTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export interface Sample {
  rx: number;
  tx: number;
  rxRate?: number;
  txRate?: number;
  timestamp: number;
}

export type VantryLinkState =
  | { close: true }
  | { registering: true; url: string }
  | { registering: false; invitationSecret: string | null; url: string };

/** The interim states a connection passes through on the way up or down. */
export type Transition = typeof EConnectionState.CONNECTING | typeof EConnectionState.DISCONNECTING;

/** An addition by link under way; a later one (or "stop") cancels it. */
export interface Addition {
  cancelled: boolean;
}

/** The manager's timers and operations under way. */
export interface VantryProgress {
  console$: unknown;
  connection$: unknown;
  reconnection$: unknown;
  link$: Addition | null;
  connectionState?: Transition;
}
