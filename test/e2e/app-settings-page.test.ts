// The Settings screen through the real core and the stand-in service's real encryption, acting as a
// user: theme tiles and the certificate switch, then password protection activated, changed (with a
// wrong password first), unlocked after the service restarts, removed, and the conflict that a type
// changed behind the application's back raises, ending in a reset.
import { rmSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { call, type TestStandin } from '../../standins/service/testing';
import { expectThemeColours, settled, shootBoth } from './support/pageChecks';
import { dataRootWith, startWholeApp, type WholeApp } from './support/wholeApp';

/**
 * Tests register what they start in these lists and afterEach empties them with splice(0), so
 * cleanup also runs after a failed test and the next test begins with empty lists.
 */
const running: WholeApp[] = [];
const roots: string[] = [];
const extra: TestStandin[] = [];

afterEach(async () => {
  for (const app of running.splice(0)) {
    // The faults are copied before closing, so anything recorded during the shutdown does not
    // count. They are compared only after close, so a mismatch does not leave this application
    // running.
    const faults = [...app.faults];
    await app.close();
    expect(faults).toEqual([]);
  }
  for (const standin of extra.splice(0)) await standin.dispose();
  // The data directories go last, once the applications that use them are closed.
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

/**
 * Starts the application on a fresh data directory with the terms already accepted and the theme
 * preset. It returns only once the main navigation is on the page, so callers can click in it
 * straight away. The directory is registered before the start, so it is removed even when the
 * start fails.
 */
async function start(theme: 'light' | 'dark'): Promise<WholeApp> {
  const root = dataRootWith({ 'app.store.acceptTermsAndConditions': true, 'app.store.theme': theme });
  roots.push(root);
  const app = await startWholeApp({ dataRoot: root });
  running.push(app);
  await expect
    .poll(() => app.page.getByRole('navigation', { name: 'Main navigation' }).count(), { timeout: 20_000 })
    .toBe(1);
  return app;
}

const go = (app: WholeApp, label: string) =>
  app.page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name: label }).click();
const dialog = (app: WholeApp) => app.page.getByRole('dialog');
/**
 * Asks the service directly on its port, past the application, so the tests compare the service's
 * own state with what the page shows. The tests expect 'machine' without a password and 'input'
 * with one.
 */
const encryptionType = async (port: number) =>
  (await call<{ encryptionType: string }>(port, 'General.Info', [{ ClientId: 't', ClientName: 't' }]))
    .encryptionType;

describe('Settings screen', () => {
  it.each(['light', 'dark'] as const)(
    'theme tiles and the certificate switch (%s)',
    async (theme) => {
      const app = await start(theme);
      const { page } = app;
      await go(app, 'Settings');
      const tile = (id: string) => page.getByRole('button', { name: new RegExp(`Select ${id} theme`) });
      // The preset theme must already be the pressed tile, which shows that the stored value was
      // read. Only then does the switch to the other tile prove anything.
      await expect.poll(() => tile(theme).getAttribute('aria-pressed'), { timeout: 10_000 }).toBe('true');
      await shootBoth(page, `settings-${theme}`, theme);

      const other = theme === 'light' ? 'dark' : 'light';
      await tile(other).click();
      // The log line shows that the choice was stored, not just displayed. Starting from 'light',
      // the pattern is "SAVE app.store.theme dark".
      await app.waitForLog(new RegExp(`SAVE app\\.store\\.theme ${other}`));
      await expect.poll(() => tile(other).getAttribute('aria-pressed')).toBe('true');
      await settled(page);
      await expectThemeColours(page, other);
      await tile(theme).click();
      await app.waitForLog(new RegExp(`SAVE app\\.store\\.theme ${theme}`));
      await settled(page);
      await expectThemeColours(page, theme);

      const certificates = page.getByRole('checkbox', { name: 'Skip Untrusted Certificate Warnings' });
      expect(await certificates.isChecked()).toBe(false);
      await certificates.click();
      await app.waitForLog(/SAVE app\.store\.settings\.allowUntrustedCertificates true/);
      expect(await certificates.isChecked()).toBe(true);

      // The activation dialog in this theme; closing it changes nothing.
      await page.getByRole('checkbox', { name: 'Password Protection' }).click();
      await expect.poll(() => dialog(app).getByText('Activate Password Protection').count()).toBe(1);
      await shootBoth(page, `settings-activate-dialog-${theme}`, theme);
      await page.keyboard.press('Escape');
      await expect.poll(() => dialog(app).count()).toBe(0);
      // Opening the dialog and leaving it with Escape must not have touched the service, so it
      // still reports 'machine'.
      expect(await encryptionType(app.service.port)).toBe('machine');
    },
    120_000,
  );

  it('activates, changes, unlocks and removes the password, and resets after a change behind its back', async () => {
    const app = await start('light');
    // Declared with let because the window is closed and shown again further down. The toast
    // helper reads this variable on each call and dialog(app) reads app.page, so both follow the
    // new value, while box stays bound to the page it was made from.
    let { page } = app;
    await go(app, 'Settings');
    const box = page.getByRole('checkbox', { name: 'Password Protection' });
    const toast = (text: string) => page.getByRole('status').filter({ hasText: text });
    const field = (label: string) => dialog(app).getByLabel(label, { exact: true });

    // Activate, with surrounding blanks kept.
    await box.click();
    const activate = dialog(app).getByRole('button', { name: 'Activate' });
    // Three blanks alone leave Activate disabled, while ' pw-1 ' below is accepted with its
    // blanks.
    await field('Password').fill('   ');
    expect(await activate.isDisabled()).toBe(true);
    await field('Password').fill(' pw-1 ');
    await activate.click();
    await expect.poll(() => toast('Password Protection Activated').count(), { timeout: 10_000 }).toBe(1);
    await expect.poll(() => box.isChecked()).toBe(true);
    expect(await encryptionType(app.service.port)).toBe('input');

    // Change: a wrong current password keeps the dialog with its toast, and offers Remove.
    await page.getByRole('button', { name: 'Change Password' }).click();
    // The password is ' pw-1 ', so 'pw-1' without the blanks has to be refused. If blanks were
    // trimmed anywhere on the way, this step would succeed and the test would fail.
    await field('Current password').fill('pw-1');
    await field('New password').fill('pw-2');
    // Enter submits the form here and the Save button does so below, so both ways are exercised.
    await field('New password').press('Enter');
    await expect
      .poll(() => toast('Wrong password. You can reset it in Settings').count(), { timeout: 10_000 })
      .toBe(1);
    expect(await dialog(app).getByText('Change Password').count()).toBe(1);
    await shootBoth(page, 'settings-change-wrong-light', 'light');
    await field('Current password').fill(' pw-1 ');
    await dialog(app).getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => toast('Password Protection Changed').count(), { timeout: 10_000 }).toBe(1);
    await expect.poll(() => dialog(app).count()).toBe(0);
    // The 15 s rule is timed from this point, when the dialog has gone.
    const closedAt = Date.now();
    await expect.poll(() => page.getByRole('button', { name: 'Remove' }).count()).toBe(0);

    // A restarted service asks for the password: past the 15 s rule the unlock dialog opens by itself.
    const restarted = await app.service.restart();
    extra.push(restarted);
    // Waits only for what is left of 16 s since the dialog closed: with 3 s already gone it waits
    // 13 s, and with more than 16 s gone Math.max makes it 0.
    await page.waitForTimeout(Math.max(0, 16_000 - (Date.now() - closedAt)));
    // The core's own requests may meet the locked service first; else the Vantry screen's do.
    if ((await dialog(app).count()) === 0) await go(app, 'Vantry');
    await expect.poll(() => dialog(app).getByText('Sign in to Orvello').count(), { timeout: 20_000 }).toBe(1);
    await shootBoth(page, 'settings-unlock-light', 'light');
    await field('Password').fill('pw-2');
    await dialog(app).getByRole('button', { name: 'Sign In' }).click();
    await expect.poll(() => toast('Password Protection Unlocked').count(), { timeout: 10_000 }).toBe(1);

    // Remove the protection with the password.
    await go(app, 'Settings');
    await expect.poll(() => box.isChecked(), { timeout: 10_000 }).toBe(true);
    await box.click();
    await expect.poll(() => dialog(app).getByText('Deactivate Password Protection').count()).toBe(1);
    await field('Password').fill('pw-2');
    await dialog(app).getByRole('button', { name: 'Deactivate' }).click();
    await expect.poll(() => toast('Password Protection Removed').count(), { timeout: 10_000 }).toBe(1);
    await expect.poll(() => box.isChecked()).toBe(false);
    expect(await encryptionType(restarted.port)).toBe('machine');

    // Changed behind the application's back: shown again, the window raises the conflict; Reset ends it.
    await restarted.setEncryptionType('input', 'elsewhere');
    await app.closeWindow();
    await expect
      .poll(() => app.page.getByRole('navigation', { name: 'Main navigation' }).count(), { timeout: 20_000 })
      .toBe(1);
    await app.startAgain();
    // The helpers that use the page variable need the page that belongs to the window shown now.
    page = app.page;
    await expect
      .poll(() => dialog(app).getByText('Password Protection Conflict').count(), { timeout: 15_000 })
      .toBe(1);
    await shootBoth(page, 'settings-conflict-light', 'light');
    await dialog(app).getByRole('button', { name: 'Reset' }).click();
    await expect.poll(() => toast('Password Protection Set').count(), { timeout: 10_000 }).toBe(1);
    await expect.poll(() => dialog(app).count()).toBe(0);
    // The service was on 'input' with a password the application never received. Being back on
    // 'machine' shows that Reset works without knowing it.
    expect(await encryptionType(restarted.port)).toBe('machine');
    await go(app, 'Settings');
    // A new locator is needed because box still belongs to the page from before the window was
    // closed.
    const boxAgain = page.getByRole('checkbox', { name: 'Password Protection' });
    await expect.poll(() => boxAgain.count(), { timeout: 10_000 }).toBe(1);
    expect(await boxAgain.isChecked()).toBe(false);
    expect(await page.getByRole('button', { name: 'Remove' }).count()).toBe(0);
    // No password reaches the log.
    for (const secret of ['pw-1', 'pw-2', 'elsewhere']) expect(app.log()).not.toContain(secret);
  }, 180_000);
});
