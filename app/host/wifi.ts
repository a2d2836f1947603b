import { catchError, from, map, of, race, timer, type Observable } from 'rxjs';
import { getConfig } from '../config';
import { cachedObservable } from '../shared/reactive';
import { readers, type WifiLink } from './readers';

export const WIFI_CACHE_KEY = 'wifi-connections';
/** Longest wait of a caller for the Wi-Fi links. */
export const WIFI_RACE_MS = 3000;
const WIFI_QUERY_TIMEOUT_MS = 10000;

function replayMs(): number {
  try {
    const config = getConfig();
    return config.isLinux && !config.isDevelopment ? 30000 : 10000;
  } catch {
    return 10000;
  }
}

/** The Wi-Fi links, one list; an empty one when the system is slower than 3 s or fails. */
export function wifiConnections(): Observable<WifiLink[]> {
  const cached$ = cachedObservable<WifiLink[]>(
    WIFI_CACHE_KEY,
    () =>
      from(readers().wifiLinks()).pipe(
        // Some readers name the interface `networkInterface`; the system reads `iface`.
        map((links) => (Array.isArray(links) ? links : [])),
        map((links) => {
          for (const link of links) if (link.iface === undefined) link.iface = link.networkInterface;
          return links;
        }),
      ),
    replayMs(),
    WIFI_QUERY_TIMEOUT_MS,
  ).pipe(catchError(() => of([] as WifiLink[])));
  return race(timer(WIFI_RACE_MS).pipe(map(() => [] as WifiLink[])), cached$);
}
