// The page's crash-report client: breadcrumbs, and its set-up from the browser-init record.
import * as Sentry from '@sentry/react';
import type { BrowserInitInfo } from '../../../app/shared/records';

export interface Breadcrumb {
  category: string;
  message: string;
  level: 'info' | 'warning';
}

export function breadcrumb(crumb: Breadcrumb): void {
  Sentry.addBreadcrumb(crumb);
}

const CLICK_TEXT_LENGTH = 30;

/** Appends the first characters of a clicked element's visible text to a click breadcrumb. */
export function withClickText(crumb: Sentry.Breadcrumb, hint?: Sentry.BreadcrumbHint): Sentry.Breadcrumb {
  if (crumb.category !== 'ui.click') return crumb;
  const target = (hint?.event as Event | undefined)?.target as HTMLElement | null | undefined;
  const text = (target?.innerText ?? target?.textContent ?? '').trim().slice(0, CLICK_TEXT_LENGTH);
  if (!text) return crumb;
  return { ...crumb, message: `${crumb.message ?? ''} - ${text}` };
}

/** Sets the tags and (re)initialises the client; the core may send the record more than once. */
export function setUpCrashReporting(info: Pick<BrowserInitInfo, 'SENTRY_OPTS' | 'SENTRY_TAGS'>): void {
  const tags = { ...(info.SENTRY_TAGS ?? {}), scope_id: 'renderer' } as Record<string, string>;
  Sentry.setTags(tags);
  Sentry.init({ ...(info.SENTRY_OPTS ?? {}), beforeBreadcrumb: withClickText });
}
