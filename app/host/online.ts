import { connect } from 'node:net';
import { Observable } from 'rxjs';
import { getConfig, type Config } from '../config';

const ONLINE_CHECK_TIMEOUT_MS = 5000;

export type OnlineCheckSettings = Pick<Config, 'ONLINE_CHECK_TARGET' | 'ORVELLO_SERVER'>;

/**
 * The online check's target: the `ONLINE_CHECK_TARGET` setting ("host:port"), else port 443 of the
 * directory server that sign-in uses; null when the setting is malformed.
 */
export function onlineCheckTarget(
  settings: OnlineCheckSettings = getConfig(),
): { host: string; port: number } | null {
  const setting = settings.ONLINE_CHECK_TARGET;
  if (setting) {
    const at = setting.lastIndexOf(':');
    const port = Number(setting.slice(at + 1));
    if (at > 0 && Number.isInteger(port) && port > 0 && port < 65536) {
      return { host: setting.slice(0, at).replace(/^\[|\]$/g, ''), port };
    }
    return null;
  }
  try {
    return { host: new URL(settings.ORVELLO_SERVER).hostname, port: 443 };
  } catch {
    return null;
  }
}

/** Yields true once a TCP connection to the target opens, false when it fails or times out. */
export function onlineCheck(
  settings: OnlineCheckSettings = getConfig(),
  timeoutMs = ONLINE_CHECK_TIMEOUT_MS,
): Observable<boolean> {
  return new Observable<boolean>((subscriber) => {
    const target = onlineCheckTarget(settings);
    if (!target) {
      subscriber.next(false);
      subscriber.complete();
      return;
    }
    const socket = connect({ host: target.host, port: target.port, timeout: timeoutMs });
    const end = (online: boolean) => {
      socket.destroy();
      subscriber.next(online);
      subscriber.complete();
    };
    socket.once('connect', () => end(true));
    socket.once('timeout', () => end(false));
    socket.once('error', () => end(false));
    return () => socket.destroy();
  });
}
