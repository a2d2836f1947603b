// The qdra probe: version-1 and version-2 requests on every active interface, replies collected
// for a window, each reply turned into a device report.
import { concatMap, defer, finalize, from, map, timer, type Observable, type Subscription } from 'rxjs';
import { DiscoveryType, EAddressFamily } from '../../../shared/enums';
import { QdraProtocol } from './protocol';
import type { DeviceReport } from '../../../shared/devices';
import type { CachedSocket, Finding, Probe, ProbeContext, ProbeOutput } from '../../engine/probe';

export type QdraReply = [
  message: Uint8Array,
  sender: { address: string; port: number; family?: string },
  int: string,
];

export interface QdraEnvironment {
  /** Model codes that qdra replies may carry and that are hidden from the list. */
  hiddenModels?: readonly string[];
}

export const QDRA_FIRST_WINDOW_MS = 1500;

/** Where one socket's requests go: broadcast (or all-nodes), the gateway, the Vantry console. */
export function qdraTargets(context: ProbeContext, socket: CachedSocket): string[] {
  const v6 = socket.family === EAddressFamily.IPV6;
  const zoneAt = socket.intAddress.indexOf('%');
  const zone = zoneAt >= 0 ? socket.intAddress.slice(zoneAt + 1) : socket.int;
  const targets = [v6 ? `FF02::1%${zone}` : '255.255.255.255'];
  const [gateway] = context.getGatewayAddress(socket);
  if (gateway) targets.push(v6 ? gateway.replace(/^\[/, '').replace(/\]$/, '') : gateway);
  const vantry = v6 ? context.vantryIpv6 : context.vantryIpv4;
  if (vantry) targets.push(vantry);
  return targets;
}

/** Sends the requests and emits, once the window has closed, every reply received meanwhile. */
export function sendQdra(context: ProbeContext, first: boolean): Observable<QdraReply[]> {
  return defer(() => {
    context.breadcrumb('info', 'Sending Qdra', 'info');
    const replies: QdraReply[] = [];
    const listening: Subscription[] = [];
    for (const entry of context.getActiveInterfaces()) {
      const socket = context.getSocket('qdra', entry);
      listening.push(
        socket.message$.subscribe(([message, sender]) => replies.push([message, sender, socket.int])),
      );
      const targets = qdraTargets(context, socket);
      context.log.debug(` ${DiscoveryType.QDRA.label}`, `send\t${socket.intAddress} - ${targets.join(', ')}`);
      for (const target of targets) {
        for (const request of [QdraProtocol.MESSAGE_V1, QdraProtocol.MESSAGE_V2]) {
          try {
            // Sends are neither awaited nor checked.
            socket.send(request, QdraProtocol.PORT, target, () => undefined);
          } catch {
            // A closed socket or a malformed target drops this send only.
          }
        }
      }
    }
    const window = first ? QDRA_FIRST_WINDOW_MS : context.getInterval(DiscoveryType.QDRA) - 1000;
    return timer(window).pipe(
      map(() => replies.slice()),
      finalize(() => listening.forEach((s) => s.unsubscribe())),
    );
  });
}

/** Handles one reply: link-local senders are dropped, parse failures logged; nothing escapes. */
export function discoverQdra(
  context: ProbeContext,
  [message, sender, int]: QdraReply,
  hiddenModels?: readonly string[],
): Finding | null {
  if (typeof sender?.address !== 'string' || sender.address.startsWith('169.254')) return null;
  try {
    const family =
      sender.family ?? (sender.address.includes(':') ? EAddressFamily.IPV6 : EAddressFamily.IPV4);
    const report = QdraProtocol.parse(message, { address: sender.address, family }, int, { hiddenModels });
    if (!report) return null;
    const device: DeviceReport = { ...report };
    device.tags = context.createTags(device);
    return { kind: 'device', report: device };
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    context.log.error(`${DiscoveryType.QDRA.label}\tErr: Parsing discovery packet error\t${text}`);
    return null;
  }
}

export const qdraProbe: Probe<QdraEnvironment> = {
  id: 'QDRA',
  runs: ['once'],
  after: ['INTERFACES'],
  run: (context) =>
    defer(() => {
      let found = 0;
      return sendQdra(context, true).pipe(
        concatMap((replies) => {
          found += replies?.length ?? 0;
          const devices = (replies ?? []).flatMap(
            (reply) => discoverQdra(context, reply, context.environment.hiddenModels) ?? [],
          );
          return from<ProbeOutput[]>([
            ...devices,
            { kind: 'portion' },
            { kind: 'note', word: 'found', details: `(${found})` },
          ]);
        }),
      );
    }),
};
