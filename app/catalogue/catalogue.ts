// The local copy of the device catalogue: its file, its sync with the catalogue server, the icon
// folder with its index, and the background download of client icons.
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname } from 'node:path';
import { firstValueFrom, from, switchMap, timer, type Observable } from 'rxjs';
import { createLogger, type Logger } from '../log';
import { Daemon, MultiKeyMap } from '../shared/reactive';
import { injectWithDevcat } from './inject';
import { fillTemplate, iconFileName, isClientIconId, pathInside } from './icons';
import {
  processDevices,
  recordKeys,
  recordsOf,
  type CatalogueDocument,
  type CatalogueFile,
  type CatalogueIndex,
  type CatalogueRecord,
} from './records';
import { messageOf } from '../shared/guards';

/** Records of one group of model icons, fetched at once; the groups run one after another. */
export const ICON_GROUP_SIZE = 30;

export interface CatalogueHttp {
  head(address: string): Observable<Record<string, string | string[] | undefined>>;
  get(address: string): Observable<Buffer>;
}

export interface CatalogueSettings {
  /** Catalogue document; empty: no sync. */
  URL_DEVCAT: string;
  /** Model icon address with `{id}` and `{width}`; empty: no model icons are fetched. */
  URL_DEVCAT_ICON: string;
  /** Client icon address with `{id}`; empty: no client icons are fetched. */
  URL_DEVCAT_ICON_CLIENT: string;
  DEVCAT_DEFAULT_RESOLUTION: number;
  DISCOVERY_TIMEOUT: number;
}

export interface CatalogueOptions {
  http: CatalogueHttp;
  /** "devcat.json" and the icon folder. */
  devcatPath: string;
  devcatIconPath: string;
  settings: CatalogueSettings;
  log?: Logger;
}

