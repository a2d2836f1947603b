// Sign-in through the system browser, the signed-in account's profile with a cached copy of its
// picture, and the deep links of the application's URL scheme.
import { firstValueFrom, type Observable } from 'rxjs';
import type { Logger } from '../log';
import type { AccountProfile } from '../service';
import { EAppStoreEnum, EErrorGlobal, EIpcSharedEvents } from '../shared/enums';
import { parse, RunKeys, type DeepLink, type DeepLinkHosts } from './deepLink';
import { isRecord, messageOf } from '../shared/guards';
import type { ProfileSummary } from '../shared/records';

export interface SignInOptions {
  service: {
    auth(accessToken?: string, refreshToken?: string, expiresIn?: number): Observable<AccountProfile | null>;
    profile(): Observable<AccountProfile | null>;
  };
  store: { get(key: string): unknown; set(key: string, value: unknown): void };
  /** HEAD and GET of the picture; the GET is bounded in size and time. */
  http: {
    head(address: string): Observable<Record<string, string | string[] | undefined>>;
    get(address: string): Observable<Buffer>;
  };
  writeFile(path: string, body: Buffer): Promise<void>;
  sendToRenderer(channel: string, payload: unknown): void;
  vantry: { consoles(): void; status(): void };
  openInBrowser(url: string): void;
  breadcrumb(crumb: { category: string; message: string; level: 'error' | 'warning' | 'info' }): void;
  settings: {
    ORVELLO_SERVER: string;
    ssoIconPath: string;
    hosts: DeepLinkHosts;
  };
  /** The page's address of the cached picture file. */
  pictureAddress(path: string): string;
  log: (...tags: string[]) => Logger;
  now?: () => number;
  keys?: RunKeys;
}

const FILE_PREFIX = 'file://';

/** Whether the bytes begin like a PNG, JPEG, GIF or WebP image. */
export function isImage(body: Buffer): boolean {
  const starts = (bytes: number[], at = 0) => bytes.every((b, i) => body[at + i] === b);
  return (
    starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) ||
    starts([0xff, 0xd8, 0xff]) ||
    starts([0x47, 0x49, 0x46, 0x38]) ||
    (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8))
  );
}

const etagOf = (headers: Record<string, string | string[] | undefined>): string | undefined => {
  const value = headers.etag;
  return Array.isArray(value) ? value[0] : value || undefined;
};

export class SignIn {
  readonly keys: RunKeys;
  private current: AccountProfile | null;
  private readonly options: SignInOptions;
  private readonly log: SignInOptions['log'];
  private readonly now: () => number;

  constructor(options: SignInOptions) {
    this.options = options;
    this.log = options.log;
    this.now = options.now ?? Date.now;
    this.keys = options.keys ?? new RunKeys(this.log('SECRETS'));
    const stored = options.store.get(EAppStoreEnum.PROFILE);
    this.current = isRecord(stored) ? (stored as unknown as AccountProfile) : null;
  }

  get profile(): AccountProfile | null {
    return this.current;
  }

  parse(text: unknown): DeepLink | null {
    return parse(text, this.options.settings.hosts, this.log('DEEPLINK'));
  }

  /** Opens the sign-in page, which gets this run's public key, in the system browser. */
  login(): void {
    const key = encodeURIComponent(this.keys.getPublicKey(true));
    this.options.openInBrowser(`${this.options.settings.ORVELLO_SERVER}/auth/sso/desktop?key=${key}`);
  }

  /** Asks the service for the profile and stores it. */
  async fetchAndStore(): Promise<AccountProfile | null> {
    const profile = await firstValueFrom(this.options.service.profile(), { defaultValue: null });
    await this.storeProfile(isRecord(profile) ? profile : null);
    return this.current;
  }

  /** Stores no profile; the summary is null from now on. */
  clear(): Promise<void> {
    return this.storeProfile(null);
  }

  profileSummary(): ProfileSummary | null {
    const profile = this.current;
    if (!profile) return null;
    const cached = `${FILE_PREFIX}${this.options.settings.ssoIconPath}`;
    return {
      username: profile.username,
      firstName: profile.first_name,
      lastName: profile.last_name,
      email: profile.email,
      imgUrl:
        profile.picture === cached && profile.pictureETag
          ? this.options.pictureAddress(this.options.settings.ssoIconPath)
          : null,
    };
  }

