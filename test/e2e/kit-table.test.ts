/*
 * Drives the gallery's table section with a real mouse and checks where the context menu opens,
 * that a menu item acts, that an editable cell's option list works from outside the cell, and that
 * the skeleton's sweep moves. Gallery, browser and page are shared by the whole file. Pointer and
 * scroll position are reset before each test, because positions are measured in the viewport and
 * then clicked. openMenuAt and closeMenu wait for the menu to settle, and a menu left open by one
 * test would upset the next one's count of open cards.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { launchTestBrowser, type TestBrowser } from './support/browser';
import { startGallery } from './support/gallery';

let gallery: Awaited<ReturnType<typeof startGallery>>;
let browser: TestBrowser;
let page: Page;

const scope = (motif: 'light' | 'dark') => `[data-section="composites-table"] [data-motif="${motif}"]`;
/**
 * A function rather than a constant, because page is assigned only in the set-up hook and doesn't
 * exist yet when this line is evaluated.
 */
const devices = (motif: 'light' | 'dark') => page.locator(`${scope(motif)} [data-testid="table-devices"]`);
// Each table has its own menu; the open one is the card that is not hidden.
const menuCard = () =>
  page.locator('[data-testid="TableContextMenuRoot"] [role="menu"][aria-hidden="false"]');

