// The run pipeline: the interface refresh, then every probe of the run's set after its delay in the
// stage its kind gives, the cut-off, the closing queries, progress bookkeeping and the snapshots in
// between. It knows the kinds of stage, not the probes.
import {
  EMPTY,
  catchError,
  filter,
  concat,
  concatMap,
  defer,
  finalize,
  ignoreElements,
  last,
  map,
  merge,
  of,
  ReplaySubject,
  switchMap,
  takeUntil,
  tap,
  timer,
  type Observable,
  type MonoTypeOperatorFunction,
  type OperatorFunction,
  type Subscription,
} from 'rxjs';
import { EDiscoveryType, type DiscoveryProbe } from '../../shared/enums';
import type { Logger } from '../../log';
import type { BreadcrumbLevel } from '../../shared/crash';
import type { EngineSettings } from './settings';
import {
  isFinding,
  type EndNote,
  type Finding,
  type Portion,
  type Probe,
  type ProbeContext,
  type ProbeKey,
  type ProbeOutput,
} from './probe';
import { messageOf } from '../../shared/guards';
import { scheduleWaves } from './schedule';

/** What the run uses of its engine. */
export interface RunEngine {
  readonly state: {
    type: string;
    discoveries: DiscoveryProbe[];
    progress: { percentage: number | null; label?: string | null };
  };
  readonly probeTable: Record<ProbeKey, DiscoveryProbe>;
  readonly probeSet: ReadonlyMap<ProbeKey, Probe>;
  readonly context: ProbeContext;
  readonly settings: EngineSettings;
  readonly log: Logger;
  readonly logId: string;
  getDebounce(): number;
  getDelay(probe: DiscoveryProbe | number): number;
  getInterval(probe: DiscoveryProbe): number;
  take(finding: Finding): void;
  emitDevices(): void;
  emitStatus(): void;
  breadcrumb(category: string, message: string, level?: BreadcrumbLevel): void;
  reportFailure(error: unknown): void;
  print(line: string): void;
  printError(error: unknown): void;
  stopDiscovery(options: { emit?: boolean }): Promise<void>;
}

const EPSILON = 1e-9;

/** A portion taken up to the next hundredth; 1 when missing or 0. */
export function roundPortion(portion: unknown): number {
  if (typeof portion !== 'number' || !Number.isFinite(portion) || portion === 0) return 1;
  return Math.ceil(portion * 100 - EPSILON) / 100;
}

interface RunBook {
  order: DiscoveryProbe[];
  done: Record<string, number>;
  weight: number;
}

/** The failure step of a stage: logs the failure, leaves a breadcrumb and goes on with `fallback`. */
export function probeFailure<T, F>(
  engine: RunEngine,
  probe: DiscoveryProbe,
  fallback: F,
): OperatorFunction<T, T | F> {
  return catchError((error: unknown) => {
    engine.log.error(probe.label, error);
    engine.breadcrumb('warning', `${probe.label} - ${messageOf(error)}`, 'warning');
    return of(fallback);
  });
}

const isPortion = (output: ProbeOutput): output is Portion => output.kind === 'portion';

/** Hands the findings of a probe's outputs to the engine and passes the rest on. */
const takeFindings =
  (engine: RunEngine): MonoTypeOperatorFunction<ProbeOutput> =>
  (source) =>
    source.pipe(
      tap((output) => {
        if (isFinding(output)) engine.take(output);
      }),
    );

/** When the neighbour tables are read again: after a window stage, or after a closing answer. */
type Reread = 'ping' | 'complete';

