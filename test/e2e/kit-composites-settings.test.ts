/*
 * Measures two gallery composites in a real browser: how the settings grid scrolls to a
 * highlighted section or label, and where the confirmation popover sits and what closes it. One
 * gallery, browser and page serve every test, so scroll positions and highlights carry over, and
 * the grid tests start by clearing highlights. Locators are narrowed through scope, box turns them
 * into viewport coordinates, and near compares those within a pixel. Positions after a scroll are
 * read only once settledScroll has returned.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { launchTestBrowser, type TestBrowser } from './support/browser';
import { startGallery } from './support/gallery';

let gallery: Awaited<ReturnType<typeof startGallery>>;
let browser: TestBrowser;
let page: Page;

/**
 * Naming one motif keeps a test id that occurs under both from matching twice, which Playwright's
 * strict actions reject.
 */
const scope = (section: string, motif: 'light' | 'dark' = 'light') =>
  page.locator(`[data-section="composites-${section}"] [data-motif="${motif}"]`);

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  // Playwright gives null for an element that is not visible; throwing here names the cause before
  // any arithmetic fails on it.
  if (!found) throw new Error('element has no box');
  return found;
}

const near = (actual: number, expected: number, tolerance = 1) =>
  expect(Math.abs(actual - expected), `${actual} vs ${expected}`).toBeLessThanOrEqual(tolerance);

/** Waits until the element's scroll position has stopped moving (smooth scrolling). */
async function settledScroll(locator: Locator): Promise<number> {
  // No reading from the top-down scroller equals -1, so at least two readings are taken and the
  // earliest return comes after about 120 ms. A scroll must have begun by then, or its starting
  // position counts as settled.
  let last = -1;
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(60);
    const now = await locator.evaluate((el) => el.scrollTop);
    if (now === last) return now;
    last = now;
  }
  // After 40 readings, about 2.4 seconds, the last position is returned even if the element is
  // still moving.
  return last;
}

beforeAll(async () => {
  gallery = await startGallery();
  browser = await launchTestBrowser();
  page = await browser.context.newPage();
  await page.goto(gallery.url);
  await page.waitForSelector('[data-section="composites-settings-grid"] [data-testid="grid-scroller"]');
});

afterAll(async () => {
  await browser?.close();
  await gallery?.close();
});

describe('settings grid highlight scroll', () => {
  const grid = () => scope('settings-grid');
  const scroller = () => grid().getByTestId('grid-scroller');

  async function clearHighlights() {
    for (const id of ['grid-highlight-section', 'grid-highlight-label']) {
      const button = grid().getByTestId(id);
      // The button is a toggle whose text starts with "Clear" while its highlight is on. Clicking
      // it in the other state would switch a highlight on.
      if ((await button.textContent())?.startsWith('Clear')) await button.click();
    }
    await page.waitForTimeout(150);
  }

  it('a section above the visible area scrolls to 32 px below the top edge, its outline 16 px outside it', async () => {
    await clearHighlights();
    await scroller().scrollIntoViewIfNeeded();
    await scroller().evaluate((el) => el.scrollTo({ top: 600 }));
    await settledScroll(scroller());
    await grid().getByTestId('grid-highlight-section').click();
    await settledScroll(scroller());
    // The rectangle starts at the outer border edge; adding clientTop, the border's width, moves
    // the reference to where the content area begins.
    const container = await scroller().evaluate((el) => el.getBoundingClientRect().top + el.clientTop);
    const section = await box(grid().getByTestId('grid-section'));
    near(section.y - container, 32);
    const outline = await box(grid().getByTestId('grid-section').locator(':scope > div').first());
    near(outline.y, section.y - 16);
    // The outline reaches 16 px past the section on both sides, hence 32 px wider.
    near(outline.width, section.width + 32);
    expect(await grid().getByTestId('grid-section').locator(':scope > div').first().isVisible()).toBe(true);
  });

  it('a label at the bottom edge scrolls up just enough to leave 32 px under it; one well inside does not move', async () => {
    await clearHighlights();
    const label = grid().getByTestId('grid-password-label');
    // Put the label's bottom 4 px above the container's bottom edge.
    await scroller().evaluate((el) => el.scrollTo({ top: 0 }));
    await settledScroll(scroller());
    // Using clientHeight leaves the bottom border and a horizontal scrollbar out, so this is the
    // lowest edge at which content can be seen.
    const inner = await scroller().evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { bottom: r.top + el.clientTop + el.clientHeight };
    });
    const start = await box(label);
    // With the scroll at 0, the distance to move equals the target offset. If the label ends at
    // 900 and the container at 500, scrolling to 404 puts the label's bottom at 496, 4 px above
    // the edge.
    await scroller().evaluate(
      (el, by) => el.scrollTo({ top: by }),
      start.y + start.height - (inner.bottom - 4),
    );
    const before = await settledScroll(scroller());
    await grid().getByTestId('grid-highlight-label').click();
    const after = await settledScroll(scroller());
    const placed = await box(label);
    near(inner.bottom - (placed.y + placed.height), 32);
    // The label had 4 px under it and must end with 32, so the scroll moves by the missing 28.
    near(after - before, 28);

    // Highlighting again with the label already clear of the edge leaves the scroll alone.
    await grid().getByTestId('grid-highlight-label').click();
    // The click above switched the highlight off; the one below sets it again, now with the label
    // already in place.
    await page.waitForTimeout(150);
    await grid().getByTestId('grid-highlight-label').click();
    expect(await settledScroll(scroller())).toBe(after);
  });
});

