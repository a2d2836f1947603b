// The SSDP/UPnP probe: the search on every entry, the descriptions that the answers name fetched a few
// at a time, each description a device report.
import { defer, mergeMap, type Observable } from 'rxjs';
import { HttpRequestHelper } from '../../../http/request';
import type { Probe, ProbeContext, ProbeOutput } from '../../engine/probe';
import { discoverUpnp, fetchDescription, locateUpnp, sendUpnp } from './discover';

export interface UpnpEnvironment {
  /** The HTTP helper of the description fetch. */
  descriptionHttp?: Pick<HttpRequestHelper, 'get'>;
}

/** Longest description fetch and its largest body; redirects are not followed. */
export const DESCRIPTION_TIMEOUT_MS = 5000;
export const DESCRIPTION_MAX_BODY = 256 * 1024;
/** Descriptions fetched at once: a flood of answers costs time, not memory. */
export const DESCRIPTIONS_IN_FLIGHT = 8;

let fallbackHttp: HttpRequestHelper | undefined;
const httpOf = (context: ProbeContext<UpnpEnvironment>) =>
  context.environment.descriptionHttp ??
  (fallbackHttp ??= new HttpRequestHelper({
    timeoutMs: DESCRIPTION_TIMEOUT_MS,
    maxBodyBytes: DESCRIPTION_MAX_BODY,
    maxRedirects: 0,
  }));

export function runUpnp(context: ProbeContext<UpnpEnvironment>): Observable<ProbeOutput> {
  return defer(() => {
    const http = httpOf(context);
    return sendUpnp(context).pipe(
      // Answers are checked as they come; only the fetches wait for a free slot.
      mergeMap((reply) => {
        const target = locateUpnp(context, reply);
        return target ? [target] : [];
      }),
      mergeMap((target) => fetchDescription(context, target, http), DESCRIPTIONS_IN_FLIGHT),
      mergeMap((description) => {
        const report = discoverUpnp(description);
        return report ? [{ kind: 'device', report } as ProbeOutput] : [];
      }),
    );
  });
}

export const upnpProbe: Probe<UpnpEnvironment> = {
  id: 'UPNP',
  runs: ['once'],
  after: ['INTERFACES'],
  stage: 'burst',
  run: runUpnp,
};
