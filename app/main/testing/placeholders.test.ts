import { describe, expect, it, vi } from 'vitest';
import { discoveryOf, placeholderDeps, type StartUpDiscovery } from './placeholders';

describe("a discovery bridge over start-up's calls", () => {
  const log = { debug: vi.fn() };
  const startUp = (): StartUpDiscovery => ({
    spawn: vi.fn(),
    exists: () => true,
    stop: vi.fn(async () => undefined),
    requestStatus: vi.fn(),
    performance: vi.fn(),
  });

  it.each([
    ['a stop without notice', false, undefined, { force: false, notice: false }],
    ['a forced stop with the options to tell', true, { int: 'eth0' }, { force: true, notice: true }],
    ['a stop with no options to tell', true, null, { force: true, notice: false }],
  ])("maps %s onto start-up's stop", async (_case, force, notice, expected) => {
    const discovery = startUp();
    await discoveryOf(discovery, log).stopDiscoveryWorker(force, notice);
    expect(discovery.stop).toHaveBeenCalledWith(expected);
  });

  it("maps the status request onto start-up's, and logs what it cannot do", () => {
    const discovery = startUp();
    const adapted = discoveryOf(discovery, log);
    adapted.requestDiscoveryStatus();
    adapted.postVantry('10.0.0.1');
    expect(discovery.requestStatus).toHaveBeenCalled();
    expect(log.debug).toHaveBeenCalledWith('DISCOVERY', 'VANTRY', 'not attached', '10.0.0.1');
  });
});

describe('the placeholder subsystems', () => {
  it('hand records through the catalogue unchanged, and keep a spawned discovery worker until a forced stop', async () => {
    const deps = placeholderDeps();
    const record = { id: 'd1' };
    expect(deps.catalogue.injectWithDevcat(record, true, null)).toBe(record);
    deps.discovery.spawn();
    await deps.discovery.stopDiscoveryWorker(false);
    expect(deps.discovery.exists()).toBe(true);
    await deps.discovery.stop({ force: true, notice: false });
    expect(deps.discovery.exists()).toBe(false);
  });
});
