// A window's certificate errors, taken over from Chromium on the page's DevTools session: each is
// put to the application, which answers once whether the request may go on.
import type { CDPSession } from 'playwright-core';
import type { ShellWindow } from './window';

export interface CertificateErrorEvent {
  window: ShellWindow;
  url: string;
  error: string;
  fingerprint: string | null;
  callback(accept: boolean): void;
}

interface CertificateErrorNotice {
  eventId: number;
  errorType: string;
  requestURL: string;
}

/**
 * Makes the session's certificate errors wait for an answer and hands each to `report`, which
 * returns whether anyone took it: an error nobody takes is refused.
 */
export async function watchCertificates(
  window: ShellWindow,
  session: CDPSession,
  report: (event: CertificateErrorEvent) => boolean,
): Promise<void> {
  await session.send('Security.enable');
  await session.send('Security.setOverrideCertificateErrors', { override: true });
  session.on('Security.certificateError', (event: CertificateErrorNotice) => {
    onCertificateError(window, session, event, report);
  });
}

function onCertificateError(
  window: ShellWindow,
  session: CDPSession,
  event: CertificateErrorNotice,
  report: (event: CertificateErrorEvent) => boolean,
): void {
  // Chromium gives no certificate with the error event (asking for it waits for the navigation).
  const fingerprint: string | null = null;
  let answered = false;
  const callback = (accept: boolean) => {
    if (answered) return;
    answered = true;
    void session
      .send('Security.handleCertificateError', {
        eventId: event.eventId,
        action: accept ? 'continue' : 'cancel',
      })
      .catch(() => undefined);
  };
  const payload: CertificateErrorEvent = {
    window,
    url: event.requestURL,
    error: event.errorType,
    fingerprint,
    callback,
  };
  if (!report(payload)) callback(false);
}
