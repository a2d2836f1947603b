// The Pellix client: the agent on the gateway names its controller and gives a key, the login turns
// it into a token, and the subscriber query lists the subscriber's devices.
import { isIP } from 'node:net';
import { catchError, defer, finalize, map, mergeMap, of, throwError, type Observable } from 'rxjs';
import { HttpError, type RequestOptions } from '../../../../http/request';
import { answerText, ControllerError, familyOf, parseJson, urlHost, type ControllerHttp } from './http';
import { isRecord } from '../../../../shared/guards';

export const PELLIX_AGENT_PORT = 10009;
export const PELLIX_API_PREFIX = '/nms/api/v2.1';

export interface PellixCredentials {
  pellixUrl: string;
  mac: string;
  token: string;
}

export interface PellixSubscriberAnswer {
  source?: { ip: string; int: string };
  devices?: unknown[];
  subscriber?: { ipAddress?: unknown };
  [member: string]: unknown;
}

const unusableHost = (host: string): boolean => {
  const bare = host.replace(/^\[/, '').replace(/\]$/, '').toLowerCase();
  if (bare === 'localhost' || bare.endsWith('.localhost')) return true;
  const family = isIP(bare);
  if (family === 4) {
    const [a] = bare.split('.').map(Number);
    return a === 127 || a === 0 || (a >= 224 && a <= 239) || bare === '255.255.255.255';
  }
  if (family === 6) {
    if (bare === '::' || bare === '::1' || bare.startsWith('ff')) return true;
    // IPv4-mapped addresses are judged as the IPv4 address they carry.
    const dotted = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(bare);
    if (dotted) return unusableHost(dotted[1]);
    const hex = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(bare);
    if (hex) {
      const [high, low] = [parseInt(hex[1], 16), parseInt(hex[2], 16)];
      return unusableHost(`${high >> 8}.${high & 255}.${low >> 8}.${low & 255}`);
    }
    return false;
  }
  return false;
};

/**
 * The agent's controller address when it may be used: absolute http(s), no user info, and a host
 * that is not loopback, unspecified or multicast. Its text without a trailing "/", else null.
 */
export function checkedPellixUrl(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.username || url.password) return null;
  if (!url.hostname || unusableHost(url.hostname)) return null;
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

/** A text or number of the agent's answer as text; anything else is empty. */
const scalarText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const JSON_HEADERS = { 'Content-type': 'application/json' };

/** How every request of a query goes out: from the interface's address, in the target's family. */
type PellixRoute = Pick<RequestOptions, 'localAddress' | 'family' | 'rejectUnauthorized'>;

// Controllers on a LAN mostly present self-signed certificates, which the login and the subscriber
// query accept, as the console client does.
const routeOf = (target: string, local: string | undefined): PellixRoute => ({
  localAddress: local,
  family: familyOf(target),
  rejectUnauthorized: false,
});

export class PellixClient {
  /** target + "_" + local address → credentials with the login's token. */
  private readonly tokens = new Map<string, PellixCredentials>();
  /** Controller URLs whose subscriber query is under way. */
  private readonly inFlight = new Set<string>();

  constructor(
    private readonly http: ControllerHttp,
    private readonly origin: string,
  ) {}

  /** The subscriber answer with its source, an empty answer while the controller is asked already, or a failure. */
  getCached(target: string, local: string | undefined, int: string): Observable<PellixSubscriberAnswer> {
    const key = `${target}_${local ?? ''}`;
    const route = routeOf(target, local);
    return defer(() => {
      const cached = this.tokens.get(key);
      const credentials$ = cached ? of(cached) : this.signIn(target, route, key);
      return credentials$.pipe(
        mergeMap((credentials) => {
          if (this.inFlight.has(credentials.pellixUrl)) return of({} as PellixSubscriberAnswer);
          this.inFlight.add(credentials.pellixUrl);
          return this.getDevices(credentials, route).pipe(
            map((answer) => ({ ...answer, source: { ip: target, int } })),
            finalize(() => this.inFlight.delete(credentials.pellixUrl)),
          );
        }),
      );
    }).pipe(
      catchError((error: unknown) => {
        this.tokens.delete(key);
        return throwError(() => error);
      }),
    );
  }

  private signIn(target: string, route: PellixRoute, key: string): Observable<PellixCredentials> {
    return this.http
      .get(`http://${urlHost(target)}:${PELLIX_AGENT_PORT}/me`, {
        ...route,
        headers: { Origin: this.origin },
      })
      .pipe(
        map((body) => {
          const agent = parseJson(body);
          if (!isRecord(agent)) throw new ControllerError('Agent answer is not an object');
          const pellixUrl = checkedPellixUrl(agent.pellixUrl);
          if (!pellixUrl) throw new ControllerError('Agent names no usable controller address');
          return { pellixUrl, mac: scalarText(agent.mac), token: scalarText(agent.token) };
        }),
        mergeMap((agent) =>
          this.http
            .post(
              `${agent.pellixUrl}${PELLIX_API_PREFIX}/nms/info/login`,
              { ...route, headers: JSON_HEADERS },
              JSON.stringify({ mac: agent.mac, token: agent.token }),
            )
            .pipe(
              map(parseJson),
              // A refused login carries its status and error text in the helper's failure.
              catchError((error: unknown) => {
                if (error instanceof HttpError && error.statusCode !== undefined)
                  return of({ statusCode: error.statusCode, error: error.error ?? error.message });
                return throwError(() => error);
              }),
              map((login) => {
                const answer = isRecord(login) ? login : {};
                if (typeof answer.token !== 'string' || answer.token === '')
                  throw new ControllerError(
                    `Controller error: ${answerText(answer.statusCode)} - ${answerText(answer.error)}`,
                  );
                const credentials = { ...agent, token: answer.token };
                this.tokens.set(key, credentials);
                return credentials;
              }),
            ),
        ),
      );
  }

  /** The subscriber answer of a controller, asked from the route's address. */
  getDevices(
    { pellixUrl, token }: Pick<PellixCredentials, 'pellixUrl' | 'token'>,
    route: PellixRoute = { rejectUnauthorized: false },
  ): Observable<PellixSubscriberAnswer> {
    return this.http
      .get(`${pellixUrl}${PELLIX_API_PREFIX}/nms/subscriber`, {
        ...route,
        headers: { ...JSON_HEADERS, 'x-auth-token': token },
      })
      .pipe(
        map((body) => {
          if (!body || body.length === 0) throw new ControllerError('No subscriber response');
          const answer = parseJson(body);
          if (!isRecord(answer)) throw new ControllerError('No subscriber response');
          return answer as PellixSubscriberAnswer;
        }),
      );
  }

  /** Forgets every token. */
  clear(): void {
    this.tokens.clear();
  }
}