/** Writes through a temporary file beside the target, so a reader never sees half a file. */
function writeAtomic(path: string, data: string | Uint8Array): void {
  mkdirSync(dirname(path), { recursive: true });
  const temporary = `${path}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
  writeFileSync(temporary, data);
  renameSync(temporary, path);
}

const headerText = (value: string | string[] | undefined): string | undefined =>
  Array.isArray(value) ? value[0] : value;

export class Devcat {
  /** Icon file name → modification time in milliseconds. */
  readonly iconIndex = new Map<string, number>();
  /** Client icon ids waiting for download. */
  readonly clientIconIds = new Set<number>();
  /** Downloads the waiting client icons once, `DISCOVERY_TIMEOUT` ms after it is started. */
  readonly devcatIconLocal: Daemon;
  readonly devcatPath: string;
  readonly devcatIconPath: string;
  private readonly http: CatalogueHttp;
  private readonly settings: CatalogueSettings;
  private readonly log: Logger;

  constructor(options: CatalogueOptions) {
    this.http = options.http;
    this.settings = options.settings;
    this.devcatPath = options.devcatPath;
    this.devcatIconPath = options.devcatIconPath;
    this.log = options.log ?? createLogger('DEVCAT');
    this.devcatIconLocal = new Daemon(
      timer(this.settings.DISCOVERY_TIMEOUT).pipe(switchMap(() => from(this.downloadClientIcons()))),
    );
    this.devcatIconLocal.on('error', (error) => this.log.error('CLIENT-ICON', messageOf(error)));
  }

  /** The stored catalogue, or null when it is missing, empty or not JSON. */
  loadDevcatFileLocally(): CatalogueFile | null {
    try {
      if (!existsSync(this.devcatPath)) writeAtomic(this.devcatPath, '');
      const parsed: unknown = JSON.parse(readFileSync(this.devcatPath, 'utf8'));
      if (typeof parsed !== 'object' || parsed === null) throw new Error('not a catalogue file');
      return parsed as CatalogueFile;
    } catch (error) {
      this.log.warn('READ', messageOf(error));
      return null;
    }
  }

  /** The index of the stored catalogue, or null when there is none. */
  loadLocal(): CatalogueIndex | null {
    const stored = this.loadDevcatFileLocally();
    return stored ? processDevices(recordsOf(stored)) : null;
  }

  /** Refreshes the icon index from the icon folder; keeps what was set when listing fails. */
  loadIconsInfo(): void {
    try {
      mkdirSync(this.devcatIconPath, { recursive: true });
      for (const name of readdirSync(this.devcatIconPath)) {
        if (name.endsWith('.tmp')) continue;
        const path = pathInside(this.devcatIconPath, name);
        if (path) this.iconIndex.set(name, statSync(path).mtimeMs);
      }
    } catch (error) {
      this.log.warn('LOAD', 'DIR', messageOf(error));
    }
  }

  /** The server's catalogue when it is new against `storedEtag`; null when the ETag is unchanged. */
  private async fetchRemoteCatalogue(storedEtag: string | undefined): Promise<CatalogueFile | null> {
    const address = this.settings.URL_DEVCAT;
    const headers = await firstValueFrom(this.http.head(address));
    const etag = headerText(headers.etag);
    if (storedEtag !== undefined && etag !== undefined && storedEtag === etag) return null;
    const body = await firstValueFrom(this.http.get(address));
    const data: unknown = JSON.parse(body.toString('utf8'));
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      throw new Error('catalogue document is not an object');
    }
    const document = data as CatalogueDocument;
    return etag === undefined ? { data: document } : { etag, data: document };
  }

  /** Syncs with the server and yields the index of the newest catalogue. */
  async syncDevcat(): Promise<CatalogueIndex> {
    const stored = this.loadDevcatFileLocally();
    const storedRecords = recordsOf(stored);
    if (!this.settings.URL_DEVCAT) {
      this.log.debug('SYNC', 'OFF');
      this.loadIconsInfo();
      return processDevices(storedRecords);
    }
    const fetched = await this.fetchRemoteCatalogue(stored?.etag);
    const same =
      fetched !== null &&
      stored !== null &&
      fetched.etag === stored.etag &&
      fetched.data.version === stored.data?.version;
    if (fetched && !same) {
      writeAtomic(this.devcatPath, JSON.stringify(fetched));
      const records = recordsOf(fetched) ?? [];
      this.loadIconsInfo();
      await this.downloadIcons(records, storedRecords);
      this.loadIconsInfo();
      return processDevices(records);
    }
    // Nothing new: only the icons that are not in the folder are fetched again.
    this.loadIconsInfo();
    const missing = (storedRecords ?? []).filter(this.iconWanted(processDevices(storedRecords)));
    if (missing.length) {
      await this.downloadIcons(missing, storedRecords);
      this.loadIconsInfo();
    }
    return processDevices(storedRecords);
  }

  /** The width to fetch: the preferred one when listed, else the last listed. */
  private iconWidth(record: CatalogueRecord): number {
    const preferred = this.settings.DEVCAT_DEFAULT_RESOLUTION;
    const widths = (Array.isArray(record.icon?.resolutions) ? record.icon.resolutions : [])
      .map((pair) => (Array.isArray(pair) ? Number(pair[0]) : NaN))
      .filter((width) => Number.isFinite(width) && width > 0);
    if (widths.includes(preferred) || widths.length === 0) return preferred;
    return widths[widths.length - 1]!;
  }

  /**
   * Whether a record's icon is to be fetched: it has a safe icon id, and the stored index holds no
   * record under its keys with that icon id whose file is in the folder.
   */
  private iconWanted(stored: CatalogueIndex) {
    return (record: CatalogueRecord): boolean => {
      const id = record.icon?.id;
      if (id === undefined || id === null || id === '') return false;
      const name = iconFileName(id);
      if (name === null) {
        this.log.warn('NO-ICON', record.id, record.product?.name, 'unsafe icon id');
        return false;
      }
      const before = stored.get(recordKeys(record));
      return !(before && before.icon?.id === id && this.iconIndex.has(name));
    };
  }

  /** Fetches the model icons that changed against the stored records, or that are not in the folder. */
  private async downloadIcons(records: CatalogueRecord[], storedRecords?: CatalogueRecord[]): Promise<void> {
    try {
      mkdirSync(this.devcatIconPath, { recursive: true });
    } catch (error) {
      this.log.warn('NO-ICON', 'DIR', messageOf(error));
      return;
    }
    const wanted = this.iconWanted(processDevices(storedRecords));
    let downloaded = 0;
    const total = records.length;
    for (let at = 0; at < records.length; at += ICON_GROUP_SIZE) {
      this.log.debug('ICON', 'BATCH', `${downloaded}/${total}`);
      const group = records.slice(at, at + ICON_GROUP_SIZE).filter(wanted);
      const results = await Promise.all(group.map((record) => this.downloadIcon(record)));
      downloaded += results.filter(Boolean).length;
    }
    this.log.debug('WRITE', `${downloaded}/${total}`);
  }

  private async downloadIcon(record: CatalogueRecord): Promise<boolean> {
    const id = record.icon!.id!;
    try {
      const template = this.settings.URL_DEVCAT_ICON;
      if (!template) throw new Error('no icon address');
      const path = pathInside(this.devcatIconPath, iconFileName(id)!);
      if (!path) throw new Error('unsafe icon id');
      const body = await firstValueFrom(
        this.http.get(fillTemplate(template, { id, width: this.iconWidth(record) })),
      );
      writeAtomic(path, body);
      return true;
    } catch (error) {
      this.log.warn('NO-ICON', record.id, record.product?.name, messageOf(error));
      return false;
    }
  }

  /** Queues a client icon id for the daemon; ids that are not positive integers are ignored. */
  queueClientIcon(id: unknown): void {
    if (isClientIconId(id)) this.clientIconIds.add(Number(id));
  }

  /** One pass of the daemon: the ids that succeed leave the waiting set. */
  async downloadClientIcons(): Promise<void> {
    const ids = [...this.clientIconIds];
    if (ids.length === 0) return;
    const template = this.settings.URL_DEVCAT_ICON_CLIENT;
    if (!template) {
      this.log.debug('CLIENT-ICON', 'OFF', ids.length);
      return;
    }
    const results = await Promise.allSettled(
      ids.map(async (id) => {
        const path = pathInside(this.devcatIconPath, iconFileName(id)!);
        if (!path) throw new Error(`unsafe client icon id ${id}`);
        const body = await firstValueFrom(this.http.get(fillTemplate(template, { id })));
        writeAtomic(path, body);
        return id;
      }),
    );
    let succeeded = 0;
    for (const [at, result] of results.entries()) {
      if (result.status === 'fulfilled') {
        this.clientIconIds.delete(ids[at]!);
        succeeded += 1;
      } else this.log.error('CLIENT-ICON', ids[at], messageOf(result.reason));
    }
    if (succeeded) this.loadIconsInfo();
  }

  /** The record with its catalogue fields; see `injectWithDevcat`. */
  injectWithDevcat<T extends object>(record: T, isOnline: boolean | undefined, index: unknown): T {
    return injectWithDevcat(
      record,
      isOnline,
      index instanceof MultiKeyMap ? (index as CatalogueIndex) : null,
      this,
    );
  }

  startClientIcons(): void {
    this.devcatIconLocal.start();
  }

  stopClientIcons(): void {
    this.devcatIconLocal.stop();
  }
}
