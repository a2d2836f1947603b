/*
 * Builds one JSON body per usage event and hands it to the injected post function. Properties set
 * beforehand are kept in a map and merged into every later event, so a property must be set before
 * the event that should carry it. In development the body is still built and logged, but post is
 * not called.
 */
import { of, type Observable } from 'rxjs';

export type AnalyticsParam = [key: string, value: unknown];

/** An analytics message as the page and the worker send it. */
export interface AnalyticsEventMessage {
  name: string;
  params: AnalyticsParam[];
}

export interface AnalyticsSettings {
  /** Collection endpoint, scheme and host ("https://collector.example"). */
  endpoint: string;
  measurementId: string;
  /** Never logged. */
  apiSecret: string;
}

export interface AnalyticsDeps {
  post(address: string, options: { headers: Record<string, string> }, body: string): Observable<unknown>;
  isDevelopment: boolean;
  settings: AnalyticsSettings;
  log: { debug(...parts: unknown[]): void };
}

/** Usage events with the installation's properties attached. Sends nothing when unpackaged. */
export class Analytics {
  private readonly properties = new Map<string, unknown>();

  constructor(private readonly deps: AnalyticsDeps) {}

  setProperty(name: string, value: unknown): void {
    this.properties.set(name, value);
  }

  /** The request body of one event. */
  body(name: string, params: AnalyticsParam[] = []): string {
    const members: Record<string, unknown> = {};
    // Properties go in first so that a parameter of the same name overrides them: env 'prd'
    // followed by a parameter env 'override' sends desktop_env 'override'.
    for (const [key, value] of this.properties) members[`desktop_${key}`] = value;
    for (const [key, value] of params) members[`desktop_${key}`] = value;
    // It has no prefix, so neither a property nor a parameter can overwrite it.
    members.engagement_time_msec = 1;
    const uuid = this.properties.get('uuid');
    const payload = uuid === undefined ? {} : { client_id: uuid };
    return JSON.stringify({ ...payload, events: [{ name, params: members }] });
  }

  event(name: string, params: AnalyticsParam[] = []): Observable<unknown> {
    const body = this.body(name, params);
    if (this.deps.isDevelopment) {
      this.deps.log.debug('ANALYTICS', 'EVENT', body, 'skipped');
      // Emits one undefined and completes, so callers can await it just like a sent event.
      return of(undefined);
    }
    this.deps.log.debug('ANALYTICS', 'EVENT', body);
    const { endpoint, measurementId, apiSecret } = this.deps.settings;
    // The leading slash replaces any path in the endpoint; only its scheme, host and port survive.
    const url = new URL('/mp/collect', endpoint);
    url.searchParams.set('measurement_id', measurementId);
    url.searchParams.set('api_secret', apiSecret);
    return this.deps.post(url.toString(), { headers: { 'Content-Type': 'application/json' } }, body);
  }
}
