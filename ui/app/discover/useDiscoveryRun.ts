// The discovery run behind the device list's header: the interface shown, the progress of a
// one-shot run with its stop grace, the timer that asks for background runs while the window has
// the focus, the menu's find and refresh commands, and the stop when the screen is left.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { EDiscoveryType, EIpcSharedEvents } from '../../../app/shared/enums.ui';
import type { DiscoveryProgress } from '../../../app/shared/discovery';
import { ipc } from '../bridge';
import { defer, restartDiscovery } from '../shared/functions';
import { EContextStore } from '../store/contextStore';
import { useContextStore, useWindowFocus } from '../store/hooks';
import { DiscoveryTimers, interfaceChoice } from './model';

/** Idle, running (a percentage, Infinity before the extent is known), complete (100) or stopping. */
export type ProgressState = null | number | 'stopping';

export const isRunning = (state: ProgressState) => typeof state === 'number' && state !== 100;

/** The progress state after a progress record of a one-shot run. */
export function nextProgress(
  state: ProgressState,
  record: DiscoveryProgress | null | undefined,
): ProgressState {
  if (!record || record.type !== EDiscoveryType.ONCE) return state;
  const p = record.percentage;
  if (typeof p === 'number' && Number.isFinite(p)) return state === 'stopping' ? state : Math.ceil(p);
  if (p === Infinity) return Infinity;
  return null;
}

export interface DiscoveryRunOptions {
  devicesFound: number;
  hasController: boolean;
  /** The menu's find command. */
  onFind: () => void;
}

export function useDiscoveryRun({ devicesFound, hasController, onFind }: DiscoveryRunOptions) {
  const focused = useWindowFocus();
  const [interfaces] = useContextStore(EContextStore.INTERFACES);
  const [selected, setSelected] = useContextStore(EContextStore.INTERFACE_SELECTED);
  const [, setDevices] = useContextStore(EContextStore.DEVICES);
  const [progress, setProgress] = useState<ProgressState>(null);

  // Interface choice.
  const { all, fallback } = useMemo(() => interfaceChoice(interfaces), [interfaces]);
  const shown = all.find((item) => item.id === selected) ?? fallback;
  const shownId = shown.id;
  useEffect(() => {
    if (selected === undefined && fallback.id) defer(() => setSelected(fallback.id))();
  }, [selected, fallback.id, setSelected]);

  // Clears the list of the stored selection, or every list without one.
  const clearDevices = useCallback(() => {
    setDevices((current) => {
      if (!selected) return new Map();
      const next = new Map(current);
      next.set(selected, []);
      return next;
    });
  }, [selected, setDevices]);

  // Progress and the stop grace.
  const grace = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelGrace = () => {
    if (grace.current) clearTimeout(grace.current);
    grace.current = null;
  };
  useEffect(() => {
    const offProgress = ipc.receive(EIpcSharedEvents.DISCOVERY_PROGRESS, (_c, payload) =>
      setProgress((state) => nextProgress(state, payload as DiscoveryProgress)),
    );
    const offStop = ipc.receive(EIpcSharedEvents.DISCOVERY_STOP, () => {
      cancelGrace();
      setProgress(null);
    });
    return () => {
      offProgress();
      offStop();
    };
  }, []);
  const running = isRunning(progress);
  /** The refresh/stop control: stops a run (idle at the latest after the grace), else restarts one. */
  const onControl = () => {
    if (progress === 'stopping') return;
    if (running) {
      setProgress('stopping');
      ipc.send(EIpcSharedEvents.DISCOVERY_STOP);
      cancelGrace();
      grace.current = setTimeout(() => {
        grace.current = null;
        setProgress(null);
      }, DiscoveryTimers.STOP_GRACE);
      return;
    }
    restartDiscovery(shownId, clearDevices);
  };

  // Background timer. Its arm reads the latest interface and controller flag.
  const background = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ shownId, hasController, focused });
  latest.current = { shownId, hasController, focused };
  const cancelBackground = useCallback(() => {
    if (background.current) clearTimeout(background.current);
    background.current = null;
  }, []);
  const armBackground = useCallback(() => {
    const { shownId: int, hasController: controller } = latest.current;
    // No request leaves without an interface id: the core would file it under another interface.
    if (background.current || !int) return;
    background.current = setTimeout(
      () => {
        background.current = null;
        ipc.send(EIpcSharedEvents.DISCOVERY_START, { int, type: EDiscoveryType.BACKGROUND });
      },
      controller ? DiscoveryTimers.BACKGROUND_CONTROLLER : DiscoveryTimers.BACKGROUND,
    );
  }, []);
  // Rule 1: the pair (running, focused).
  useEffect(() => {
    cancelBackground();
    if (!running && focused) armBackground();
  }, [running, focused, cancelBackground, armBackground]);
  // Rules 2 and 3: the interface, the focus and the table's emptiness; stop reports of the interface.
  const empty = devicesFound === 0;
  useEffect(() => {
    cancelBackground();
    const off = ipc.receive(EIpcSharedEvents.DISCOVERY_STOP, (_c, payload) => {
      const report = payload as { int?: string } | null;
      if (report?.int === shownId && latest.current.focused) armBackground();
    });
    if (empty) {
      if (shownId) ipc.send(EIpcSharedEvents.DEVICES, shownId);
    } else if (focused) armBackground();
    return off;
  }, [shownId, focused, empty, cancelBackground, armBackground]);

  // Menu commands.
  const latestSelected = useRef(selected);
  latestSelected.current = selected;
  const findRef = useRef(onFind);
  findRef.current = onFind;
  useEffect(() => {
    const offFind = ipc.receive(EIpcSharedEvents.KEY_FIND, () => findRef.current());
    const offRefresh = ipc.receive(EIpcSharedEvents.KEY_REFRESH, () => {
      const int = latestSelected.current;
      if (int) restartDiscovery(int, clearRef.current);
    });
    return () => {
      offFind();
      offRefresh();
    };
  }, []);
  const clearRef = useRef(clearDevices);
  clearRef.current = clearDevices;

  // Leaving the screen stops discovery and every timer.
  useEffect(
    () => () => {
      ipc.send(EIpcSharedEvents.DISCOVERY_STOP);
      if (background.current) clearTimeout(background.current);
      if (grace.current) clearTimeout(grace.current);
    },
    [],
  );

  return { interfaces: all, shown, setSelected, progress, onControl };
}
