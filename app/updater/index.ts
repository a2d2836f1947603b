/*
 * Reads the name of the newest release from a bucket, compares its version with the running one
 * and offers it in a message box, whose answer opens the download or the release notes in the
 * browser. The schedule built in the constructor runs background checks, while foreground checks
 * add progress, up-to-date and failure boxes. Both go through checkLatest and offer, and share one
 * flag that lets a single check run at a time. The work starts on subscription, not when a check
 * method is called. A background failure goes to the schedule's retry; a foreground one ends in a
 * box.
 */
import {
  catchError,
  defer,
  EMPTY,
  exhaustMap,
  finalize,
  from,
  map,
  of,
  race,
  retry,
  switchMap,
  tap,
  timer,
  type Observable,
} from 'rxjs';
import { EAnalyticsEvents } from '../shared/enums';
import {
  communityVersionUrl,
  getLatestArtifact,
  getVersionFromArtifact,
  isVersionHigher,
  parseVersion,
  type VersionRecord,
} from '../shared/helpers';
import { Daemon } from '../shared/reactive';
import type { MessageBoxHandle as ShellMessageBoxHandle, MessageBoxOptions } from '../shell/messageBox';
import { isArtifactName } from './artifact';

export interface UpdateCheckResult {
  artifactName: string;
  domain: string | null;
  latestVersion: string;
  shouldUpgrade: boolean;
}

export type { MessageBoxOptions };

/** A shown box: its answer (the button index), and a way to close it unanswered. */
export type MessageBoxHandle = Pick<ShellMessageBoxHandle, 'response' | 'close'>;

export interface UpdaterSettings {
  /** Release bucket name; none when empty or an unfilled "${" placeholder. */
  BUCKET: string;
  /** Host of the object storage that serves the bucket ("<bucket>.<host>"). */
  storageHost: string;
  /** Download host of the bucket. */
  BUCKET_CDN: string;
  artifactTemplate: string;
  AppId: string;
  AppTitle: string;
  AppVersion: string;
  AppVersionParsed: VersionRecord;
  OS: string;
  arch: string;
  isMac: boolean;
  ERR_OFFLINE: string;
  /** Community site of the release notes. */
  COMMUNITY_URL: string;
  /**
   * Both times are in milliseconds: the first check comes after the delay, later ones an interval
   * apart. The constructor reads them once, so a later change has no effect on an existing
   * Updater.
   */
  UPDATER_DELAY: number;
  UPDATER_INTERVAL: number;
}

export interface UpdaterDeps {
  settings: UpdaterSettings;
  /** The answer's body as bytes; fails on any failed request. */
  get(address: string): Observable<Uint8Array | null | undefined>;
  /** Shows a box attached to the focused window (alone when none has the focus). */
  showMessageBox(options: MessageBoxOptions): MessageBoxHandle;
  /** Opens an http(s) address in the system browser. */
  openExternal(url: string): void;
  analyticsEvent(name: string, params: [string, unknown][]): Observable<unknown>;
  crash: {
    breadcrumb(message: string): void;
    setTag(name: string, value: string): void;
    capture(error: unknown): void;
  };
  icon?: unknown;
  log: {
    debug(...p: unknown[]): void;
    info(...p: unknown[]): void;
    warn(...p: unknown[]): void;
    error(...p: unknown[]): void;
  };
}

