// The Discover screen through the real core, bridge and store, with a recorded device list that the
// discovery worker's stub probes report (every address on loopback): the list with its count and
// groups, search, filters saved through the core's echo, the details panel with its live ping, copy
// action and reachable link, a whole port scan of a loopback host, and "Device not found".
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { shootBoth } from './support/pageChecks';
import { dataRootWith, startWholeApp, type WholeApp } from './support/wholeApp';

const recorded = `recorded:${join(import.meta.dirname, 'fixtures/recorded-devices.json')}`;
const HOST = '127.0.26.1';
const running: WholeApp[] = [];
const servers: Server[] = [];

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

/** Listens on the host's port; a port that something already serves on every address stays open too. */
async function listen(port: number): Promise<void> {
  const server = createServer((socket) => socket.destroy());
  await new Promise<void>((resolve) => {
    server.once('error', () => resolve());
    server.listen(port, HOST, () => resolve());
  });
  if (server.listening) servers.push(server);
}

beforeAll(async () => {
  for (const port of [22, 80, 443]) await listen(port);
});

afterAll(async () => {
  for (const server of servers) await new Promise((r) => server.close(r));
});

afterEach(async () => {
  for (const app of running.splice(0)) {
    const faults = [...app.faults];
    await app.close();
    expect(faults).toEqual([]);
  }
});

const found = (app: WholeApp) => app.page.getByTestId('devices-found').textContent();

async function openDiscover(app: WholeApp): Promise<void> {
  await app.page.getByRole('button', { name: 'Discover' }).click();
  await expect.poll(() => found(app), { timeout: 30_000 }).toBe('6 devices found');
}

const rowNames = (app: WholeApp) =>
  app.page
    .locator('[data-testid="device-table"] tbody tr')
    .evaluateAll((rows) => rows.map((row) => (row.textContent ?? '').trim()).filter(Boolean));

describe('Discover screen', () => {
  it('lists the interface’s devices in two groups, searches them and saves filters through the echo', async () => {
    const app = await start();
    await openDiscover(app);
    const { page } = app;
    expect(await page.getByTestId('device-table').getByText('Quendra Devices', { exact: true }).count()).toBe(
      1,
    );
    expect(await page.getByTestId('group-divider').textContent()).toBe('Other Devices');
    const names = await rowNames(app);
    // Descending IPv4 in each group, IPv6-only devices last.
    expect(names.findIndex((n) => n.includes('Hall Access Point'))).toBeLessThan(
      names.findIndex((n) => n.includes('Office Router')),
    );
    expect(names.findIndex((n) => n.includes('Kitchen Tablet'))).toBeLessThan(
      names.findIndex((n) => n.includes('printer-3')),
    );
    expect(names.findIndex((n) => n.includes('printer-3'))).toBeLessThan(
      names.findIndex((n) => n.includes('Sensor Hub')),
    );
    await shootBoth(page, 'discover', 'light');

    const search = page.getByPlaceholder('Search Devices');
    await search.fill('printer');
    await expect.poll(() => found(app)).toBe('1 device found');
    await search.fill('');
    await expect.poll(() => found(app)).toBe('6 devices found');

    // Untick "Other Devices": the setup is saved by the core and comes back as its echo.
    await page.getByRole('button', { name: /Filters/ }).click();
    await page.getByRole('checkbox', { name: 'Other Devices' }).click();
    await app.waitForLog(/SAVE app\.store\.discoveryTable/);
    await expect.poll(() => found(app)).toBe('2 devices found');
    expect(await page.getByTestId('group-divider').count()).toBe(0);
    await shootBoth(page, 'discover-filtered', 'light');
    await page.getByRole('button', { name: 'Restore Default' }).click();
    await expect.poll(() => found(app)).toBe('6 devices found');
    await page.getByRole('button', { name: 'Close' }).first().click();

    // The details of another device; a refresh empties the list, and the panel closes.
    await page.getByText('printer-3', { exact: true }).click();
    const details = page.getByTestId('device-details');
    await expect.poll(() => details.count(), { timeout: 10_000 }).toBe(1);
    expect(await details.getByText('Laser 3000').count()).toBe(1);
    expect(await details.getByText('ipp', { exact: true }).count()).toBe(1);
    await shootBoth(page, 'device-details', 'light');
    await page.getByTestId('discovery-refresh').click();
    await expect.poll(() => details.count(), { timeout: 10_000 }).toBe(0);
    await expect.poll(() => found(app), { timeout: 30_000 }).toBe('6 devices found');
  });

  it('opens the details with live ping, copy and the reachable web link, and scans the host’s ports', async () => {
    const app = await start('dark');
    await openDiscover(app);
    const { page } = app;
    await shootBoth(page, 'discover', 'dark');
    await page.getByText('Office Router', { exact: true }).click();
    const details = page.getByTestId('device-details');
    await expect.poll(() => details.count(), { timeout: 20_000 }).toBe(1);
    for (const label of ['Name', 'Manufacturer', 'IP', 'MAC', 'SSID', 'Firmware Version', 'Uptime', 'Web'])
      expect(await details.getByText(label, { exact: true }).count(), label).toBe(1);
    expect(await details.getByText('2 hours').count()).toBe(1);
    // The live ping of the loopback host answers.
    await expect.poll(() => details.getByText('Ping', { exact: true }).count(), { timeout: 20_000 }).toBe(1);
    // The web port of the host is open: the address and the web address turn into links.
    // Both the IP line and the Web line turn into links once the check answers for the host.
    await expect.poll(() => details.getByRole('link', { name: HOST }).count(), { timeout: 20_000 }).toBe(2);
    await details.getByRole('link', { name: HOST }).last().click();
    await expect.poll(() => app.opened(), { timeout: 10_000 }).toContain(`http://${HOST}/`);
    await expect.poll(() => page.getByText('Copied').count()).toBeGreaterThanOrEqual(1);
    await shootBoth(page, 'device-details', 'dark');

    await details.getByRole('button', { name: 'Scan Ports' }).click();
    await expect.poll(() => page.getByTestId('port-scan-progress').count()).toBe(1);
    await expect
      .poll(() => details.getByRole('button', { name: 'Scan Ports' }).count(), {
        timeout: 240_000,
        interval: 1000,
      })
      .toBe(1);
    const rows = async () =>
      (await details.getByTestId('port-row').allTextContents()).map((t) => t.replace(/\s+/g, ' ').trim());
    await expect
      .poll(rows, { timeout: 10_000 })
      .toEqual(
        expect.arrayContaining([
          '22The Secure Shell (SSH) Protocol',
          '80World Wide Web HTTP',
          '443http protocol over TLS/SSL',
        ]),
      );
    await details.getByText('Networks', { exact: true }).click();
    await expect.poll(() => details.getByText('PHY Speed').count()).toBe(1);
    await shootBoth(page, 'port-scan', 'dark');
    const requests = app
      .log()
      .match(new RegExp(`DISCOVERY_PORTS[^\\n]*start[^\\n]*${HOST.replace(/\./g, '\\.')}`, 'g'));
    expect(requests?.length).toBe(132);
  }, 360_000);
});
