// The Vantry screen through the real core and the stand-in service, acting as a user: the add view,
// invitation links rejected and registered, connecting with Cancel, the established connection with
// its rates, the console selector with removal, a failing status polled again, and signing out.
import { rmSync } from 'node:fs';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { call } from '../../standins/service/testing';
import { PNG_PIXEL, sampleProfile, startDirectoryServer, type DirectoryServer } from '../peers/directory';
import { shootBoth } from './support/pageChecks';
import { dataRootWith, startWholeApp, type WholeApp } from './support/wholeApp';

/**
 * Three different invitations. Registered in the order A, B, C within one test, they appear as
 * Console 1, Console 2 and Console 3.
 */
const SECRET_A = 'aaaaaaaa-0000-4000-8000-111111111111';
const SECRET_B = 'bbbbbbbb-0000-4000-8000-222222222222';
const SECRET_C = 'cccccccc-0000-4000-8000-333333333333';
const link = (secret: string) => `https://vantry.link/${secret}`;

const running: WholeApp[] = [];
const roots: string[] = [];
const servers: Server[] = [];
const directories: DirectoryServer[] = [];

/** A loopback listener for the online check, so that the application counts itself online. */
async function onlineTarget(): Promise<string> {
  // The listener drops each connection as soon as it is accepted. Port 0 lets the system pick a
  // free port, so the address can be read only after listen has called back.
  const server = createServer((socket) => socket.destroy());
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `127.0.0.1:${(server.address() as AddressInfo).port}`;
}

afterEach(async () => {
  for (const app of running.splice(0)) {
    const faults = [...app.faults];
    await app.close();
    expect(faults).toEqual([]);
  }
  // Directories and servers are released after the applications, so nothing an application still
  // uses disappears while it runs.
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
  for (const server of servers.splice(0)) server.close();
  for (const directory of directories.splice(0)) await directory.close();
});

async function start(
  theme: 'light' | 'dark',
  {
    online = true,
    connectMs = 2500,
    statusSync = 1000,
    serviceRefused = false,
    directory = undefined as DirectoryServer | undefined,
  } = {},
): Promise<WholeApp> {
  const root = dataRootWith({ 'app.store.acceptTermsAndConditions': true, 'app.store.theme': theme });
  roots.push(root);
  const app = await startWholeApp({
    dataRoot: root,
    serviceRefused,
    env: {
      VANTRY_STATUS_SYNC: String(statusSync),
      ...(online ? { ONLINE_CHECK_TARGET: await onlineTarget() } : {}),
      ...(directory ? { ORVELLO_SERVER: directory.url } : {}),
    },
    standin: {
      ...(directory ? { directoryServer: directory.url } : {}),
      tunnel: { connectMs, disconnectMs: 300, rxPerSecond: 250_000, txPerSecond: 60_000 },
    },
  });
  running.push(app);
  return app;
}

/**
 * Counts the calls of a method that reached the service, so a test can also prove that a request
 * was not made.
 */
const count = (app: WholeApp, method: string) => app.service.control.count(method);

const screen = (app: WholeApp) => app.page.getByRole('region', { name: 'Vantry', exact: true });
/**
 * The data-view attribute names the view on show: the tests wait for 'unavailable', 'add' or
 * 'connection' before they touch its controls.
 */
const view = (app: WholeApp) => screen(app).getAttribute('data-view');
const statusLine = (app: WholeApp) => app.page.getByTestId('vantry-status-line').textContent();

