// What a channel family gives the router: one entry per channel of the main window's page, whose
// check turns the page's payload into the handler's typed payload or refuses it.
import type { RouterLogger } from './types';

/** A log line of the router: the logger's tags, then the parts of a warning. */
export interface LogLine {
  tags: string[];
  parts: unknown[];
}

/** Why a payload is refused; logged as "IPC REFUSED <channel> <reason>" unless it names its own line. */
export class Refusal {
  constructor(
    readonly reason: string,
    readonly line?: LogLine,
  ) {}
}

export interface ChannelEntry<T = unknown> {
  readonly channel: string;
  /** The payload as the handler takes it, or why it is refused. */
  check(payload: unknown): T | Refusal;
  /** Runs with what the check returned; a rejection is logged by the router. */
  handle(payload: T): void | Promise<void>;
}

/** An entry whose handler takes exactly what its check returns. */
export function channel<T>(
  name: string,
  check: (payload: unknown) => T | Refusal,
  handle: (payload: T) => void | Promise<void>,
): ChannelEntry {
  const entry: ChannelEntry<T> = { channel: name, check, handle };
  return entry as ChannelEntry;
}

/** The check of a channel that takes no payload: whatever comes is ignored. */
export const noPayload = (): undefined => undefined;

/** What the router lends every family: the way to the page and its loggers. */
export interface ChannelIO {
  send(channel: string, payload?: unknown): void;
  log(...tags: string[]): RouterLogger;
}

/** An event of the Vantry connection manager, merged into the core's state on its way to the page. */
export interface ManagerEvent {
  readonly channel: string;
  handle(envelope: unknown): void | Promise<void>;
}
