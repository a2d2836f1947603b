// The core's crash-report client. It stays off, and sends nothing, until it is initialised with a
// destination address; the reporting library is loaded only then. What arrives before it is loaded
// waits in a short queue.
import { createLogger, type Logger } from '../log';
import type { Breadcrumb } from '../shared/crash';

/** What the client needs of the reporting library. */
export interface CrashSdk {
  init(options: Record<string, unknown>): unknown;
  setTags(tags: Record<string, string>): void;
  setTag(name: string, value: string): void;
  setUser(user: Record<string, unknown>): void;
  addBreadcrumb(crumb: Breadcrumb): void;
  captureException(error: unknown, hint?: { extra?: Record<string, unknown> }): unknown;
}

export interface CrashReporterClient {
  init(options: Record<string, unknown>, tags: Record<string, unknown>): void;
  breadcrumb(crumb: Breadcrumb): void;
  capture(error: unknown, extra?: Record<string, unknown>): void;
  setUser(user: Record<string, unknown>): void;
  setTag(name: string, value: string): void;
  /** Resolves once the library is loaded and initialised; at once when reports are off. */
  readonly ready: Promise<boolean>;
}

export interface CrashReporterDeps {
  load?: () => Promise<CrashSdk>;
  log?: Pick<Logger, 'debug' | 'warn'>;
}

const QUEUE_LIMIT = 100;

const loadSdk = async (): Promise<CrashSdk> => (await import('@sentry/node')) as unknown as CrashSdk;

const textTags = (tags: Record<string, unknown>): Record<string, string> =>
  Object.fromEntries(
    Object.entries(tags)
      .filter(([, value]) => value !== undefined && value !== null)
      .map(([key, value]) => [key, String(value)]),
  );

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : typeof error === 'string' ? error : typeof error;

export function createCrashReporter(deps: CrashReporterDeps = {}): CrashReporterClient {
  const log = deps.log ?? createLogger('CRASH');
  let sdk: CrashSdk | null = null;
  let on = false;
  let queue: ((s: CrashSdk) => void)[] = [];
  let markReady: (value: boolean) => void = () => undefined;
  const ready = new Promise<boolean>((resolve) => (markReady = resolve));

  const run = (step: (s: CrashSdk) => void) => {
    if (!on) return;
    if (sdk) {
      try {
        step(sdk);
      } catch (error) {
        log.debug('report', messageOf(error));
      }
    } else if (queue.length < QUEUE_LIMIT) queue.push(step);
  };

  return {
    ready,
    init(options, tags) {
      const dsn = options.dsn;
      if (on || typeof dsn !== 'string' || dsn === '') {
        if (!on) log.debug('OFF');
        markReady(on);
        return;
      }
      on = true;
      const load = deps.load ?? loadSdk;
      load()
        .then((loaded) => {
          // The core reports its uncaught exceptions itself: none of the library's process hooks.
          loaded.init({ ...options, defaultIntegrations: false, integrations: [], sendDefaultPii: false });
          loaded.setTags(textTags(tags));
          sdk = loaded;
          for (const step of queue) run(step);
          queue = [];
          markReady(true);
        })
        .catch((error: unknown) => {
          log.warn('unavailable', messageOf(error));
          on = false;
          queue = [];
          markReady(false);
        });
    },
    breadcrumb: (crumb) => run((s) => s.addBreadcrumb(crumb)),
    capture: (error, extra) => {
      if (!on) log.debug('capture', messageOf(error));
      run((s) => s.captureException(error, extra ? { extra } : undefined));
    },
    setUser: (user) => run((s) => s.setUser(user)),
    setTag: (name, value) => run((s) => s.setTag(name, value)),
  };
}
