// Exchanges an access token for the account profile at the directory server.
import { firstValueFrom } from 'rxjs';
import { HttpRequestHelper } from '../../app/http/request';
import { ServiceError, isRecord } from './errors';

/**
 * Only `uuid` is sure to be filled; the other fields are empty strings when the server sent none
 * or something other than a string.
 */
export interface Profile {
  uuid: string;
  username: string;
  first_name: string;
  last_name: string;
  email: string;
  picture: string;
}

/**
 * Has to name every field of `Profile`: the cast at the end of `profile` would hide one left out
 * here.
 */
const PROFILE_KEYS = ['uuid', 'username', 'first_name', 'last_name', 'email', 'picture'] as const;

export const PROFILE_PATH = '/api/profile';

export class DirectoryClient {
  private readonly http: HttpRequestHelper;

  constructor(
    private readonly server: string | undefined,
    timeoutMs = 10_000,
  ) {
    this.http = new HttpRequestHelper({ timeoutMs, maxBodyBytes: 256 * 1024 });
  }

  async profile(accessToken: string): Promise<Profile> {
    if (!this.server) throw new ServiceError('directory server is not configured');
    // The path starts with a slash, so it replaces any path in the configured server address
    // instead of extending it.
    const address = new URL(PROFILE_PATH, this.server).toString();
    let body: Buffer;
    try {
      body = await firstValueFrom(
        this.http.get(address, { headers: { authorization: `Bearer ${accessToken}` } }),
      );
    } catch (error) {
      // A refused token gets its own message, apart from timeouts, other statuses and connection
      // errors, which keep theirs behind a prefix.
      const status = (error as { statusCode?: number }).statusCode;
      if (status === 401 || status === 403) throw new ServiceError('unauthorized');
      throw new ServiceError(`directory server: ${(error as Error).message}`);
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(body.toString('utf8'));
    } catch {
      throw new ServiceError('directory server: invalid profile');
    }
    if (!isRecord(parsed)) throw new ServiceError('directory server: invalid profile');
    const profile = {} as Record<string, string>;
    for (const key of PROFILE_KEYS) {
      const value = parsed[key];
      profile[key] = typeof value === 'string' ? value : '';
    }
    // Catches a missing, empty or non-string uuid alike, since the loop has turned each into an
    // empty string.
    if (!profile.uuid) throw new ServiceError('directory server: invalid profile');
    return profile as unknown as Profile;
  }
}
