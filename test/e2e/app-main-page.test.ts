// The main window's page through the real core: the welcome gate and its legal links, the main
// layout with its navigation and analytics, the theme from the core, and the global-error toast.
// Each test acts as a user on the application started as its own process.
import { rmSync } from 'node:fs';
import * as si from 'systeminformation';
import { afterEach, describe, expect, it } from 'vitest';
import { kitTokens } from '../../kit/foundations/tokens';
import { computed, expectThemeColours, settled, shootBoth } from './support/pageChecks';
import { dataRootWith, startWholeApp, type WholeApp } from './support/wholeApp';

const running: WholeApp[] = [];
const roots: string[] = [];
const token = (key: string) => String((kitTokens as Record<string, unknown>)[key]);

async function start(...args: Parameters<typeof startWholeApp>): Promise<WholeApp> {
  const app = await startWholeApp(...args);
  running.push(app);
  return app;
}

afterEach(async () => {
  for (const app of running.splice(0)) {
    const faults = [...app.faults];
    await app.close();
    expect(faults).toEqual([]);
  }
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

const channels = (rgb: string) => (rgb.match(/[\d.]+/g) ?? []).map(Number);
function expectNear(actual: string, wanted: string, tolerance = 2): void {
  const [a, w] = [channels(actual), channels(wanted)];
  expect(a.length, `${actual} vs ${wanted}`).toBe(w.length);
  a.forEach((v, i) => expect(Math.abs(v - w[i]), `${actual} vs ${wanted}`).toBeLessThanOrEqual(tolerance));
}

const nav = (app: WholeApp) => app.page.getByRole('navigation', { name: 'Main navigation' });

describe('welcome and start', () => {
  it('a fresh store shows welcome; the links open through the core; Start leads to the layout, and a restart opens on it', async () => {
    const root = dataRootWith();
    roots.push(root);
    let app = await start({ dataRoot: root });
    const { page } = app;
    await expect
      .poll(() => page.getByRole('heading', { name: 'Welcome to Orvello' }).count(), { timeout: 20_000 })
      .toBe(1);
    const startButton = page.getByRole('button', { name: 'Start' });
    const box = page.getByRole('checkbox', { name: /I agree to the/ });
    expect(await startButton.isDisabled()).toBe(true);
    await shootBoth(page, 'welcome', 'light');

    for (const name of ['Terms of Service', 'Privacy Policy', 'End User License Agreement'])
      await page.getByRole('link', { name }).click();
    await expect
      .poll(() => app.opened(), { timeout: 10_000 })
      .toEqual([
        'https://orvello.example/legal/termsofservice/',
        'https://orvello.example/legal/privacypolicy/',
        'https://orvello.example/eula/',
      ]);
    expect(await box.isChecked()).toBe(false);
    expect(await startButton.isDisabled()).toBe(true);

    await box.check();
    expect(await startButton.isDisabled()).toBe(false);
    await shootBoth(page, 'welcome-ticked', 'light');
    await box.uncheck();
    expect(await startButton.isDisabled()).toBe(true);
    await page.keyboard.press('Tab');
    await box.focus();
    await page.keyboard.press('Space');
    expect(await box.isChecked()).toBe(true);
    await startButton.click();
    await expect.poll(() => nav(app).count(), { timeout: 10_000 }).toBe(1);
    expect(await page.getByRole('region', { name: 'Vantry' }).count()).toBe(1);
    await app.waitForLog(/SAVE app\.store\.acceptTermsAndConditions true/);

    // The same store again: straight to the layout.
    await app.close();
    running.splice(running.indexOf(app), 1);
    app = await start({ dataRoot: root });
    await expect.poll(() => nav(app).count(), { timeout: 20_000 }).toBe(1);
    expect(await app.page.getByRole('heading', { name: 'Welcome to Orvello' }).count()).toBe(0);
  });
});

describe('layout', () => {
  it.each([
    ['light', 'light', 'Adwaita:dark'],
    ['dark', 'system', 'Adwaita:dark'],
  ] as const)('navigates with its analytics in the %s theme', async (theme, stored, desktop) => {
    const root = dataRootWith({ 'app.store.acceptTermsAndConditions': true, 'app.store.theme': stored });
    roots.push(root);
    const app = await start({ dataRoot: root, desktopTheme: desktop });
    const { page } = app;
    await expect.poll(() => nav(app).count(), { timeout: 20_000 }).toBe(1);
    await expectThemeColours(page, theme);
    const vantry = nav(app).getByRole('button', { name: 'Vantry' });
    expect(await vantry.getAttribute('class')).toMatch(/Mui-selected/);
    // The marked item records nothing.
    await vantry.click();
    await shootBoth(page, 'layout-vantry', theme);

    for (const label of ['Discover', 'Settings', 'Vantry']) {
      await nav(app).getByRole('button', { name: label }).click();
      await expect.poll(() => page.getByRole('region', { name: label }).count()).toBe(1);
      const activeLabel = nav(app).getByRole('button', { name: label }).locator('.MuiTypography-root');
      expect(await activeLabel.evaluate((el) => getComputedStyle(el).color)).toBe(
        await computed(page, token(`desktop-color-global-primary-${theme}`)),
      );
      // Back on Vantry the closed add panel is mounted: the shots show it stays out of the way.
      await shootBoth(page, `layout-${label.toLowerCase()}${label === 'Vantry' ? '-again' : ''}`, theme);
    }
    // Nothing is sent unpackaged: each event shows as its "skipped" line.
    await app.waitForLog(/"desktop_feature":"layout - Vantry".*skipped/);
    const views = [
      ...app.log().matchAll(/"name":"desktop_screen_view".*"desktop_feature":"([^"]+)".*skipped/g),
    ];
    expect(views.map((m) => m[1])).toEqual(['layout - Discover', 'layout - Settings', 'layout - Vantry']);
    // The identity that the composition root attaches: the machine's id, not a random one.
    const ids = await si.uuid();
    expect(app.log()).toContain(`"desktop_uuid":"${ids.hardware || ids.os}"`);
  });
});

describe('theme from the core', () => {
  it.each([
    ['"system" with a dark desktop gives a dark page', 'system', 'Adwaita:dark', 'dark'],
    ['"system" with a light desktop gives a light page', 'system', undefined, 'light'],
    ['a stored "dark" wins over a light desktop', 'dark', undefined, 'dark'],
  ])('%s', async (_, stored, desktop, expected) => {
    const root = dataRootWith({ 'app.store.theme': stored });
    roots.push(root);
    const app = await start({ dataRoot: root, desktopTheme: desktop });
    await expect
      .poll(() => app.page.getByRole('heading', { name: 'Welcome to Orvello' }).count(), { timeout: 20_000 })
      .toBe(1);
    await expectThemeColours(app.page, expected as 'light' | 'dark');
    const start_ = app.page.getByRole('button', { name: 'Start' });
    await app.page.getByRole('checkbox').check();
    // Past the button's colour transition, with the pointer away from it.
    await app.page.mouse.move(1, 1);
    await settled(app.page);
    // The kit's button keeps its colours as hexadecimal literals: within rounding of the token.
    expectNear(
      await start_.evaluate((el) => getComputedStyle(el).backgroundColor),
      await computed(app.page, token(`desktop-color-global-primary-${expected}`)),
    );
    if (expected === 'dark' && stored === 'system') await shootBoth(app.page, 'welcome', 'dark');
  });
});

describe('global errors', () => {
  it.each(['light', 'dark'])(
    'a refused service gives one service-unavailable toast on the layout (%s)',
    async (theme) => {
      const root = dataRootWith({ 'app.store.acceptTermsAndConditions': true, 'app.store.theme': theme });
      roots.push(root);
      const app = await start({ dataRoot: root, serviceRefused: true });
      await expect.poll(() => nav(app).count(), { timeout: 20_000 }).toBe(1);
      const toast = app.page.getByText(
        'Orvello Desktop service is unavailable. Some functions might not work properly.',
      );
      await expect.poll(() => toast.count(), { timeout: 15_000 }).toBe(1);
      await shootBoth(app.page, 'layout-service-toast', theme);
      await app.waitForLog(/GENERAL_INFO Service is not available/);
      // Every refused request renews it, and some repeat every 5 s: once the service answers again,
      // its time runs out after 5 s (a request refused just before the switch renews it once more).
      // The bound leaves a loaded machine room far beyond that.
      await app.service.refuse(false);
      await expect.poll(() => toast.count(), { timeout: 30_000 }).toBe(0);
    },
    120_000,
  );
});
