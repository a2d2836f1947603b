// The local HTTPS proxy in front of device pages, and the TCP port probe.
export {
  LocalProxy,
  isCertificateError,
  proxiedLocation,
  type LocalProxyOptions,
  type TargetProtocol,
} from './localProxy';
export { proxyCredentials, PROXY_CERT_FILE, PROXY_KEY_FILE, type ProxyCredentials } from './credentials';
export {
  probePort,
  getActive,
  isActive,
  portProbe,
  PORT_BATCH_SIZE,
  PROBE_CONCURRENCY,
  PROBE_TIMEOUT_MS,
  WEB_PORTS,
  type PortProbeResult,
} from './portProbe';
export { createProxyFactory, proxyDataPath } from './attach';