describe('confirmation popover', () => {
  const modal = () => scope('modal');
  const card = () => modal().getByTestId('confirmation-card');

  it('stays open after the click that opened it and closes on a press outside it', async () => {
    await modal().getByTestId('confirm-trigger').scrollIntoViewIfNeeded();
    await modal().getByTestId('confirm-trigger').click();
    // The pause gives a close triggered by the opening click time to happen, so the count below
    // would catch it.
    await page.waitForTimeout(200);
    expect(await card().count()).toBe(1);
    const trigger = await box(modal().getByTestId('confirm-trigger'));
    const placed = await box(card());
    // Above its trigger, with a gap.
    expect(placed.y + placed.height).toBeLessThanOrEqual(trigger.y);

    // A press inside the card keeps it.
    await card().getByText('Remove Console?').click();
    await page.waitForTimeout(100);
    expect(await card().count()).toBe(1);

    await modal().getByTestId('confirm-outside').click();
    await page.waitForTimeout(100);
    expect(await card().count()).toBe(0);
  });

  it('an action runs its own handler; the card in a portal closes on an outside press too', async () => {
    await modal().getByTestId('confirm-trigger').click();
    await page.waitForTimeout(100);
    await card().getByRole('button', { name: 'Remove' }).click();
    await page.waitForTimeout(100);
    // The counter shows that the handler ran once, and that the presses in the previous test did
    // not trigger it.
    expect(await modal().getByTestId('confirm-removed').textContent()).toBe('Removed 1 times');
    expect(await card().count()).toBe(0);

    await modal().getByTestId('confirm-portal-trigger').click();
    await page.waitForTimeout(200);
    // This card is rendered under PopoverRoot and not inside the modal section, so it is looked up
    // from the page. Unlike the first card, it sits below its trigger.
    const portalCard = page.getByTestId('PopoverRoot').getByTestId('confirmation-card');
    expect(await portalCard.count()).toBe(1);
    const trigger = await box(modal().getByTestId('confirm-portal-trigger'));
    expect((await box(portalCard)).y).toBeGreaterThanOrEqual(trigger.y + trigger.height);
    // Playwright clicks an element's centre by default; the offset presses a chosen point,
    // measured from the target's top left corner.
    await modal()
      .getByTestId('confirm-outside')
      .click({ position: { x: 400, y: 120 } });
    await page.waitForTimeout(100);
    expect(await portalCard.count()).toBe(0);
  });
});
