import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { installFakeCore, type FakeCore } from '../../../test/dom/fakeCore';
import { PORTS_PER_REQUEST } from './pacing';
import { usePortScan } from './usePortScan';

let core: FakeCore;
beforeAll(() => {
  core = installFakeCore();
});
afterEach(() => {
  cleanup();
  core.reset();
});

const PORTS = 'sharedEvent.discoveryPorts';
type Request = { host: string; ports: Set<number>; scan: number };
const requests = () => core.sentOn(PORTS) as Request[];

const answerAll = (request: Request, open: ReadonlySet<number>) =>
  core.emit(PORTS, {
    host: request.host,
    scan: request.scan,
    ports: [...request.ports].map((port) => ({ port, valid: open.has(port) })),
  });

describe('usePortScan', () => {
  it('is idle until started, then counts the results and gathers the open ports', () => {
    const { result } = renderHook(() => usePortScan('h'));
    expect(result.current).toMatchObject({ scanning: false, done: 0, open: [] });
    expect(requests()).toEqual([]);
    act(() => result.current.start());
    expect(result.current.scanning).toBe(true);
    answerAll(requests()[0], new Set([22, 80]));
    expect(result.current).toMatchObject({ scanning: true, done: PORTS_PER_REQUEST, open: [22, 80] });
    expect(requests()).toHaveLength(2);
  });

  it.each([
    ['ports that are no list', { ports: { port: 1, valid: true } }],
    ['no payload', null],
  ])('drops a batch with %s', (_case, patch) => {
    const { result } = renderHook(() => usePortScan('h'));
    act(() => result.current.start());
    const request = requests()[0];
    core.emit(PORTS, patch && { host: 'h', scan: request.scan, ...patch });
    expect(result.current.done).toBe(0);
  });

  it('stops listening once unmounted: a late batch sends no further request', () => {
    const { result, unmount } = renderHook(() => usePortScan('h'));
    act(() => result.current.start());
    unmount();
    answerAll(requests()[0], new Set());
    expect(requests()).toHaveLength(1);
  });
});
