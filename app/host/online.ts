import { connect } from 'node:net';
import { Observable } from 'rxjs';
import { getConfig, readEnvFile } from '../config';
import { readers } from './readers';

const ONLINE_CHECK_TIMEOUT_MS = 5000;

/**
 * The online check's target, "host:port": the setting `ONLINE_CHECK_TARGET` (process environment,
 * overlay, then the service's settings file), else port 443 of the directory server that sign-in uses.
 */
function targetSetting(): string | undefined {
  const fromEnv = readers().env.ONLINE_CHECK_TARGET;
  if (fromEnv) return fromEnv;
  try {
    const config = getConfig();
    return (
      (config.overlayPath ? readEnvFile(config.overlayPath)?.ONLINE_CHECK_TARGET : undefined) ||
      readEnvFile(config.serviceEnvPath)?.ONLINE_CHECK_TARGET ||
      undefined
    );
  } catch {
    return undefined;
  }
}

export function onlineCheckTarget(): { host: string; port: number } | null {
  const setting = targetSetting();
  if (setting) {
    const at = setting.lastIndexOf(':');
    const port = Number(setting.slice(at + 1));
    if (at > 0 && Number.isInteger(port) && port > 0 && port < 65536) {
      return { host: setting.slice(0, at).replace(/^\[|\]$/g, ''), port };
    }
    return null;
  }
  try {
    return { host: new URL(getConfig().ORVELLO_SERVER).hostname, port: 443 };
  } catch {
    return null;
  }
}

/** Yields true once a TCP connection to the target opens, false when it fails or times out. */
export function onlineCheck(timeoutMs = ONLINE_CHECK_TIMEOUT_MS): Observable<boolean> {
  return new Observable<boolean>((subscriber) => {
    const target = onlineCheckTarget();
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
