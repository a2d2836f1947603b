// The page's crash-report client: breadcrumbs, captured errors, and its set-up from the browser-init
// record. The library loads only when the record names a destination; what the page reports before
// it has loaded waits (a bounded number), and is dropped once the record says reports are off.
import type { Breadcrumb as LibraryBreadcrumb, BreadcrumbHint } from '@sentry/react';
import type { Breadcrumb } from '../../../app/shared/crash';
import type { BrowserInitInfo } from '../../../app/shared/records';

type Library = typeof import('@sentry/react');

/** Reports held until the library has loaded. */
export const MAX_WAITING_REPORTS = 100;

let library: Library | null = null;
let loading: Promise<Library> | null = null;
let off = false;
const waiting: ((library: Library) => void)[] = [];

function report(send: (library: Library) => void): void {
  if (library) send(library);
  else if (!off && waiting.length < MAX_WAITING_REPORTS) waiting.push(send);
}

export function breadcrumb(crumb: Breadcrumb): void {
  report((l) => l.addBreadcrumb(crumb));
}

export function captureException(error: unknown, extra?: Record<string, unknown>): void {
  report((l) => l.captureException(error, extra ? { extra } : undefined));
}

const CLICK_TEXT_LENGTH = 30;

/** Appends the first characters of a clicked element's visible text to a click breadcrumb. */
export function withClickText(crumb: LibraryBreadcrumb, hint?: BreadcrumbHint): LibraryBreadcrumb {
  if (crumb.category !== 'ui.click') return crumb;
  const target = (hint?.event as Event | undefined)?.target as HTMLElement | null | undefined;
  const text = (target?.innerText ?? target?.textContent ?? '').trim().slice(0, CLICK_TEXT_LENGTH);
  if (!text) return crumb;
  return { ...crumb, message: `${crumb.message ?? ''} - ${text}` };
}

/**
 * Sets the tags and (re)initialises the client; the core may send the record more than once. Without
 * a destination the library is not loaded (once loaded, it is initialised without one) and nothing
 * waits any more. Resolves once it is set up.
 */
export async function setUpCrashReporting(
  info: Pick<BrowserInitInfo, 'SENTRY_OPTS' | 'SENTRY_TAGS'>,
): Promise<void> {
  const options = info.SENTRY_OPTS ?? {};
  const hasDestination = typeof options.dsn === 'string' && options.dsn !== '';
  if (!hasDestination && !library) {
    off = true;
    waiting.length = 0;
    return;
  }
  off = false;
  loading ??= import('@sentry/react');
  const loaded = await loading;
  loaded.setTags({ ...(info.SENTRY_TAGS ?? {}), scope_id: 'renderer' });
  loaded.init({ ...options, beforeBreadcrumb: withClickText });
  library = loaded;
  for (const send of waiting.splice(0)) send(loaded);
}
