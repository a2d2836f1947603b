// The run pipeline: the interface refresh, then every probe after its delay, the cut-off, the
// closing queries, progress bookkeeping and the snapshots in between.
import {
  EMPTY,
  catchError,
  concat,
  concatMap,
  defer,
  finalize,
  ignoreElements,
  last,
  map,
  merge,
  mergeMap,
  of,
  ReplaySubject,
  switchMap,
  takeUntil,
  tap,
  timer,
  type Observable,
  type OperatorFunction,
  type Subscription,
} from 'rxjs';
import { EAddressFamily, EDiscoveryType, IpcEvents, type DiscoveryProbe } from '../../shared/enums';
import type { Discovery, ProbeKey } from './discovery';

const EPSILON = 1e-9;

/** A portion taken up to the next hundredth; 1 when missing or 0. */
export function roundPortion(portion: unknown): number {
  if (typeof portion !== 'number' || !Number.isFinite(portion) || portion === 0) return 1;
  return Math.ceil(portion * 100 - EPSILON) / 100;
}

const errorMessage = (error: unknown): string => (error instanceof Error ? error.message : String(error));

interface RunBook {
  order: DiscoveryProbe[];
  done: Record<string, number>;
  weight: number;
}

/** The failure step of a stage: logs the failure, leaves a breadcrumb and goes on with `fallback`. */
export function probeFailure<T, F>(
  engine: Discovery,
  probe: DiscoveryProbe,
  fallback: F,
): OperatorFunction<T, T | F> {
  return catchError((error: unknown) => {
    engine.log.error(probe.label, error);
    engine.breadcrumb('warning', `${probe.label} - ${errorMessage(error)}`, 'warning');
    return of(fallback);
  });
}

interface NeighbourTexts {
  checking: string;
  crumb: string;
  checked: string;
}

const AFTER_PING: NeighbourTexts = {
  checking: 'checking ARP/NDP after ping',
  crumb: 'ARP/NDP after ping - ',
  checked: 'checked ARP/NDP after ping',
};
const AFTER_COMPLETE: NeighbourTexts = {
  checking: 'checking ARP/NDP after complete',
  crumb: 'ARP/NDP after complete - ',
  checked: 'checked ARP/NDP after complete',
};

/** Reads the ARP and NDP tables together and merges every record; a failure ends both readings. */
function readNeighbours(engine: Discovery, texts: NeighbourTexts): Observable<never> {
  return defer(() => {
    const { probes } = engine;
    engine.log.debug(texts.checking);
    let count = 0;
    const table = engine.interfaces.getActiveForFamily(EAddressFamily.IPV4);
    const reads = merge(probes.arp.getDevices(table), probes.ndp.getDevices()).pipe(
      tap((records) => {
        for (const record of records ?? []) {
          count++;
          probes.discoverArpOrNdp(engine, record);
        }
      }),
      ignoreElements(),
      catchError((error: unknown) => {
        engine.breadcrumb('warning', `${texts.crumb}${errorMessage(error)}`, 'warning');
        engine.log.warn(texts.checked, 'error', error);
        return EMPTY;
      }),
    );
    return concat(
      reads,
      defer(() => {
        engine.log.debug(`${texts.checked} (${count})`);
        return EMPTY;
      }),
    );
  });
}

