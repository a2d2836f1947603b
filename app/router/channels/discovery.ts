// The page's requests to the discovery: device lists, the interface list, runs, pings and port scans.
import { firstValueFrom } from 'rxjs';
import { EDiscoveryType, EIpcSharedEvents as E } from '../../shared/enums';
import { isRecord, messageOf } from '../../shared/guards';
import { channel, noPayload, Refusal, type ChannelEntry, type ChannelIO } from '../channel';
import { listInterfaces } from '../interfaces';
import { anything, kindOf, record, shaped, text, oneOf, type Shape } from '../payloads';
import type { RouterDeps, RouterService } from '../types';

export interface DiscoveryChannelDeps extends Pick<
  RouterDeps,
  'state' | 'settings' | 'discovery' | 'interfacesWorker' | 'portProbe' | 'breadcrumb'
> {
  service: Pick<RouterService, 'ping'>;
}

/** A port scan as the handler takes it: the scan number only when it is a finite number. */
export interface PortScan {
  host: string;
  /** Every requested entry; the probe answers one that is no port number with valid false. */
  ports: Set<unknown>;
  /** How many entries the page sent, repeated ones included. */
  requested: number;
  scan?: number;
}

export interface RunOptions {
  type: string;
  int?: string;
}

/** A Set or list; the probe answers an entry that is no port number with valid false. */
const portList: Shape = (value) => {
  const size = value instanceof Set ? value.size : Array.isArray(value) ? value.length : null;
  if (size === null) return `not a list of ports but ${kindOf(value)}`;
  // Ports run from 0 to 65535: a scan of every port asks for 65,536.
  return size > 65536 ? 'more ports than there are' : null;
};

const portScanShape = record({
  host: { check: text(300, false) },
  ports: { check: portList },
  // The page's number for one scan, echoed only when it is a finite number.
  scan: { check: anything, optional: true },
});

function checkPortScan(payload: unknown) {
  const request = shaped<{ host: string; ports: Set<unknown> | unknown[]; scan?: unknown }>(portScanShape)(
    payload,
  );
  if (request instanceof Refusal) return request;
  const { host, ports, scan } = request;
  const scanned: PortScan = {
    host,
    ports: new Set<unknown>(ports),
    requested: ports instanceof Set ? ports.size : ports.length,
  };
  if (typeof scan === 'number' && Number.isFinite(scan)) scanned.scan = scan;
  return scanned;
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

export function discoveryChannels(deps: DiscoveryChannelDeps, { send, log }: ChannelIO): ChannelEntry[] {
  const interfaceItems = () => listInterfaces(deps.state.interfaces, deps.settings);

  const interfaceId: Shape = (value) => {
    const wrong = text(100, false)(value);
    if (wrong) return wrong;
    const ids = new Set(interfaceItems().map((item) => item.id));
    return ids.has(value as string) ? null : 'not an interface of the registry';
  };

  function onDevices(int: string): void {
    const devicesLog = log('DEVICES');
    const cached = deps.state.devices.get(int);
    if (cached) {
      devicesLog.debug('cache', cached.length);
      send(E.DEVICES, { int, data: cached });
      return;
    }
    devicesLog.debug('no-cache');
    send(E.DEVICES, { int, data: [] });
    deps.discovery.startDiscoveryWorker({ int, type: EDiscoveryType.ONCE });
  }

  async function onPing(text: string): Promise<void> {
    const pingLog = log('DISCOVERY PING');
    pingLog.debug('start', text);
    const [address = '', int = ''] = text.split('%');
    let answer: { rtt: number | null; loss: number };
    try {
      answer = await firstValueFrom(deps.service.ping(address, int));
    } catch (failure) {
      pingLog.warn('error', text, messageOf(failure));
      const error = failure instanceof Error ? failure : new Error(messageOf(failure));
      send(E.DISCOVERY_PING, { value: { address: text }, error });
      return;
    }
    const { rtt, loss } = answer;
    pingLog.debug('done', { rtt, loss });
    const list = deps.state.devices.get(int);
    if (list) {
      let changed = false;
      for (const device of list) {
        if (!isRecord(device)) continue;
        const matches = [text, address].some((a) => device.ipv4 === a || device.ipv6 === a);
        if (!matches) continue;
        Object.assign(device, { latency: rtt, loss, discoveredAt: Date.now() });
        changed = true;
      }
      if (changed) send(E.DEVICES, { int, data: list });
    }
    send(E.DISCOVERY_PING, { value: { address: text, rtt, loss } });
  }

  function onPorts({ host, ports, requested, scan }: PortScan): void {
    const portsLog = log('DISCOVERY_PORTS');
    const key = `${host}_${requested}`;
    portsLog.debug('start', key);
    deps.portProbe.getActive(host, ports).subscribe({
      next: (batch) =>
        send(E.DISCOVERY_PORTS, scan === undefined ? { host, ports: batch } : { host, ports: batch, scan }),
      complete: () => portsLog.debug('done', key),
      error: (error: unknown) => {
        deps.breadcrumb({
          category: 'discovery ports',
          message: `Error: ${messageOf(error)}`,
          level: 'warning',
        });
        portsLog.warn('error', key, messageOf(error));
      },
    });
  }

  const runShape = record({
    type: { check: oneOf([EDiscoveryType.ONCE, EDiscoveryType.BACKGROUND]) },
    int: { check: interfaceId, optional: true },
  });

  return [
    channel(E.DEVICES, shaped<string>(text(100, false)), onDevices),
    channel(E.INTERFACES, noPayload, async () => {
      await deps.interfacesWorker.refresh();
      await nextTurn();
      send(E.INTERFACES, interfaceItems());
    }),
    channel(E.DISCOVERY_PORTS, checkPortScan, onPorts),
    channel(E.DISCOVERY_PROGRESS, noPayload, () => deps.discovery.requestDiscoveryStatus()),
    channel(E.DISCOVERY_PING, shaped<string>(text(300, false)), onPing),
    channel(E.DISCOVERY_START, shaped<RunOptions>(runShape), ({ type, int }) => {
      // Only the members of the options go on, never anything else the page put in the record.
      deps.discovery.startDiscoveryWorker(int === undefined ? { type } : { int, type });
    }),
    channel(E.DISCOVERY_STOP, noPayload, () => deps.discovery.stopDiscoveryWorker(false)),
  ];
}