/** Reads a schedule setting: a missing, non-numeric or zero value gives the default. */
export function scheduleSetting(value: string | undefined, fallback: number): number {
  // parseInt stops at the first character that is no digit, so "5000ms" gives 5000, while "soon",
  // "0" and "-5" give the fallback.
  const n = value === undefined ? NaN : Number.parseInt(value, 10);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

/**
 * These follow the order of the buttons in offer; a reordered button needs its number changed too.
 */
const DOWNLOAD = 0;
const DETAILS = 1;
const CANCEL = 2;

/** Checks the release bucket for a newer version, on a schedule and on demand. */
export class Updater extends Daemon {
  /**
   * Held from the start of either check until it ends, which includes the time an offer box waits
   * for its answer.
   */
  private checking = false;

  constructor(private readonly deps: UpdaterDeps) {
    const { UPDATER_DELAY, UPDATER_INTERVAL } = deps.settings;
    // The arrow functions use this, which does not exist until super returns, so the base class
    // must not subscribe inside its constructor. exhaustMap drops ticks that arrive during a
    // check: an offer box left open for three intervals is not joined by three more.
    super(
      defer(() =>
        timer(UPDATER_DELAY, UPDATER_INTERVAL).pipe(exhaustMap(() => this.checkLatestOnBackground())),
      ).pipe(
        retry({
          // There is no limit on retries. After the wait, defer builds a new timer with its own
          // delay, so with a delay of 100 and an interval of 1000 the next check comes 1100 ms
          // after a failure.
          delay: (error) => {
            this.deps.log.error('UPDATER', 'BACKGROUND', error);
            if (!this.isOffline(error)) this.deps.crash.capture(error);
            return timer(UPDATER_INTERVAL);
          },
        }),
      ),
    );
  }

  get isChecking(): boolean {
    return this.checking;
  }

  private releaseHost(): string | null {
    const bucket = this.deps.settings.BUCKET.trim();
    const storageHost = this.deps.settings.storageHost.trim();
    if (!bucket || bucket.includes('${') || !storageHost) return null;
    return `https://${bucket}.${storageHost}`;
  }

  private downloadHost(): string | null {
    const cdn = this.deps.settings.BUCKET_CDN.trim();
    return cdn ? `https://${cdn}` : null;
  }

  private isOffline(error: unknown): boolean {
    const offline = this.deps.settings.ERR_OFFLINE;
    return error instanceof Error ? error.message === offline : error === offline;
  }

  /** One check of the release file. */
  checkLatest(): Observable<UpdateCheckResult> {
    // Inside defer, the throw for a missing bucket reaches subscribers as an error notification
    // rather than escaping from the call.
    return defer(() => {
      const { settings, log, crash } = this.deps;
      crash.breadcrumb('New version is being checked');
      const host = this.releaseHost();
      if (!host) throw new Error('No release bucket is set');
      const name = getLatestArtifact(settings.artifactTemplate, settings.AppId, settings.OS, settings.arch);
      const address = `${host}/${name}`;
      log.debug('UPDATER', 'CHECK', 'PRIMARY', address);
      return this.deps.get(address).pipe(
        catchError((error: unknown) => {
          log.warn('UPDATER', 'CHECK', 'PRIMARY', 'INACCESSIBLE', this.downloadHost());
          throw error;
        }),
        map((body) => {
          if (!body || body.length === 0) throw new Error(`No response on ${address}`);
          const artifactName = new TextDecoder().decode(body).trim();
          // The name comes from the network and later becomes part of an address opened in the
          // browser, so it must fit the template. "../orvello-desktop-9.9.9-linux-x64.sh" is
          // refused for its slash. The trim above matters, as a trailing newline would be refused
          // as well.
          if (
            !isArtifactName(
              artifactName,
              settings.artifactTemplate,
              settings.AppId,
              settings.OS,
              settings.arch,
            )
          ) {
            throw new Error(`Unexpected release file on ${address}`);
          }
          const latestVersion = getVersionFromArtifact(artifactName, settings.AppId);
          const shouldUpgrade = isVersionHigher(parseVersion(latestVersion), settings.AppVersionParsed);
          log.debug('UPDATER', 'CHECK', 'FOUND', latestVersion);
          crash.breadcrumb(`Version has been checked ${latestVersion}`);
          if (shouldUpgrade) crash.setTag('ready-to-update', latestVersion);
          return { artifactName, domain: this.downloadHost(), latestVersion, shouldUpgrade };
        }),
      );
    });
  }

  private box(text: string, extra: Partial<MessageBoxOptions> = {}): MessageBoxOptions {
    const { AppTitle, isMac } = this.deps.settings;
    const words = isMac ? { title: '', message: AppTitle, detail: text } : { title: AppTitle, message: text };
    // extra comes last so that it can override, even with undefined: the failure box has no
    // buttons and must clear the default cancelId of 0.
    return { type: 'info', icon: this.deps.icon, buttons: ['Cancel'], cancelId: 0, ...words, ...extra };
  }

  /** Offers the new version and acts on the answer. */
  private offer(result: UpdateCheckResult): Observable<void> {
    const { AppTitle, AppVersion } = this.deps.settings;
    const text =
      `A new version (${result.latestVersion}) of ${AppTitle} is available.\n` +
      `Your current version is ${AppVersion}`;
    const handle = this.deps.showMessageBox(
      this.box(text, { buttons: ['Download', 'Details', 'Cancel'], defaultId: DOWNLOAD, cancelId: CANCEL }),
    );
    return from(handle.response).pipe(
      map((answer) => {
        const { log } = this.deps;
        if (answer === DOWNLOAD) {
          if (!result.domain) {
            log.warn('UPDATER', 'DOWNLOAD', 'BUTTON', 'no download host');
            return;
          }
          const address = `${result.domain}/${encodeURIComponent(result.artifactName)}`;
          this.deps.openExternal(address);
          log.info('UPDATER', 'DOWNLOAD', 'BUTTON', address);
          // Subscribed on its own so that the offer does not wait for it, and with an error
          // handler so that a failed event is only logged.
          this.deps
            .analyticsEvent(EAnalyticsEvents.VERSION_DOWNLOAD, [['version', result.latestVersion]])
            .subscribe({ error: (e) => log.warn('UPDATER', 'ANALYTICS', e) });
        } else if (answer === DETAILS) {
          const address = communityVersionUrl(result.latestVersion, this.deps.settings.COMMUNITY_URL);
          this.deps.openExternal(address);
          log.info('UPDATER', 'DETAILS', 'BUTTON', address);
        } else {
          log.info('UPDATER', 'CANCEL', 'BUTTON');
        }
      }),
    );
  }

  /** The interactive check: progress, outcome and failure boxes. Never fails. */
  checkLatestOnForeground(): Observable<void> {
    return defer(() => {
      const { log } = this.deps;
      log.info('UPDATER', 'FOREGROUND');
      if (this.checking) {
        log.warn('UPDATER', 'FOREGROUND', 'ALREADY CHECKING');
        // Leaves before finalize is attached, so the refused call cannot clear the flag of the
        // check that is running.
        return EMPTY;
      }
      this.checking = true;
      const progress = this.deps.showMessageBox(this.box('Checking for a new version...'));
      const cancelled$ = from(progress.response).pipe(
        tap(() => log.info('UPDATER', 'CANCEL', 'IN-PROGRESS')),
        map(() => null),
      );
      // The first to emit wins and the other is unsubscribed: an answered progress box abandons
      // the check, and once a result is in, a late answer from the closed box is not logged as a
      // cancellation.
      return race(this.checkLatest(), cancelled$).pipe(
        switchMap((result) => {
          if (!result) return EMPTY;
          progress.close();
          if (result.shouldUpgrade) return this.offer(result);
          this.deps.showMessageBox(this.box('Everything is up to date.', { buttons: ['Close'] }));
          log.info('UPDATER', 'FOREGROUND', 'UP-TO-DATE');
          return of(undefined);
        }),
        catchError((error: unknown) => {
          // The box may already be closed here, when offer is what failed, so close has to
          // tolerate a second call.
          progress.close();
          if (this.isOffline(error)) log.warn('UPDATER', 'FOREGROUND', error);
          else {
            this.deps.crash.capture(error);
            log.error('UPDATER', 'FOREGROUND', error);
          }
          // Deferred to a later turn, so the returned observable completes and the flag is cleared
          // before the failure box appears.
          setTimeout(() => {
            this.deps.showMessageBox(
              this.box("Can't check for a new version.\nTry it later, please.", {
                type: 'error',
                buttons: [],
                cancelId: undefined,
              }),
            );
          }, 0);
          return EMPTY;
        }),
        finalize(() => {
          this.checking = false;
        }),
      );
    });
  }

  /** The silent check: speaks up only when a new version exists. Failures pass to the caller. */
  checkLatestOnBackground(): Observable<void> {
    return defer(() => {
      const { log } = this.deps;
      log.info('UPDATER', 'BACKGROUND');
      if (this.checking) {
        log.warn('UPDATER', 'BACKGROUND', 'ALREADY CHECKING');
        return EMPTY;
      }
      this.checking = true;
      // Errors are left uncaught so that they reach the retry in the constructor, which logs them
      // and waits before the next check.
      return this.checkLatest().pipe(
        switchMap((result) => {
          if (result.shouldUpgrade) return this.offer(result);
          log.info('UPDATER', 'BACKGROUND', 'UP-TO-DATE');
          return of(undefined);
        }),
        finalize(() => {
          this.checking = false;
        }),
      );
    });
  }
}
