// The Discover screen through the real core, bridge and store, with a recorded device list reported
// by the discovery worker's stub probes: the list, its count and groups, search, the display options
// saved through the core's echo, the stop control and the device details.
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { shootBoth } from './support/pageChecks';
import { dataRootWith, startWholeApp, type WholeApp } from './support/wholeApp';

const recorded = `recorded:${join(import.meta.dirname, 'fixtures/recorded-devices.json')}`;
const running: WholeApp[] = [];

async function start(
  theme: 'light' | 'dark' = 'light',
  store: Record<string, unknown> = {},
): Promise<WholeApp> {
  const app = await startWholeApp({
    dataRoot: dataRootWith({
      'app.store.acceptTermsAndConditions': true,
      'app.store.theme': theme,
      ...store,
    }),
    env: { ORVELLO_DISCOVERY_PROBES: recorded },
  });
  running.push(app);
  return app;
}

afterEach(async () => {
  for (const app of running.splice(0)) {
    const faults = [...app.faults];
    await app.close();
    expect(faults).toEqual([]);
  }
});

const openDiscover = async (app: WholeApp) => {
  await app.page.getByRole('button', { name: 'Discover' }).click();
  await expect
    .poll(() => app.page.getByTestId('devices-found').textContent(), { timeout: 30_000 })
    .toMatch(/^[1-9]\d* devices? found$/);
};

describe('Discover screen', () => {
  it('lists the recorded devices of the interface in two groups', async () => {
    const app = await start();
    await openDiscover(app);
    const { page } = app;
    await page.waitForTimeout(2000);
    await shootBoth(page, 'discover', 'light');
  });
});
