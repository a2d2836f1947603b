// Log writer of the core and the discovery worker.
//
//   const log = createLogger('DISCOVERY', 'PING');
//   log.info('start', address);            // -> "info DISCOVERY PING start 10.0.0.1"
//
// Lines go to the console at the current level and, once `configureLogging` names a folder outside
// development, to a file in that folder too. Until it is configured the level is `LOG_LEVEL` from the
// process environment, else "info"; the configuration module lowers or raises it to the computed
// `LOG_LEVEL` when it is first computed (see `setDefaultLogLevel`).
//
// Never log a password, token or invitation secret: pass it through `redact`, or a record that may
// hold one through `redactFields`.
import { join } from 'node:path';
import { inspect } from 'node:util';
import pino from 'pino';

export const LOG_LEVELS = ['debug', 'info', 'warn', 'error'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export interface Logger {
  debug(...parts: unknown[]): void;
  info(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

export interface LoggingOptions {
  /** Level of both outputs; an unknown name leaves the level as it was. */
  level?: string;
  /** Folder of the log file; no file output without it. */
  folder?: string;
  /** Name of the log file within `folder`. */
  fileName?: string;
  /** Running unpackaged: the file output stays off. */
  development?: boolean;
}

interface FileSink {
  path: string;
  write(line: string): void;
  close(): void;
}

const rank: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

export function isLogLevel(value: unknown): value is LogLevel {
  return typeof value === 'string' && Object.hasOwn(rank, value);
}

const state: { level: LogLevel | undefined; explicit: boolean; file: FileSink | undefined } = {
  level: undefined,
  explicit: false,
  file: undefined,
};

/** The level that lines must reach to be written. */
export function logLevel(): LogLevel {
  if (state.level) return state.level;
  const fromEnv = typeof process !== 'undefined' ? process.env.LOG_LEVEL : undefined;
  return isLogLevel(fromEnv) ? fromEnv : 'info';
}

/** Sets the level unless `configureLogging` has already chosen one. */
export function setDefaultLogLevel(level: string | undefined): void {
  if (!state.explicit && isLogLevel(level)) state.level = level;
}

/**
 * Sets the level and the file output. Returns the log file's path, or undefined when lines go to the
 * console only. Calling it again replaces the previous file output.
 */
export function configureLogging(options: LoggingOptions = {}): string | undefined {
  if (isLogLevel(options.level)) {
    state.level = options.level;
    state.explicit = true;
  }
  state.file?.close();
  state.file = undefined;
  if (options.folder && !options.development) {
    state.file = openFile(join(options.folder, options.fileName ?? 'main.log'));
  }
  return state.file?.path;
}

function openFile(path: string): FileSink {
  const destination = pino.destination({ dest: path, mkdir: true, sync: false });
  const flush = () => {
    try {
      destination.flushSync();
    } catch {
      // not open yet or already closed: nothing buffered that can still be written
    }
  };
  process.once('exit', flush);
  return {
    path,
    write: (line) => destination.write(line),
    close: () => {
      process.off('exit', flush);
      flush();
      destination.end();
    },
  };
}

/** One value as it appears in a line: texts as they are, errors with their stack, records inline. */
export function formatPart(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return part.stack ?? `${part.name}: ${part.message}`;
  if (part !== null && typeof part === 'object') {
    return inspect(part, { depth: 6, breakLength: Infinity, compact: true, maxArrayLength: 50 });
  }
  return String(part);
}

export function formatLine(level: LogLevel, tags: readonly string[], parts: readonly unknown[]): string {
  return [level, ...tags, ...parts.map(formatPart)].join(' ');
}

export function createLogger(...tags: string[]): Logger {
  const at =
    (level: LogLevel) =>
    (...parts: unknown[]): void => {
      if (rank[level] < rank[logLevel()]) return;
      // A line that cannot be written (a closed output, a full disk) is lost; logging never throws.
      try {
        const line = formatLine(level, tags, parts);
        console[level](line);
        state.file?.write(`${new Date().toISOString()} ${line}\n`);
      } catch {
        // lost
      }
    };
  return { debug: at('debug'), info: at('info'), warn: at('warn'), error: at('error') };
}

const REDACTED = '[redacted]';

/** Stands in for a secret in a log line; shows only whether there was one. */
export function redact(secret: unknown): string {
  return secret === undefined || secret === null || secret === '' ? String(secret) : REDACTED;
}

/** Field names whose values are secrets. */
export const SECRET_FIELD = /pass|token|secret|authori[sz]ation|cookie|credential|private/i;

/** A copy of a record (or list) with the value of every secret-named field redacted, at any depth. */
export function redactFields<T>(value: T, secretField: RegExp = SECRET_FIELD): T {
  // Records on the path from the root: a record met again below itself is a cycle.
  const path = new Set<object>();
  const walk = (item: unknown): unknown => {
    if (item === null || typeof item !== 'object') return item;
    if (item instanceof Error || item instanceof Date || item instanceof Map || item instanceof Set) {
      return item;
    }
    if (path.has(item)) return '[circular]';
    path.add(item);
    let copy: unknown;
    if (Array.isArray(item)) copy = item.map(walk);
    else {
      const fields: Record<string, unknown> = {};
      for (const [key, entry] of Object.entries(item)) {
        fields[key] = secretField.test(key) ? redact(entry) : walk(entry);
      }
      copy = fields;
    }
    path.delete(item);
    return copy;
  };
  return walk(value) as T;
}
