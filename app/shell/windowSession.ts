// A window's page over its own DevTools session: the session, the page's bindings to the core, the
// injected scripts, the browser window behind the page, its bounds and its focus.
import type { CDPSession, Page } from 'playwright-core';
import { createLogger } from '../log';
import { BRIDGE_BINDING, pageScript, SHELL_BINDING } from './bridgeScripts';
import type { BridgeKind } from './bridgeScripts';
import { placement, type Bounds } from './windowGeometry';

const log = createLogger('SHELL', 'WINDOW');

/** The page's own DevTools session, or null when it cannot be had. */
export async function openSession(page: Page): Promise<CDPSession | null> {
  try {
    return await page.context().newCDPSession(page);
  } catch (error) {
    log.debug('cdp', (error as Error).message);
    return null;
  }
}

/** Which binding of the page was called, whether from its main frame, with what, in which context. */
export type BindingCall = (
  binding: 'bridge' | 'shell',
  fromMainFrame: boolean,
  payload: string,
  context: number,
) => void;

/**
 * The page's bindings to the core, made over the page's own DevTools session rather than through
 * the driver's binding machinery, which would leave a callable controller object in every page.
 * The injected scripts take each binding and remove it from the page's global scope.
 */
export async function bindPage(session: CDPSession, bridge: boolean, onCall: BindingCall): Promise<void> {
  // Main-world contexts of the page's frames: a call counts only from the main frame's.
  const contexts = new Map<number, string>();
  let mainFrameId: string | null = null;
  session.on('Runtime.executionContextCreated', ({ context }) => {
    const aux = context.auxData as { isDefault?: boolean; frameId?: string } | undefined;
    if (aux?.isDefault && aux.frameId) contexts.set(context.id, aux.frameId);
  });
  session.on('Runtime.executionContextDestroyed', ({ executionContextId }) =>
    contexts.delete(executionContextId),
  );
  session.on('Runtime.executionContextsCleared', () => contexts.clear());
  session.on('Runtime.bindingCalled', ({ name, payload, executionContextId }) => {
    const frameId = contexts.get(executionContextId);
    const fromMainFrame = frameId !== undefined && frameId === mainFrameId;
    if (name === BRIDGE_BINDING) onCall('bridge', fromMainFrame, payload, executionContextId);
    else if (name === SHELL_BINDING) onCall('shell', fromMainFrame, payload, executionContextId);
  });
  // Sent together: the session takes them in order, without a round trip between them.
  const [{ frameTree }] = await Promise.all([
    session.send('Page.getFrameTree'),
    session.send('Runtime.enable'),
    bridge ? session.send('Runtime.addBinding', { name: BRIDGE_BINDING }) : null,
    session.send('Runtime.addBinding', { name: SHELL_BINDING }),
  ]);
  mainFrameId = frameTree.frame.id;
}

/** The bridge's script for a bridged page, and the shell script (with the accelerators) where asked. */
export async function injectScripts(
  page: Page,
  bridge: BridgeKind,
  shellScript: boolean,
  accelerators: () => string[],
): Promise<void> {
  if (bridge !== 'none') await page.addInitScript({ content: await pageScript(bridge) });
  if (shellScript) {
    const list = JSON.stringify(accelerators());
    await page.addInitScript({
      content: `Object.defineProperty(window,'__orvelloAccelerators',{value:${list}});\n${await pageScript('shell')}`,
    });
  }
}

/** Real focus changes reach the page (and through it the shell), not a focus that never leaves. */
export async function allowRealFocus(session: CDPSession): Promise<void> {
  await session
    .send('Emulation.setFocusEmulationEnabled', { enabled: false })
    .catch((error: Error) => log.debug('focus', error.message));
}

/** Moves and sizes the browser window, out of any minimised or maximised state first. */
export async function setWindowBounds(
  session: CDPSession,
  windowId: number,
  bounds: { left: number; top: number; width: number; height: number },
): Promise<void> {
  await session
    .send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } })
    .catch(() => undefined);
  await session
    .send('Browser.setWindowBounds', { windowId, bounds })
    .catch((error: Error) => log.debug('bounds', error.message));
}

/**
 * Puts the page's window at `bounds`, on screen or out of sight; a headless page, which has no frame
 * of its own, takes the window's whole size.
 */
export async function placeWindow(
  session: CDPSession,
  windowId: number,
  page: Page | null,
  bounds: Bounds,
  { onScreen, headless }: { onScreen: boolean; headless: boolean },
): Promise<void> {
  await setWindowBounds(session, windowId, placement(bounds, onScreen));
  if (!headless) return;
  await page?.setViewportSize({ width: bounds.width, height: bounds.height }).catch(() => undefined);
}