/** Reads the neighbour tables together and merges every record; a failure ends every reading. */
function readNeighbours(engine: RunEngine, when: Reread): Observable<never> {
  return defer(() => {
    const tables = [...engine.probeSet.values()].filter((probe) => probe.reread);
    const name = `${tables.map((probe) => probe.id).join('/')} after ${when}`;
    const texts = { checking: `checking ${name}`, crumb: `${name} - `, checked: `checked ${name}` };
    engine.log.debug(texts.checking);
    let count = 0;
    const runs = tables.map((probe) => probe.run(engine.context));
    const reads = merge(...runs).pipe(
      takeFindings(engine),
      tap((output) => {
        if (output.kind === 'device') count++;
      }),
      ignoreElements(),
      catchError((error: unknown) => {
        engine.breadcrumb('warning', `${texts.crumb}${messageOf(error)}`, 'warning');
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

/** A closing probe asked once more; each answer merged, then the neighbour tables read again. */
function closingQuery(engine: RunEngine, probe: Probe): Observable<unknown> {
  const { log, context } = engine;
  const label = engine.probeTable[probe.id].label;
  return defer(() => {
    log.debug(`checking ${label} after complete`);
    let merged = 0;
    return probe.run(context).pipe(
      takeFindings(engine),
      tap((output) => {
        if (output.kind === 'device') merged++;
      }),
      filter(isPortion),
      map((answer) => {
        log.debug(`checked ${label} after complete (${merged})`);
        merged = 0;
        return answer as unknown;
      }),
      catchError((error: unknown) => {
        engine.breadcrumb('warning', `${label} after complete - ${messageOf(error)}`, 'warning');
        log.warn(`checked ${label} after complete`, 'error', error);
        return of({});
      }),
      concatMap((value) => concat(readNeighbours(engine, 'complete'), of(value))),
    );
  });
}

/** Builds the run and subscribes to it. */
export function buildPipeline(engine: RunEngine, _attempts: number): Subscription {
  const { state, probeTable, settings, log, context } = engine;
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

  const progressStep = (probe: DiscoveryProbe, value: Portion | Record<string, never> | null) => {
    if (isInterval) return;
    const portion = roundPortion(value?.portion);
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

  /** The probe's outputs after its delay: findings to the engine, notes kept for the end line. */
  const started = (key: ProbeKey, probe: Probe, note: (output: EndNote) => void, announce = false) =>
    timer(delays.get(probeTable[key].id) ?? 0).pipe(
      tap(() => {
        line(probeTable[key], 'start');
        if (announce) engine.print(`STARTED ${key}`);
      }),
      switchMap(() => probe.run(context)),
      takeFindings(engine),
      tap((output) => {
        if (output.kind === 'note') note(output);
      }),
    );

  /** A probe whose portions move the progress as they come. */
  const stepStage = (key: ProbeKey, probe: Probe): Observable<unknown> => {
    const entry = probeTable[key];
    let end: [string, unknown?] = ['end'];
    return started(key, probe, (note) => (end = [note.word, note.details])).pipe(
      filter(isPortion),
      probeFailure(engine, entry, {}),
      tap((value) => progressStep(entry, value)),
      tap({ complete: () => line(entry, ...end) }),
    );
  };

  /** Findings one by one, debounced snapshots, an own cut-off and one step at the end. */
  const burstStage = (key: ProbeKey, probe: Probe) =>
    defer(() => {
      const entry = probeTable[key];
      const quiet = () =>
        timer(debounce).pipe(
          tap(() => {
            engine.emitDevices();
            if (probe.console) engine.print(`FINISHED ${key}`);
          }),
        );
      return started(key, probe, () => undefined, true).pipe(
        switchMap(quiet),
        takeUntil(timer(cutOffs.get(entry.id) ?? 0)),
        ignoreElements(),
        catchError((error: unknown) => {
          if (probe.console) engine.printError(error);
          else {
            log.error(entry.label, error);
            engine.breadcrumb('warning', `${entry.label} - ${messageOf(error)}`, 'warning');
          }
          return EMPTY;
        }),
        finalize(() => {
          line(entry, 'end');
          progressStep(entry, {});
        }),
      );
    });

  /** The probe runs for its interval less a second; unless it ended, `stop` goes out before then. */
  const windowStage = (key: ProbeKey, probe: Probe) => {
    const entry = probeTable[key];
    let end: [string, unknown?] = ['end'];
    return timer(delays.get(entry.id) ?? 0).pipe(
      tap(() => {
        line(entry, 'start');
        engine.print(`STARTED ${key}`);
      }),
      switchMap(() => {
        const window = engine.getInterval(entry) - 1000;
        const ended$ = new ReplaySubject<void>(1);
        const run$ = probe.run(context).pipe(
          takeUntil(timer(window)),
          takeFindings(engine),
          tap((output) => {
            if (output.kind === 'note') end = [output.word, output.details];
          }),
          filter(isPortion),
          finalize(() => {
            ended$.next();
            ended$.complete();
          }),
        );
        // Unless the run has ended, the stop request goes out shortly before the window closes.
        const stop$ = timer(Math.max(0, window - settings.stopSync)).pipe(
          takeUntil(ended$),
          switchMap(() => (probe.stop?.(context) ?? of(null)).pipe(last(undefined, null))),
          map((): Portion => ({ kind: 'portion', portion: 1 })),
        );
        return merge(run$, stop$);
      }),
      probeFailure(engine, entry, {}),
      tap((value) => progressStep(entry, value)),
      last(undefined, null),
      concatMap((value) =>
        !isInterval && (book.done[entry.id] ?? 0) >= 1 - EPSILON
          ? concat(
              readNeighbours(engine, 'ping'),
              // The hosts that the sweep made known reach the list now, not at the next stage's step.
              defer(() => {
                if (isOnce) engine.emitDevices();
                return of(value);
              }),
            )
          : of(value),
      ),
      tap({ complete: () => line(entry, ...end) }),
    );
  };

  const stage = (key: ProbeKey): Observable<unknown> => {
    const probe = engine.probeSet.get(key);
    if (!probe || !inSet(probeTable[key])) return EMPTY;
    switch (probe.stage ?? 'step') {
      case 'step':
        return stepStage(key, probe);
      case 'window':
        return windowStage(key, probe);
      case 'burst':
        return burstStage(key, probe);
    }
  };

  let stages$: Observable<unknown> = concat(
    ...scheduleWaves(engine.probeSet, Object.keys(probeTable) as ProbeKey[]).map((wave) =>
      merge(...wave.map(stage)),
    ),
  );
  if (!isInterval) stages$ = stages$.pipe(takeUntil(timer(settings.discoveryTimeout)));

  const closing$: Observable<unknown> =
    type === EDiscoveryType.BACKGROUND
      ? EMPTY
      : concat(
          ...[...engine.probeSet.values()]
            .filter((probe) => probe.closing)
            .map((probe) => closingQuery(engine, probe)),
        );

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
      engine.reportFailure(error);
      state.progress = { percentage: null, label: null };
      engine.emitStatus();
      void engine.stopDiscovery({ emit: true });
    },
  });
}
