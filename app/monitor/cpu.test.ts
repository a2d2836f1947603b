import { afterEach, describe, expect, it, vi } from 'vitest';
import { MonitorEvents } from '../shared/enums';
import { CpuMonitor } from './cpu';
import { cpuLoad } from './cpu-load';

const cpu = (user: number, idle: number, extra: Record<string, number> = {}) => ({
  times: { user, nice: 0, sys: 0, idle, irq: 0, ...extra },
});

describe('cpu load', () => {
  it.each<[string, ReturnType<typeof cpu>[], ReturnType<typeof cpu>[], number]>([
    [
      'one of eight processors busy gives 0.13',
      Array(8).fill(cpu(0, 0)),
      [cpu(1000, 0), ...Array(7).fill(cpu(0, 1000))],
      0.13,
    ],
    ['0.145 rounds up to 0.15', [cpu(0, 0)], [cpu(145, 855)], 0.15],
    ['0.144 rounds down', [cpu(0, 0)], [cpu(144, 856)], 0.14],
    ['all idle gives 0', [cpu(10, 10)], [cpu(10, 1010)], 0],
    ['all busy gives 1', [cpu(10, 10)], [cpu(1010, 10)], 1],
    [
      'a kind missing before counts from 0',
      [{ times: { user: 0, idle: 0 } }],
      [cpu(50, 50, { steal: 900 })],
      0.5,
    ],
    ['a processor missing before adds nothing', [cpu(0, 0)], [cpu(50, 50), cpu(100, 0)], 0.5],
  ])('%s', (_name, previous, current, expected) => {
    expect(cpuLoad(previous, current)).toBe(expected);
  });

  it('is not a number when no time was counted, so it is never above a threshold', () => {
    const load = cpuLoad([cpu(5, 5)], [cpu(5, 5)]);
    expect(load).toBeNaN();
    expect(load > 0.85).toBe(false);
  });
});

describe('CpuMonitor', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('samples at start and every interval, covering the time since the last reading', () => {
    vi.useFakeTimers();
    const readings = [[cpu(0, 0)], [cpu(100, 300)], [cpu(200, 400)], [cpu(300, 1400)]];
    const read = vi.fn(() => readings.shift()!);
    const monitor = new CpuMonitor(read, 10000);
    const loads: number[] = [];
    monitor.on(MonitorEvents.CPU, (load: number) => loads.push(load));

    monitor.start();
    vi.advanceTimersByTime(0);
    expect(loads).toEqual([0.25]);
    vi.advanceTimersByTime(10000);
    expect(loads).toEqual([0.25, 0.5]);
    monitor.stop();
    vi.advanceTimersByTime(30000);
    expect(loads).toHaveLength(2);
    monitor.start();
    vi.advanceTimersByTime(0);
    expect(loads).toEqual([0.25, 0.5, 0.09]);
    monitor.stop();
  });
});
