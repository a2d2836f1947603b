// Long texts on the Discover screen and in the device details at 1024 px, through the real core
// with a recorded device list: a long name and model, a long firmware text and description, many
// services and a Networks table of throughput rates. No text is cut without an ellipsis and its
// whole text on hover, wrapped values of the details stay right-aligned, and nothing runs out of the
// panel.
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { cutTexts, isCut, wrappedLineOffsets } from './support/overflow';
import { resize, shootBoth } from './support/pageChecks';
import { dataRootWith, startWholeApp, type WholeApp } from './support/wholeApp';

const recorded = `recorded:${join(import.meta.dirname, 'fixtures/recorded-long-texts.json')}`;
const running: WholeApp[] = [];

afterEach(async () => {
  for (const app of running.splice(0)) {
    const faults = [...app.faults];
    await app.close();
    expect(faults).toEqual([]);
  }
});

const TABLE = '[data-testid="device-table"] tbody';
const DETAILS = '[data-testid="device-details"]';

describe('long texts', () => {
  it.each(['light', 'dark'] as const)(
    'the Discover table, the details and the Networks table cut with an ellipsis and wrap inside (%s)',
    async (theme) => {
      const app = await startWholeApp({
        dataRoot: dataRootWith({ 'app.store.acceptTermsAndConditions': true, 'app.store.theme': theme }),
        env: { ORVELLO_DISCOVERY_PROBES: recorded },
      });
      running.push(app);
      const { page } = app;
      await page.getByRole('button', { name: 'Discover' }).click();
      await expect
        .poll(() => page.getByTestId('devices-found').textContent(), { timeout: 30_000 })
        .toBe('2 devices found');
      await resize(page, 1024);

      // The long name and model are cut, each with an ellipsis and its whole text as title.
      const longRow = page.locator(`${TABLE} tr`).filter({ hasText: 'Conference Room' });
      const cut = await isCut(page, `${TABLE} [title^="Conference Room"], ${TABLE} [title^="QX-9000"]`);
      expect(cut).toEqual([true, true]);
      expect(await cutTexts(page, TABLE)).toEqual([]);
      await shootBoth(page, `long-texts-discover-${theme}`, theme);

      await longRow.click();
      const details = page.getByTestId('device-details');
      await expect.poll(() => details.count(), { timeout: 20_000 }).toBe(1);
      await resize(page, 1024);
      expect(await cutTexts(page, DETAILS)).toEqual([]);
      // Every line of a wrapped value ends at the right edge of its column.
      const wrapped = await wrappedLineOffsets(page, `${DETAILS} [data-testid="field-value"]`);
      expect(wrapped.map((w) => w.text)).toEqual(
        expect.arrayContaining([
          expect.stringMatching(/^Debian GNU/),
          expect.stringMatching(/^Presentation/),
        ]),
      );
      for (const { text, offsets } of wrapped)
        for (const offset of offsets) expect(Math.abs(offset), text).toBeLessThanOrEqual(1);
      // The services wrap over several lines, inside the panel.
      const inside = await page.evaluate((sel) => {
        const panel = document.querySelector(sel)!.getBoundingClientRect();
        return [...document.querySelectorAll(`${sel} [data-testid="field-row"]`)].map((row) => {
          const box = row.getBoundingClientRect();
          const title = row.firstElementChild?.textContent ?? '';
          return {
            title,
            inside: box.left >= panel.left - 0.5 && box.right <= panel.right + 0.5,
            height: box.height,
          };
        });
      }, DETAILS);
      expect(inside.filter((row) => !row.inside)).toEqual([]);
      const services = inside.find((row) => row.title === 'Services')!;
      const name = inside.find((row) => row.title === 'Name')!;
      expect(services.height).toBeGreaterThan(name.height * 1.5);

      // The Networks table: its rates are whole, or cut with an ellipsis and a title.
      await details.getByRole('button', { name: 'Networks' }).click();
      await expect.poll(() => details.getByText('Rx/Tx Rate').count()).toBe(1);
      await page.waitForTimeout(300);
      expect(await cutTexts(page, `${DETAILS} tbody`)).toEqual([]);
      expect(await cutTexts(page, DETAILS)).toEqual([]);
      await shootBoth(page, `long-texts-details-${theme}`, theme);
      await details.getByText('Rx/Tx Rate').scrollIntoViewIfNeeded();
      await shootBoth(page, `long-texts-networks-${theme}`, theme);
    },
    120_000,
  );
});
