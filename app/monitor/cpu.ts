import { cpus as osCpus } from 'node:os';
import { timer, tap } from 'rxjs';
import { MonitorEvents } from '../shared/enums';
import { Daemon } from '../shared/reactive';
import { createLogger } from '../log';
import { cpuLoad, type CpuTimes } from './cpu-load';

const log = createLogger('CPU');

export const CPU_SAMPLE_INTERVAL = 10000;

type Reading = { times: CpuTimes }[];

function readCpus(): Reading {
  return osCpus().map((c) => ({ times: { ...c.times } }));
}

/** Samples the processors' load every 10 s while started and emits it as "monitor.cpu". */
export class CpuMonitor extends Daemon {
  readonly cpus: { previous: Reading; current: Reading };

  constructor(
    private readonly read: () => Reading = readCpus,
    interval = CPU_SAMPLE_INTERVAL,
  ) {
    super(timer(0, interval).pipe(tap(() => this._syncCPU())));
    this.cpus = { previous: [], current: this.read() };
  }

  _syncCPU(): number {
    this.cpus.previous = this.cpus.current;
    this.cpus.current = this.read();
    const load = cpuLoad(this.cpus.previous, this.cpus.current);
    log.debug(`CPU load is ${Math.round(load * 100)}%`);
    this.emit(MonitorEvents.CPU, load);
    return load;
  }
}

export const cpuMonitor = new CpuMonitor();