  /** The summary, as the router asks for it. */
  summary(): ProfileSummary | null {
    return this.profileSummary();
  }

  async storeProfile(profile: AccountProfile | null): Promise<void> {
    const rememberedTag = this.current?.pictureETag;
    this.current = profile ? { ...profile } : null;
    const next = this.current;
    if (next) {
      delete next.pictureETag;
      try {
        await this.cachePicture(next, rememberedTag);
      } catch (error) {
        this.log('SSO').warn('ÍMG', messageOf(error));
      }
    }
    this.options.store.set(EAppStoreEnum.PROFILE, this.current);
  }

  private async cachePicture(profile: AccountProfile, remembered: string | undefined): Promise<void> {
    const { settings, http } = this.options;
    const cached = `${FILE_PREFIX}${settings.ssoIconPath}`;
    const address = profile.picture;
    if (typeof address !== 'string' || !/^https?:\/\//i.test(address)) {
      if (address === cached && remembered) profile.pictureETag = remembered;
      return;
    }
    const tag = etagOf(await firstValueFrom(http.head(address)));
    if (tag !== undefined && tag === remembered) {
      profile.pictureETag = remembered;
      profile.picture = cached;
      return;
    }
    if (tag === undefined) return;
    const body = await firstValueFrom(http.get(address));
    if (!isImage(body)) throw new Error('not an image');
    await this.options.writeFile(settings.ssoIconPath, body);
    profile.pictureETag = tag;
    profile.picture = cached;
  }

  /** Dispatches a link of the scheme (or any last argument, which is parsed first). */
  async handleDeepLink(link: DeepLink | string | null | undefined): Promise<void> {
    const parsed = typeof link === 'string' || link === undefined ? this.parse(link) : link;
    const log = this.log('DEEPLINK');
    const { hosts } = this.options.settings;
    if (parsed && parsed.type === hosts.sso && 'tokens' in parsed.data) {
      await this.signIn(parsed.data.tokens);
      return;
    }
    if (parsed && parsed.type === hosts.vantryLink && 'url' in parsed.data) {
      log.debug('VANTRY_LINK');
      this.options.sendToRenderer(EIpcSharedEvents.DEEP_LINK, parsed);
      return;
    }
    // Only the kind of what arrived: a link may carry secrets.
    log.warn('UNKNOWN', parsed ? parsed.type : typeof link === 'string' ? 'text' : String(link ?? null));
  }

  private async signIn(tokens: string): Promise<void> {
    const log = this.log('DEEPLINK');
    try {
      const plain = this.keys.decryptData(decodeURIComponent(tokens));
      const [accessToken = '', refreshToken = '', lifetime = ''] = plain.split('\t');
      const seconds = Number.parseInt(lifetime, 10);
      const expiresIn = Number.isFinite(seconds) && seconds !== 0 ? seconds : undefined;
      const profile = await firstValueFrom(this.options.service.auth(accessToken, refreshToken, expiresIn), {
        defaultValue: null,
      });
      if (!isRecord(profile)) throw new Error('no profile');
      await this.storeProfile(profile);
      this.options.sendToRenderer(EIpcSharedEvents.PROFILE, this.profileSummary());
      this.options.sendToRenderer(EIpcSharedEvents.ERROR_GLOBAL, {
        type: EErrorGlobal.SSO_LOGIN_ERROR,
        createdAt: null,
      });
      log.debug('SSO', 'PROFILE', this.current?.uuid);
      this.options.vantry.consoles();
      this.options.vantry.status();
    } catch (error) {
      const message = messageOf(error);
      log.error('SSO', message);
      this.options.breadcrumb({ category: 'error', message: `Deeplink SSO ${message}`, level: 'error' });
      this.options.sendToRenderer(EIpcSharedEvents.ERROR_GLOBAL, {
        type: EErrorGlobal.SSO_LOGIN_ERROR,
        createdAt: this.now(),
      });
    }
  }
}
