import { describe, expect, it } from 'vitest';
import { testStartFault } from './testGuard';

describe('the start guard of test runs', () => {
  it.each([
    ['a start outside the test runner', {}, false, false],
    ['stub probes', { VITEST: 'true', ORVELLO_DISCOVERY_PROBES: 'stub' }, false, false],
    ['recorded devices', { VITEST: 'true', ORVELLO_DISCOVERY_PROBES: 'recorded' }, false, false],
    [
      'a recorded device file',
      { VITEST: 'true', ORVELLO_DISCOVERY_PROBES: 'recorded:/tmp/d.json' },
      false,
      false,
    ],
    ['real probes inside a bed', { VITEST: 'true' }, true, false],
    ['real probes outside a bed', { VITEST: 'true' }, false, true],
    ['another value outside a bed', { VITEST: 'true', ORVELLO_DISCOVERY_PROBES: 'real' }, false, true],
  ])('%s', (_name, env, inBed, refused) => {
    const fault = testStartFault(env, () => inBed);
    expect(fault !== null).toBe(refused);
    if (refused) expect(fault).toMatch(/ORVELLO_DISCOVERY_PROBES=stub/);
  });
});
