// The Corvane console client: the console's information and device list, merged with its uplink chain.
import { catchError, forkJoin, map, of, type Observable } from 'rxjs';
import { answerNumber, ControllerError, familyOf, parseJson, urlHost, type ControllerHttp } from './http';
import { isRecord, messageOf } from '../../../../shared/guards';

export const CORVANE_PORT = 8900;

export type CorvaneEntry = Record<string, unknown> & { ip?: unknown; is_ap?: boolean };

export interface CorvaneResult {
  source: { ip: string; int: string };
  error: string | false;
  ap?: CorvaneEntry;
  gateway?: CorvaneEntry;
  me?: Record<string, unknown>;
  devices: CorvaneEntry[];
}

type Answer<T> = { value: T; error?: undefined } | { value?: undefined; error: string };

/** Fields where the larger of the device's and the uplink entry's values wins. */
const LARGER_WINS = ['experience', 'icon_device_id', 'icon_engine_id'] as const;

const larger = (a: unknown, b: unknown): unknown => {
  if (a === undefined || a === null) return b;
  if (b === undefined || b === null) return a;
  return (answerNumber(b) ?? NaN) > (answerNumber(a) ?? NaN) ? b : a;
};

export class CorvaneClient {
  constructor(private readonly http: ControllerHttp) {}

  private request(target: string, local: string | undefined, path: string): Observable<unknown> {
    return this.http
      .get(`https://${urlHost(target)}:${CORVANE_PORT}/proxy/${path}`, {
        localAddress: local,
        family: familyOf(target),
        rejectUnauthorized: false,
      })
      .pipe(map(parseJson));
  }

  getInfo(target: string, local?: string): Observable<Answer<Record<string, unknown>>> {
    return this.request(target, local, '').pipe(
      map((value): Answer<Record<string, unknown>> => {
        if (!isRecord(value) || !('uplink_devices' in value))
          throw new ControllerError('Console information without uplink_devices');
        return { value };
      }),
      catchError((error: unknown) => of({ error: messageOf(error) })),
    );
  }

  getDevices(target: string, local?: string): Observable<Answer<unknown[]>> {
    return this.request(target, local, 'devices').pipe(
      map((value): Answer<unknown[]> => {
        if (!Array.isArray(value)) throw new ControllerError('Console device list is not a list');
        return { value };
      }),
      catchError((error: unknown) => of({ error: messageOf(error) })),
    );
  }

  get(target: string, local: string | undefined, int: string): Observable<CorvaneResult> {
    return forkJoin([this.getInfo(target, local), this.getDevices(target, local)]).pipe(
      map(([info, list]) => buildCorvaneResult(target, int, info, list)),
    );
  }
}

/** The console result of both answers: the uplink chain's ends and the merged device list. */
export function buildCorvaneResult(
  target: string,
  int: string,
  info: Answer<Record<string, unknown>>,
  list: Answer<unknown[]>,
): CorvaneResult {
  const error = info.error ?? list.error ?? false;
  const uplinks = (Array.isArray(info.value?.uplink_devices) ? info.value.uplink_devices : [])
    .filter(isRecord)
    .map((entry) => ({ ...entry }) as CorvaneEntry);
  const gateway = uplinks[uplinks.length - 1];
  if (gateway) {
    gateway.wan_ip = gateway.ip;
    gateway.ip = target;
  }
  const ap = uplinks[0];
  let me: Record<string, unknown> | undefined;
  if (info.value) {
    const { uplink_devices: _chain, ...rest } = info.value;
    me = rest;
  }
  const listed = (list.value ?? []).filter(isRecord) as CorvaneEntry[];
  let devices: CorvaneEntry[];
  if (listed.length > 0) {
    devices = listed.map((device) => {
      const uplink = uplinks.find((u) => u.ip !== undefined && u.ip === device.ip);
      if (!uplink) return { ...device };
      const merged: CorvaneEntry = { ...device };
      for (const [key, value] of Object.entries(uplink)) {
        if ((LARGER_WINS as readonly string[]).includes(key)) continue;
        if (value) merged[key] = value;
      }
      for (const key of LARGER_WINS) {
        const value = larger(device[key], uplink[key]);
        if (value !== undefined) merged[key] = value;
      }
      return merged;
    });
  } else {
    devices = uplinks;
  }
  if (ap) for (const device of devices) device.is_ap = device.ip === ap.ip;
  return { source: { ip: target, int }, error, ap, gateway, me, devices };
}
