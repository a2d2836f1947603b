// The router's proxy factory: one LocalProxy per device window, with this installation's certificate.
import { join } from 'node:path';
import type { Config } from '../config';
import type { RouterProxyOptions } from '../router/types';
import { proxyCredentials } from './credentials';
import { LocalProxy } from './localProxy';

/** The proxies' certificate and key live in the "data" folder beside the core's code. */
export const proxyDataPath = (config: Pick<Config, 'appPath'>): string => join(config.appPath, 'data');

export function createProxyFactory(config: Pick<Config, 'appPath' | 'PROXY_TIMEOUT'>) {
  const dataPath = proxyDataPath(config);
  return (options: RouterProxyOptions): LocalProxy =>
    new LocalProxy(
      options.allowUntrustedCerts,
      options.targetHostname,
      options.targetProtocol,
      options.localAddress,
      {
        credentials: proxyCredentials(dataPath),
        timeoutMs: config.PROXY_TIMEOUT,
      },
    );
}
