// What a window's page sends over its bindings: bridge messages from the page's bridge, and focus,
// keys and answers from the shell script. Only calls that the window trusts are taken; the bridge's
// text is checked for size before it is decoded.
import { createLogger } from '../log';
import { decodeBridgeMessage } from './bridgeMessage';
import { decodeShellMessage, type ShellMessage } from './shellMessage';
import type { BindingCall } from './windowSession';

const log = createLogger('SHELL', 'WINDOW');

export interface InboxHandlers {
  /** Whether a call (from the main frame or not) may be taken now. */
  trusted(fromMainFrame: boolean): boolean;
  /** The page's bridge is ready in this context. */
  ready(context: number): void;
  /** A message of the page's bridge on a channel. */
  dispatch(channel: string, payloads: unknown[]): void;
  /** A message of the shell script. */
  shell(message: ShellMessage): void;
}

/** The receiver of a window's binding calls; `id` names the window in the log. */
export function createInbox(id: number, handlers: InboxHandlers): BindingCall {
  return (binding, fromMainFrame, payload, context) => {
    if (binding === 'bridge') fromBridge(id, handlers, fromMainFrame, payload, context);
    else fromShellScript(handlers, fromMainFrame, payload);
  };
}

/** A message of the page's bridge; the encoded text is checked for size before it is decoded. */
export function fromBridge(
  id: number,
  handlers: InboxHandlers,
  fromMainFrame: boolean,
  encoded: unknown,
  context: number,
): void {
  if (!handlers.trusted(fromMainFrame)) {
    log.warn('BRIDGE', 'untrusted sender', id);
    return;
  }
  const outcome = decodeBridgeMessage(encoded);
  if ('refused' in outcome) {
    log.warn('BRIDGE', 'refused', outcome.refused, id);
    return;
  }
  const { message } = outcome;
  if (message.kind === 'ready') {
    handlers.ready(context);
  } else if (message.kind === 'refused') {
    // The page could not send a message (too large, or not encodable): its reason, for the log.
    log.warn('BRIDGE', 'refused by the page', message.channel, message.reason, id);
  } else {
    handlers.dispatch(message.channel, message.payloads);
  }
}

function fromShellScript(handlers: InboxHandlers, fromMainFrame: boolean, encoded: unknown): void {
  if (!handlers.trusted(fromMainFrame)) return;
  const message = decodeShellMessage(encoded);
  if (message) handlers.shell(message);
}
