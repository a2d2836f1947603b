// Checks of the main page that every whole-application test shares: screenshots in both widths,
// no horizontal scroll, colours equal to the theme's tokens, no error boundary.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { kitTokens } from '../../../kit/foundations/tokens';

export const WIDTHS = [1024, 900] as const;
export const SHOTS = join(import.meta.dirname, '../../../test-results/main-page');

export async function resize(page: Page, width: number): Promise<void> {
  await page.setViewportSize({ width, height: 768 });
  await page.waitForTimeout(150);
  await settled(page);
}

/** Waits until the page's finite animations and transitions have ended (a sliding panel, say). */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const finite = document
      .getAnimations()
      .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity));
    const ended = Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
    await Promise.race([ended, new Promise((resolve) => setTimeout(resolve, 10_000))]);
  });
}

/** Screenshots of the page at both widths, named by state and theme; checks each width as it goes. */
export async function shootBoth(page: Page, state: string, theme: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  for (const width of WIDTHS) {
    await resize(page, width);
    if (width === 900) {
      // A tooltip that was open before the resize moves in at its next update: only a lasting overflow counts.
      await expect
        .poll(() => page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth), {
          message: `horizontal scroll at ${width} in ${state}`,
          timeout: 3000,
        })
        .toBeLessThanOrEqual(0);
    }
    expect(await page.getByTestId('error-boundary').count(), `error boundary in ${state}`).toBe(0);
    await page.screenshot({ path: join(SHOTS, `${state}-${theme}-${width}.png`) });
  }
  await resize(page, WIDTHS[0]);
}

const token = (key: string) => String((kitTokens as Record<string, unknown>)[key]);

/** A colour as the page computes it, so that token texts and computed values compare. */
export function computed(page: Page, colour: string): Promise<string> {
  return page.evaluate((c) => {
    const probe = document.createElement('i');
    probe.style.color = c;
    document.body.append(probe);
    const value = getComputedStyle(probe).color;
    probe.remove();
    return value;
  }, colour);
}

/**
 * The page's body drawn in the theme's colours. The theme reaches the page as its own message after the
 * setting is saved, so the colours are awaited rather than read once.
 */
export async function expectThemeColours(page: Page, theme: 'light' | 'dark'): Promise<void> {
  const style = (selector: string, property: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);
  const text = await computed(page, token(`desktop-color-text-1-${theme}`));
  const background = await computed(page, token(`desktop-color-neutral-00-${theme}`));
  await expect.poll(() => style('body', 'color'), { timeout: 15_000 }).toBe(text);
  await expect.poll(() => style('body', 'background-color'), { timeout: 15_000 }).toBe(background);
}
