// The SSDP/UPnP probe: the search on every entry, every answer's description fetched at once, each
// description a device report.
import { defer, mergeMap, type Observable } from 'rxjs';
import { HttpRequestHelper } from '../../http/request';
import type { Probe, ProbeContext, ProbeOutput } from '../engine/probe';
import { describeUpnp, discoverUpnp, sendUpnp } from '../upnp/probe';

/** Longest description fetch and its largest body; redirects are not followed. */
export const DESCRIPTION_TIMEOUT_MS = 5000;
export const DESCRIPTION_MAX_BODY = 256 * 1024;

let fallbackHttp: HttpRequestHelper | undefined;
const httpOf = (context: ProbeContext) =>
  context.environment.descriptionHttp ??
  (fallbackHttp ??= new HttpRequestHelper({
    timeoutMs: DESCRIPTION_TIMEOUT_MS,
    maxBodyBytes: DESCRIPTION_MAX_BODY,
    maxRedirects: 0,
  }));

export function runUpnp(context: ProbeContext): Observable<ProbeOutput> {
  return defer(() => {
    const http = httpOf(context);
    return sendUpnp(context).pipe(
      // All at once: a slow description holds back no other.
      mergeMap((reply) => describeUpnp(context, reply, http)),
      mergeMap((description) => {
        const report = discoverUpnp(description);
        return report ? [{ kind: 'device', report } as ProbeOutput] : [];
      }),
    );
  });
}

export const upnpProbe: Probe = { id: 'UPNP', stage: 'burst', run: runUpnp };