/**
 * Coordinates are relative to the viewport, so a box is valid only until the next scroll. An
 * element that isn't visible has no box, and the throw says so before a null reaches the
 * arithmetic of a test.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('element has no box');
  return found;
}

/** Right-clicks at a point and returns the menu card's box once it has settled. */
async function openMenuAt(x: number, y: number) {
  await page.mouse.click(x, y, { button: 'right' });
  // Waits for exactly one open card; a second one would make the single-element reads that follow
  // ambiguous.
  await expect.poll(() => menuCard().count()).toBe(1);
  // The card is placed once it is measured.
  await expect
    .poll(() => menuCard().evaluate((card) => (card.parentElement as HTMLElement).style.transform))
    .toMatch(/^translate\(/);
  // Measured last, since before the transform is set the box would give the card's position from
  // before its placement.
  return box(menuCard());
}

async function closeMenu() {
  // The top left corner serves as neutral ground for a click that dismisses the menu.
  await page.mouse.click(2, 2);
  await expect.poll(() => menuCard().count()).toBe(0);
  await page.waitForTimeout(300);
}

beforeAll(async () => {
  gallery = await startGallery();
  browser = await launchTestBrowser();
  page = await browser.context.newPage();
  await page.goto(gallery.url);
  await page.waitForSelector('[data-section="composites-table"] [data-testid="table-devices"] tbody tr');
  // The extra space at the bottom lets the page scroll far enough even if the table stands at its
  // end.
  await page.evaluate(() => {
    document.body.style.paddingBottom = '1200px';
  });
});

afterAll(async () => {
  await browser?.close();
  await gallery?.close();
});

beforeEach(async () => {
  // The pointer is parked in the corner so that no hover from the previous test is left on the
  // table.
  await page.mouse.move(0, 0);
  await page.evaluate(() => window.scrollTo(0, 0));
  await devices('light').scrollIntoViewIfNeeded();
  // Scrolling back by 100 pixels moves the table down in the viewport and leaves room above it; at
  // the top of the page it changes nothing.
  await page.evaluate(() => window.scrollBy(0, -100));
});

describe('table context menu', () => {
  it('opens to the right of and below the pointer when it fits', async () => {
    const cell = await box(devices('light').locator('tbody tr').first().locator('td').nth(1));
    const x = cell.x + 10;
    const y = cell.y + 10;
    const card = await openMenuAt(x, y);
    expect(Math.round(card.x)).toBe(x);
    expect(Math.round(card.y)).toBe(y);
    await expect.poll(() => menuCard().textContent()).toContain('Scan ports');
    await closeMenu();
  });

  it('flips to the left of the pointer near the right edge of the page', async () => {
    const viewport = page.viewportSize()!;
    // The last data cell of the table ends close to the page's right edge.
    const cell = await box(devices('light').locator('tbody tr').first().locator('td').nth(4));
    // Four pixels inside the cell's right edge, rounded so that the card's edge can be compared
    // with a whole number.
    const x = Math.round(cell.x + cell.width) - 4;
    const y = Math.round(cell.y) + 10;
    // Guards the premise of the test: fewer than 120 pixels remain to the right of the pointer. If
    // the layout changes, this line fails instead of the flip being blamed.
    expect(x).toBeGreaterThan(viewport.width - 120);
    const card = await openMenuAt(x, y);
    // After the flip, the card's right edge stands at the pointer: a card 160 wide opened at x =
    // 1000 would start at 840.
    expect(Math.round(card.x + card.width)).toBe(x);
    expect(Math.round(card.y)).toBe(y);
    expect(card.x + card.width).toBeLessThanOrEqual(viewport.width);
    await closeMenu();
  });

  it('flips above the pointer near the bottom edge of the page', async () => {
    const viewport = page.viewportSize()!;
    // Room above the table, so that its rows can stand at the bottom of the viewport.
    await page.evaluate(() => {
      document.body.style.paddingTop = '1200px';
    });
    const last = devices('light').locator('tbody tr').nth(3);
    await last.evaluate((element, height) => {
      // Brings the row's bottom to 4 pixels above the viewport's lower edge. With a bottom of 900
      // and a height of 720 it scrolls by 184, which leaves the bottom at 716.
      window.scrollBy(0, element.getBoundingClientRect().bottom - height + 4);
    }, viewport.height);
    // Taken after the scroll, as an earlier box would point to where the row used to be.
    const row = await box(last);
    const x = row.x + 40;
    const y = Math.round(row.y + row.height / 2);
    expect(y).toBeGreaterThan(viewport.height - 60);
    const card = await openMenuAt(x, y);
    expect(Math.round(card.y + card.height)).toBe(y);
    expect(Math.round(card.x)).toBe(x);
    await closeMenu();
    // The page is shared, so the padding is taken back before the following tests measure
    // anything.
    await page.evaluate(() => {
      document.body.style.paddingTop = '';
    });
  });

  it('an item runs its action and closes the menu through its close function', async () => {
    const cell = await box(devices('light').locator('tbody tr').first().locator('td').nth(1));
    await openMenuAt(cell.x + 10, cell.y + 10);
    await menuCard().getByText('Ping').click();
    await expect.poll(() => menuCard().count()).toBe(0);
    // The table prints the last action, which ties the click to the row it was made on: the first
    // row is the Gateway device.
    await expect.poll(() => devices('light').textContent()).toContain('Last action: ping Gateway');
  });
});

describe('editable table', () => {
  it("a cell's option list opens outside the cell and the choice reaches the owner's rows", async () => {
    const table = page.locator(`${scope('light')} [data-testid="table-editable"]`);
    await table.scrollIntoViewIfNeeded();
    const row = table.locator('tbody tr').first();
    const field = row.locator('[role="listbox"]');
    await field.click();
    // The list stands in a portal that the field's listbox owns.
    const owned = await field.getAttribute('aria-owns');
    expect(owned).toBeTruthy();
    // The id goes into an attribute selector, which accepts it as it is, even with characters that
    // would need escaping after a "#".
    const option = page.locator(`[id="${owned}"]`).getByRole('option', { name: 'Client', exact: true });
    await option.waitFor();
    // The handle passed in is the whole row, so this proves more than the title asks: the list
    // stands outside the row, not just outside the cell.
    expect(
      await option.evaluate((element, cell) => !cell!.contains(element), await row.elementHandle()),
    ).toBe(true);
    await option.click();
    await expect.poll(() => row.textContent()).toContain('Client');
    await row.locator('input').first().fill('Edge router');
    await expect.poll(() => row.locator('input').first().inputValue()).toBe('Edge router');
  });
});

describe('table skeleton', () => {
  it('a band sweeps over the bars, the second half a cycle behind the first', async () => {
    const gradient = page.locator(
      `${scope('light')} [data-testid="table-skeleton"] [data-skeleton="gradient"]`,
    );
    await gradient.scrollIntoViewIfNeeded();
    const sample = () =>
      gradient.evaluate((element) => {
        // Pseudo-elements aren't in the DOM, so their animation can be read only through the
        // second argument of getComputedStyle.
        const read = (pseudo: string) => {
          const style = getComputedStyle(element, pseudo);
          return {
            name: style.animationName,
            duration: style.animationDuration,
            delay: style.animationDelay,
            transform: style.transform,
          };
        };
        return { before: read('::before'), after: read('::after') };
      });
    const first = await sample();
    expect(first.before.name).toMatch(/skeleton-animation/);
    expect(first.before.duration).toBe('3s');
    // Half of the 3 second cycle: when one band is at its start, the other is midway.
    expect(first.after.delay).toBe('1.5s');
    // The pause covers about 13% of the cycle. An animation that has a name but stands still would
    // give the same transform twice and fail the comparison.
    await page.waitForTimeout(400);
    const second = await sample();
    expect(second.before.transform).not.toBe(first.before.transform);
    const bars = await page.locator(`${scope('light')} [data-testid="table-skeleton"] tbody tr`).count();
    expect(bars).toBe(5);
  });
});