/** Builds the run and subscribes to it. */
export function buildPipeline(engine: Discovery, _attempts: number): Subscription {
  const { state, probeTable, probes, settings, log } = engine;
  const type = state.type;
  const isInterval = type === EDiscoveryType.INTERVAL;
  const isOnce = type === EDiscoveryType.ONCE;
  const set = state.discoveries;
  const inSet = (probe: DiscoveryProbe) => set.some((p) => p.id === probe.id);
  const tableInterval = (probe: DiscoveryProbe) =>
    Object.values(probeTable).find((p) => p.id === probe.id)?.interval ?? probe.interval;

  state.progress = { percentage: Infinity, label: set[0]?.label };
  const book: RunBook = {
    order: [...set],
    done: Object.fromEntries(Object.values(probeTable).map((p) => [p.id, 0])),
    weight: set.reduce((sum, p) => sum + tableInterval(p), 0),
  };
  // Fixed now, so that the run keeps the speed it started with.
  const debounce = engine.getDebounce();
  const delays = new Map(Object.values(probeTable).map((p) => [p.id, engine.getDelay(p)]));
  const cutOffs = new Map(
    Object.values(probeTable).map((p) => [p.id, engine.getInterval(p) + engine.getDelay(p) - 1000]),
  );

  const progressStep = (probe: DiscoveryProbe, value: unknown) => {
    if (isInterval) return;
    const portion = roundPortion((value as { portion?: unknown } | null | undefined)?.portion);
    book.done[probe.id] = (book.done[probe.id] ?? 0) + portion;
    const total = book.done[probe.id];
    log.debug('PROGRESS', probe.label, `${portion}/${Math.round(total * 100) / 100}`);
    if (total >= 1 - EPSILON) {
      const at = book.order.findIndex((p) => p.id === probe.id);
      if (at >= 0) {
        book.order.splice(at, 1);
        state.progress.label = book.order[0]?.label;
      }
    }
    const former = state.progress.percentage;
    const base = typeof former === 'number' && Number.isFinite(former) ? former : 0;
    state.progress.percentage = Math.min(99, base + ((portion * tableInterval(probe)) / book.weight) * 100);
    engine.emitStatus();
    if (isOnce) engine.emitDevices();
  };

  const line = (probe: DiscoveryProbe, word: string, details?: unknown) =>
    log.debug(` ${probe.label}`, details === undefined ? word : `${word}\t${String(details)}`);

  /** A probe that yields its values to the progress step. */
  const countedStage = (
    probe: DiscoveryProbe,
    operation: () => Observable<unknown>,
    endLine: () => [string, unknown?] = () => ['end'],
  ): Observable<unknown> =>
    timer(delays.get(probe.id) ?? 0).pipe(
      tap(() => line(probe, 'start')),
      switchMap(operation),
      probeFailure(engine, probe, {}),
      tap((value) => progressStep(probe, value)),
      tap({ complete: () => line(probe, ...endLine()) }),
    );

  /** mDNS, UPnP and SNMP: merged one by one, debounced snapshots, an own cut-off and one step at the end. */
  const streamStage = (probe: DiscoveryProbe, operation: () => Observable<unknown>, started: string) =>
    defer(() => {
      const quiet = () =>
        timer(debounce).pipe(
          tap(() => {
            engine.emitDevices();
            if (probe.id === probeTable.BONJOUR.id) console.log('FINISHED BONJOUR');
          }),
        );
      return timer(delays.get(probe.id) ?? 0).pipe(
        tap(() => {
          line(probe, 'start');
          console.log(started);
        }),
        switchMap(operation),
        switchMap(quiet),
        takeUntil(timer(cutOffs.get(probe.id) ?? 0)),
        ignoreElements(),
        catchError((error: unknown) => {
          if (probe.id === probeTable.BONJOUR.id) console.error(error);
          else {
            log.error(probe.label, error);
            engine.breadcrumb('warning', `${probe.label} - ${errorMessage(error)}`, 'warning');
          }
          return EMPTY;
        }),
        finalize(() => {
          line(probe, 'end');
          progressStep(probe, {});
        }),
      );
    });

  const serviceStage = (probe: DiscoveryProbe) =>
    timer(delays.get(probe.id) ?? 0).pipe(
      tap(() => {
        line(probe, 'start');
        console.log('STARTED SERVICE');
      }),
      switchMap(() => {
        const window = engine.getInterval(probe) - 1000;
        const ended$ = new ReplaySubject<void>(1);
        const sweep$ = probes.sendService(engine).pipe(
          takeUntil(timer(window)),
          tap((answer) => {
            for (const entry of answer?.data ?? []) probes.discoverService(engine, entry);
          }),
          finalize(() => {
            ended$.next();
            ended$.complete();
          }),
        );
        // Unless the sweep has ended, the stop request goes out shortly before the window closes.
        const stop$ = timer(Math.max(0, window - settings.stopSync)).pipe(
          takeUntil(ended$),
          switchMap(() => probes.stopService(engine).pipe(last(undefined, null))),
          map(() => ({ portion: 1 })),
        );
        return merge(sweep$, stop$);
      }),
      probeFailure(engine, probe, {}),
      tap((value) => progressStep(probe, value)),
      last(undefined, null),
      concatMap((value) =>
        !isInterval && (book.done[probe.id] ?? 0) >= 1 - EPSILON
          ? concat(readNeighbours(engine, AFTER_PING), of(value))
          : of(value),
      ),
      tap({ complete: () => line(probe, 'end') }),
    );

  const stage = (key: ProbeKey): Observable<unknown> => {
    const probe = probeTable[key];
    if (!inSet(probe)) return EMPTY;
    switch (key) {
      case 'INTERFACES':
        return countedStage(
          probe,
          () => engine.discoverInterfaces(),
          () => {
            try {
              return ['end', `(${[...engine.interfaces.getActiveIds()].join(', ')})`];
            } catch {
              return ['end'];
            }
          },
        );
      case 'MYSELF':
        return countedStage(probe, () => probes.discoverMyself(engine));
      case 'GATEWAY':
        return countedStage(probe, () => probes.discoverGateway(engine));
      case 'QDRA': {
        let found = 0;
        return countedStage(
          probe,
          () =>
            probes.sendQdra(engine, true).pipe(
              tap((replies) => {
                found += replies?.length ?? 0;
                for (const reply of replies ?? []) probes.discoverQdra(engine, reply);
              }),
            ),
          () => ['found', `(${found})`],
        );
      }
      case 'ARP':
      case 'NDP': {
        let records = 0;
        const reader = key === 'ARP' ? probes.arp : probes.ndp;
        return countedStage(
          probe,
          () =>
            (key === 'ARP'
              ? reader.getDevices(engine.interfaces.getActiveForFamily(EAddressFamily.IPV4))
              : reader.getDevices()
            ).pipe(
              tap((list) => {
                records += list?.length ?? 0;
                for (const record of list ?? []) probes.discoverArpOrNdp(engine, record);
              }),
            ),
          () => ['done', records],
        );
      }
      case 'CORVANE': {
        let merged = 0;
        return countedStage(
          probe,
          () =>
            probes
              .sendCorvane(engine)
              .pipe(tap((answer) => (merged += probes.processCorvane(engine, answer)))),
          () => ['end', `(${merged})`],
        );
      }
      case 'PELLIX':
        return countedStage(probe, () =>
          probes.sendPellix(engine).pipe(
            tap((answer) => {
              const subscriberIp = answer?.subscriber?.ipAddress;
              for (const device of answer?.devices ?? []) {
                probes.discoverPellix(
                  engine,
                  answer.source,
                  device,
                  subscriberIp !== undefined && device.ipAddress === subscriberIp,
                );
              }
            }),
          ),
        );
      case 'SERVICE':
        return serviceStage(probe);
      case 'BONJOUR':
        return streamStage(
          probe,
          () => probes.sendBonjour(engine).pipe(tap((found) => probes.discoverBonjour(engine, found))),
          'STARTED BONJOUR',
        );
      case 'UPNP':
        return streamStage(
          probe,
          () =>
            probes.sendUpnp(engine).pipe(
              mergeMap((reply) => probes.describeUpnp(engine, reply)),
              tap((description) => probes.discoverUpnp(engine, description)),
            ),
          'STARTED UPNP',
        );
      case 'SNMP':
        return streamStage(
          probe,
          () => probes.sendSnmp(engine).pipe(tap((answer) => probes.discoverSnmp(engine, answer))),
          'STARTED SNMP',
        );
    }
  };

  const others = (Object.keys(probeTable) as ProbeKey[]).filter((key) => key !== 'INTERFACES');
  let stages$: Observable<unknown> = concat(stage('INTERFACES'), merge(...others.map(stage)));
  if (!isInterval) stages$ = stages$.pipe(takeUntil(timer(settings.discoveryTimeout)));

  const closing$: Observable<unknown> =
    type === EDiscoveryType.BACKGROUND
      ? EMPTY
      : defer(() => {
          log.debug('checking Corvane after complete');
          return probes.sendCorvane(engine).pipe(
            map((answer) => {
              log.debug(`checked Corvane after complete (${probes.processCorvane(engine, answer)})`);
              return answer as unknown;
            }),
            catchError((error: unknown) => {
              engine.breadcrumb('warning', `Corvane after complete - ${errorMessage(error)}`, 'warning');
              log.warn('checked Corvane after complete', 'error', error);
              return of({});
            }),
            concatMap((value) => concat(readNeighbours(engine, AFTER_COMPLETE), of(value))),
          );
        });

  const pipeline$ = concat(
    stages$.pipe(ignoreElements()),
    closing$.pipe(concatMap((value) => timer(1000).pipe(map(() => value)))),
  );

  return pipeline$.subscribe({
    complete: () => {
      log.debug('COMPLETED', engine.logId);
      void engine.stopDiscovery({ emit: true }).then(() => {
        state.progress = { percentage: 100, label: null };
        engine.emitStatus();
      });
    },
    error: (error: unknown) => {
      log.warn('GENERAL', engine.logId, 'Err:', error);
      log.error('GENERAL', engine.logId, 'Restart: No attempts left');
      engine.emit(IpcEvents.SENTRY_EXCEPTION, error);
      state.progress = { percentage: null, label: null };
      engine.emitStatus();
      void engine.stopDiscovery({ emit: true });
    },
  });
}