describe('Vantry screen', () => {
  it.each(['light', 'dark'] as const)(
    'without the service: the unavailable view (%s)',
    async (theme) => {
      const app = await start(theme, { serviceRefused: true, online: false });
      await expect.poll(() => view(app), { timeout: 20_000 }).toBe('unavailable');
      expect(await screen(app).getByRole('heading', { name: 'Vantry Unavailable' }).count()).toBe(1);
      expect(await screen(app).getByText('Please check Orvello Desktop service availability').count()).toBe(
        1,
      );
      await shootBoth(app.page, `vantry-unavailable-${theme}`, theme);
    },
    120_000,
  );

  it.each(['light', 'dark'] as const)(
    'adds by link, connects, cancels and disconnects (%s)',
    async (theme) => {
      const app = await start(theme);
      const { page } = app;
      await expect.poll(() => view(app), { timeout: 20_000 }).toBe('add');
      await shootBoth(page, `vantry-add-${theme}`, theme);

      // Rejected here: nothing reaches the service.
      const field = page.getByPlaceholder('Insert invitation link');
      for (const text of ['', 'abc']) {
        await field.fill(text);
        await page.getByRole('button', { name: 'Connect' }).click();
        await expect.poll(() => page.getByText('Not a valid vantry link').count()).toBeGreaterThan(0);
      }
      // Rejected by the core: the wrong host.
      await field.fill(`https://elsewhere.test/${SECRET_A}`);
      await page.getByRole('button', { name: 'Connect' }).click();
      await expect.poll(() => page.getByText('Not a valid vantry link').count()).toBeGreaterThan(0);
      // One count covers both kinds of refusal: neither the empty text and 'abc' nor the link with
      // the wrong host may have led to a registration.
      expect(count(app, 'Vantry.Add')).toBe(0);
      await shootBoth(page, `vantry-add-invalid-${theme}`, theme);

      // Registered: the screen connects to the new console by itself.
      await field.fill(link(SECRET_A));
      await page.getByRole('button', { name: 'Connect' }).click();
      await expect.poll(() => view(app), { timeout: 15_000 }).toBe('connection');
      expect(count(app, 'Vantry.Add')).toBe(1);
      await expect.poll(() => statusLine(app), { timeout: 10_000 }).toBe('Connecting...');
      // Connect was pressed once, on the add view, so this single Vantry.On is the one the screen
      // sent by itself after registering the console.
      expect(count(app, 'Vantry.On')).toBe(1);
      const disconnect = page.getByRole('button', { name: 'Disconnect' });
      expect(await disconnect.isDisabled()).toBe(true);
      await shootBoth(page, `vantry-connecting-${theme}`, theme);

      await expect.poll(() => statusLine(app), { timeout: 15_000 }).toMatch(/^Connected for /);
      // This pattern also accepts the initial "0.0 Kbps", so it proves only that a rate is shown.
      // The next poll waits for a value other than zero.
      await expect
        .poll(() => page.getByTestId('rate-download').textContent(), { timeout: 10_000 })
        .toMatch(/bps$/);
      expect(await disconnect.isDisabled()).toBe(false);
      // The counters move: the rates leave zero in 100 ms steps.
      await expect
        .poll(() => page.getByTestId('rate-download').textContent(), { timeout: 10_000 })
        .not.toBe('0.0 Kbps');
      await page.waitForTimeout(1500);
      await shootBoth(page, `vantry-established-${theme}`, theme);

      await disconnect.click();
      await expect.poll(() => statusLine(app), { timeout: 10_000 }).toBe('Disconnected');
      expect(await page.getByTestId('rate-download').count()).toBe(0);

      // Connect sends its analytics; Cancel while connecting turns it off again.
      await page.getByRole('button', { name: 'Connect' }).click();
      await expect.poll(() => statusLine(app), { timeout: 10_000 }).toBe('Connecting...');
      await app.waitForLog(/"desktop_feature":"vantry_on"/);
      // Disconnect was already used above, so the count need not be zero here. Cancel is proven by
      // a rise over this baseline, not by a fixed number.
      const offBefore = count(app, 'Vantry.Off');
      await page.getByRole('button', { name: 'Cancel' }).click();
      await expect.poll(() => count(app, 'Vantry.Off')).toBeGreaterThan(offBefore);
      await expect.poll(() => statusLine(app), { timeout: 10_000 }).toBe('Disconnected');
      await shootBoth(page, `vantry-disconnected-${theme}`, theme);
    },
    180_000,
  );

  it('selects, removes with confirmation, adds from "Add New", and polls a failing status (dark)', async () => {
    // The high statusSync keeps periodic status requests out of the Vantry.Status counts at the
    // end of this test, where the count must stand still for 6 s. With the default of 1000 they
    // would mix with the page's own repeats.
    const app = await start('dark', { statusSync: 600_000, connectMs: 300 });
    const { page } = app;
    await expect.poll(() => view(app), { timeout: 20_000 }).toBe('add');
    await page.getByPlaceholder('Insert invitation link').fill(link(SECRET_A));
    await page.getByRole('button', { name: 'Connect' }).click();
    await expect.poll(() => statusLine(app), { timeout: 15_000 }).toMatch(/^Connected/);
    // Registers the second console straight at the service, so the page has no part in it. The
    // revisit below brings the screen to load the list again.
    await call(app.service.port, 'Vantry.Add', [{ InvitationSecret: SECRET_B }]);
    const nav = page.getByRole('navigation', { name: 'Main navigation' });
    // Leaves the Vantry screen for Settings and comes back, which makes the screen ask the service
    // afresh. It is used again below to bring up the failing status.
    const revisit = async () => {
      await nav.getByRole('button', { name: 'Settings' }).click();
      await nav.getByRole('button', { name: 'Vantry' }).click();
    };
    await revisit();
    await expect.poll(() => view(app), { timeout: 15_000 }).toBe('connection');

    const selector = page.getByTestId('console-selector');
    const chosen = () => selector.getByTestId('inputReadOnly').textContent();
    await selector.click();
    const options = page.getByRole('option');
    // Two consoles and the "Add New" entry make three options.
    await expect.poll(() => options.count()).toBe(3);
    // The console rows may hold more text than the name, so they are matched by part. "Add New"
    // must match exactly and come last.
    expect(await options.allTextContents()).toEqual([
      expect.stringContaining('Console 1'),
      expect.stringContaining('Console 2'),
      'Add New',
    ]);
    await shootBoth(page, 'vantry-selector-dark', 'dark');

    // Choosing the other console moves the selection through the core.
    await page.getByRole('option', { name: 'Console 2' }).hover();
    await page.getByRole('option', { name: 'Console 2' }).locator('[data-testid="console-row"]').click();
    await expect.poll(() => chosen(), { timeout: 10_000 }).toBe('Console 2');
    // Console 2 was registered but never connected, so selecting it must replace the "Connected"
    // line of Console 1.
    await expect.poll(() => statusLine(app), { timeout: 10_000 }).toBe('Disconnected');

    // Removing the console that is not selected, through its confirmation.
    await selector.click();
    const other = page.getByRole('option', { name: 'Console 1' });
    await other.hover();
    await other.getByRole('button', { name: 'Remove Console 1' }).click();
    await expect.poll(() => page.getByText('Remove Vantry Connection').count()).toBe(1);
    await shootBoth(page, 'vantry-remove-confirm-dark', 'dark');
    // Without exact, the name 'Remove' would also match the row's "Remove Console 1" button, and
    // the click would be ambiguous.
    await page.getByRole('button', { name: 'Remove', exact: true }).click();
    await expect.poll(() => count(app, 'Vantry.Delete'), { timeout: 10_000 }).toBe(1);
    await expect.poll(() => page.getByText('Remove Vantry Connection').count(), { timeout: 10_000 }).toBe(0);
    // The list may have stayed open or closed by now: open, it holds Console 2 and "Add New",
    // which makes 2, and closed it counts 0. The bound accepts both, and the next step opens the
    // list if needed.
    await expect.poll(() => page.getByRole('option').count(), { timeout: 10_000 }).toBeLessThanOrEqual(2);

    // "Add New": the add panel; a used link is refused, a new one is registered and connected.
    if ((await page.getByRole('option').count()) === 0) await selector.click();
    await page.getByRole('button', { name: 'Add New' }).click();
    const panel = page.getByRole('dialog', { name: 'Add connection' });
    await expect.poll(() => panel.isVisible()).toBe(true);
    // This invitation was used by the direct Vantry.Add call above, so the service must refuse it.
    await panel.getByPlaceholder('Insert invitation link').fill(link(SECRET_B));
    await panel.getByRole('button', { name: 'Connect' }).click();
    // The panel closes on submitting even though the link will be refused. The error is therefore
    // looked for after the panel has been opened again.
    await expect.poll(() => panel.isVisible(), { timeout: 10_000 }).toBe(false);
    // The list can be open or closed here. The click takes "Add New" or the selector, whichever
    // comes first in the page, and the next line opens the list if "Add New" is still not visible.
    await page.getByRole('button', { name: 'Add New' }).or(selector).first().click();
    if (!(await page.getByRole('button', { name: 'Add New' }).isVisible())) await selector.click();
    await page.getByRole('button', { name: 'Add New' }).click();
    await expect.poll(() => panel.getByText('Invitation link was already used').count()).toBeGreaterThan(0);
    await shootBoth(page, 'vantry-add-panel-used-dark', 'dark');
    // Earlier steps have already connected once, so the new registration is checked as exactly one
    // more Vantry.On than this.
    const onBefore = count(app, 'Vantry.On');
    await panel.getByPlaceholder('Insert invitation link').fill(link(SECRET_C));
    await panel.getByRole('button', { name: 'Connect' }).click();
    await expect.poll(() => panel.isVisible(), { timeout: 10_000 }).toBe(false);
    await expect.poll(() => count(app, 'Vantry.On'), { timeout: 10_000 }).toBe(onBefore + 1);
    // Numbering goes on after a removal: Console 1 is gone, yet the third registration becomes
    // Console 3.
    await expect.poll(() => chosen(), { timeout: 10_000 }).toBe('Console 3');

    // A failing status: the help line shows it and the page asks again every 5 s until it clears.
    app.service.control.failures.set('Vantry.Status', 'timeout');
    await revisit();
    await expect
      .poll(() => page.getByTestId('vantry-help-line').textContent(), { timeout: 10_000 })
      .toContain('Timeout has occurred');
    await shootBoth(page, 'vantry-status-error-dark', 'dark');
    // Asked again, and not sooner than its 5 s period: load only stretches the time between.
    const asked = count(app, 'Vantry.Status');
    await expect
      .poll(() => count(app, 'Vantry.Status') - asked, { timeout: 30_000 })
      .toBeGreaterThanOrEqual(1);
    const againAt = Date.now();
    await expect
      .poll(() => count(app, 'Vantry.Status') - asked, { timeout: 30_000 })
      .toBeGreaterThanOrEqual(2);
    // The first repeat is noticed by polling and so a little late, which shortens the measured
    // time: noticed 1 s late, a 5 s period measures as about 4 s. Half the period leaves room for
    // that and still catches a page that asks in quick succession.
    expect(Date.now() - againAt).toBeGreaterThanOrEqual(2500);
    app.service.control.failures.delete('Vantry.Status');
    await expect
      .poll(() => page.getByTestId('vantry-help-line').textContent(), { timeout: 10_000 })
      .not.toContain('Timeout');
    const settled = count(app, 'Vantry.Status');
    // 6 s is longer than the 5 s period, so a repeat still scheduled after the error cleared would
    // raise the count.
    await page.waitForTimeout(6000);
    expect(count(app, 'Vantry.Status')).toBe(settled);
  }, 180_000);

  it('a press and release with no move before it selects a console; closed lists are hidden and every dialog is named', async () => {
    const app = await start('light', { connectMs: 300 });
    const { page } = app;
    await expect.poll(() => view(app), { timeout: 20_000 }).toBe('add');
    await page.getByPlaceholder('Insert invitation link').fill(link(SECRET_A));
    await page.getByRole('button', { name: 'Connect' }).click();
    await expect.poll(() => view(app), { timeout: 15_000 }).toBe('connection');
    await call(app.service.port, 'Vantry.Add', [{ InvitationSecret: SECRET_B }]);
    const nav = page.getByRole('navigation', { name: 'Main navigation' });
    await nav.getByRole('button', { name: 'Settings' }).click();
    await nav.getByRole('button', { name: 'Vantry' }).click();
    await expect.poll(() => view(app), { timeout: 15_000 }).toBe('connection');

    // Before the list first opens, its rows are in the page but not in the accessibility tree.
    const rows = page.locator('li[role="option"]');
    await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(3);
    expect(await page.getByRole('option').count()).toBe(0);

    const selector = page.getByTestId('console-selector');
    const chosen = () => selector.getByTestId('inputReadOnly').textContent();
    // Playwright's own click moves the mouse to the target first, which would send the very move
    // this test must do without. Raw protocol events carry only the press and the release.
    const cdp = await page.context().newCDPSession(page);
    const tap = async (x: number, y: number) => {
      for (const type of ['mousePressed', 'mouseReleased'] as const)
        await cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', buttons: 1, clickCount: 1 });
    };
    // Console 1 is selected at the start, so this order makes both passes change the selection;
    // the other way round, the first would prove nothing.
    for (const name of ['Console 2', 'Console 1']) {
      await selector.click();
      await expect.poll(() => page.getByRole('option').count()).toBe(3);
      // The box is null for a row that is not visible, so the list must be open before it is
      // measured. The tap goes to the centre: a row at x 100 with width 40 is pressed at x 120.
      const box = (await page.getByRole('option', { name }).getByTestId('console-row').boundingBox())!;
      await tap(box.x + box.width / 2, box.y + box.height / 2);
      await expect.poll(() => chosen(), { timeout: 10_000 }).toBe(name);
      // The list must have closed by itself, so that the selector click of the next pass opens it.
      await expect.poll(() => page.getByRole('option').count()).toBe(0);
    }
    await cdp.detach();
    expect(count(app, 'Vantry.On')).toBeGreaterThanOrEqual(1);

    // The password dialog is named by its title; so is every other dialog on the page.
    await nav.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('checkbox', { name: 'Password Protection' }).click();
    await expect
      .poll(() => page.getByRole('dialog', { name: 'Activate Password Protection' }).count())
      .toBe(1);
    // Collects the dialogs without an accessible name, closed ones included, since it queries the
    // document directly. aria-labelledby may list several ids, and one with text is enough;
    // aria-label counts only when aria-labelledby is absent. The start of each element's markup is
    // returned, so a failure shows which dialog it was.
    const unnamed = await page.evaluate(() =>
      [...document.querySelectorAll('[role="dialog"], dialog')]
        .filter((el) => {
          const by = el.getAttribute('aria-labelledby');
          const named = by
            ? by.split(/\s+/).some((id) => document.getElementById(id)?.textContent?.trim())
            : !!el.getAttribute('aria-label')?.trim();
          return !named;
        })
        .map((el) => el.outerHTML.slice(0, 120)),
    );
    expect(unnamed).toEqual([]);
    await page.keyboard.press('Escape');
  }, 180_000);

  it('signs in from the account menu, opens the account page, and signs out turning the connection off first', async () => {
    const directory = await startDirectoryServer();
    directories.push(directory);
    directory.signInAs = { ...sampleProfile(3), picture: `${directory.url}/pictures/3.png` };
    directory.pictures.set('/pictures/3.png', { body: PNG_PIXEL, etag: '"p3"' });
    const app = await start('light', { directory, connectMs: 300 });
    const { page } = app;
    await expect.poll(() => view(app), { timeout: 20_000 }).toBe('add');
    await page.getByPlaceholder('Insert invitation link').fill(link(SECRET_A));
    await page.getByRole('button', { name: 'Connect' }).click();
    await expect.poll(() => statusLine(app), { timeout: 15_000 }).toMatch(/^Connected/);

    const avatar = () => screen(app).locator('button').first();
    await avatar().click();
    await page.getByRole('button', { name: 'Log In' }).click();
    // The assertion does not hand back the value it polled, so the address is looked up again once
    // it is known to be there.
    const signIn = await expect
      .poll(() => app.opened().find((a) => a.startsWith(directory.url)), { timeout: 15_000 })
      .toBeTruthy()
      .then(() => app.opened().find((a) => a.startsWith(directory.url))!);
    // Fetching the address plays the browser's part and makes the directory server issue the deep
    // link. It has to come before the next line, which takes the latest link.
    expect((await fetch(signIn)).status).toBe(200);
    // The link is handed over as an argument of a second start, the way the system passes a deep
    // link to an application.
    await app.startAgain([directory.deepLinks.at(-1)!]);
    // Clicks away from the account menu first, so that the avatar click opens it instead of
    // closing one left open.
    await page.mouse.click(5, 300);
    await avatar().click();
    await expect.poll(() => page.getByText('user3').count(), { timeout: 20_000 }).toBeGreaterThan(0);
    // The profile picture comes from the page's own origin.
    await expect
      .poll(() => page.locator('img[src*="/local-picture/"]').count(), { timeout: 10_000 })
      .toBeGreaterThan(0);
    await shootBoth(page, 'vantry-account-signed-in-light', 'light');
    await page.getByRole('button', { name: 'Manage Your Quendra Account' }).click();
    // The two addresses are the sign-in page and the account page.
    await expect.poll(() => app.opened().length, { timeout: 10_000 }).toBe(2);

    const requests = app.service.control.requests;
    // The array keeps growing while the test polls it. Slicing from this length leaves out earlier
    // requests, such as those made while signing in, which could otherwise satisfy the check.
    const from = requests.length;
    await page.getByRole('button', { name: 'Sign Out' }).click();
    await expect.poll(() => page.getByText('user3').count(), { timeout: 15_000 }).toBe(0);
    // The page asks for the disconnection first (its own tests hold the order); the core runs the
    // two at once, so the service may meet either request first.
    await expect
      .poll(() => requests.slice(from).map((r) => r.method), { timeout: 15_000 })
      .toEqual(expect.arrayContaining(['Vantry.Off', 'General.Auth']));
    await expect.poll(() => statusLine(app), { timeout: 10_000 }).toBe('Disconnected');
  }, 180_000);
});
