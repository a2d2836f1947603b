// The live ping of a device's details: one ping at a time, the next 2500 ms after each answer.
import { useEffect, useState } from 'react';
import { EIpcSharedEvents } from '../../../app/shared/enums.ui';
import { ipc } from '../bridge';

const PING_INTERVAL = 2500;

/** The live ping of the target while the window has the focus; values belong to their target. */
export function useLivePing(target: string | undefined, enabled: boolean) {
  const [live, setLive] = useState<{ target: string; rtt?: number; loss?: number } | null>(null);
  useEffect(() => {
    if (!enabled || !target) return undefined;
    let next: ReturnType<typeof setTimeout> | null = null;
    const off = ipc.receive(EIpcSharedEvents.DISCOVERY_PING, (_c, payload) => {
      const reply = payload as {
        value?: { address?: string; rtt?: number; loss?: number };
        error?: unknown;
      } | null;
      if (reply?.value?.address !== target) return;
      if (!reply.error) setLive({ target, rtt: reply.value.rtt, loss: reply.value.loss });
      if (next) clearTimeout(next);
      next = setTimeout(() => {
        next = null;
        ipc.send(EIpcSharedEvents.DISCOVERY_PING, target);
      }, PING_INTERVAL);
    });
    ipc.send(EIpcSharedEvents.DISCOVERY_PING, target);
    return () => {
      off();
      if (next) clearTimeout(next);
    };
  }, [target, enabled]);
  return live && live.target === target ? live : null;
}
