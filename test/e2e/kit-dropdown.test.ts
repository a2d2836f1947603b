/*
 * Opens the gallery's dropdowns with real clicks and keys and checks which way their lists unfold
 * and how they scroll, then checks how an input reacts to autofill animations. The tests share one
 * page, and the hook before each closes what is open, drops the focus and returns to the top.
 * Direction tests first set the space below the anchor, then read class names and boxes after a
 * fixed wait for the opening movement. The last test writes pictures to disk and compares nothing.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { launchTestBrowser, type TestBrowser } from './support/browser';
import { startGallery } from './support/gallery';

/**
 * Resolved from the working directory, so the pictures land in the folder the test run was started
 * from.
 */
const shots = join(process.cwd(), 'test-results', 'kit-dropdown');
const motifs = ['light', 'dark'] as const;

let gallery: Awaited<ReturnType<typeof startGallery>>;
let browser: TestBrowser;
let page: Page;

const dropdown = (id: string) =>
  page.locator(`[data-section="controls-dropdown"] [data-motif="light"] [data-testid="${id}"]`);

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('element has no box');
  return found;
}

/** Scrolls the page so that the element's bottom edge stands `gap` px above the viewport's bottom. */
async function bottomAt(locator: Locator, gap: number) {
  await locator.evaluate((element, wanted) => {
    const rect = element.getBoundingClientRect();
    // With a viewport 720 px high and a gap of 100, the bottom edge belongs at 620. An element
    // ending at 900 therefore scrolls the page by 280.
    window.scrollBy(0, rect.bottom - (document.documentElement.clientHeight - wanted));
  }, gap);
}

/** Class keys of an element (its scoped classes without their suffix). */
async function classKeys(locator: Locator): Promise<string[]> {
  const names = (await locator.getAttribute('class'))?.split(/\s+/) ?? [];
  return names.map((name) => name.replace(/__[a-z0-9]{8}$/, ''));
}

beforeAll(async () => {
  gallery = await startGallery();
  browser = await launchTestBrowser();
  page = await browser.context.newPage();
  await page.goto(gallery.url);
  await page.waitForSelector('[data-section="controls-dropdown"] [data-testid="dropdown-portal"]');
  await page.evaluate(() => {
    // Extra page below the content lets bottomAt lift even low anchors to the wanted height.
    // Without it the scroll would be clamped.
    document.body.style.paddingBottom = '1200px';
  });
});

afterAll(async () => {
  await browser?.close();
  await gallery?.close();
});

beforeEach(async () => {
  // The click in the corner lands outside the dropdowns and closes an open list, and the blur
  // drops focus that the click may leave. The pause at the end lets the closing finish before the
  // next test opens a list.
  await page.mouse.click(1, 1);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.waitForTimeout(350);
});

describe('dropdown list direction', () => {
  it('opens the portal list upwards when the anchor’s bottom lies 100 px above the viewport’s bottom', async () => {
    const anchor = dropdown('dropdown-portal');
    // 100 px below the anchor is less than the list's 136 px, which forces the upward direction.
    // The next test leaves 400 px, where the same list fits.
    await bottomAt(anchor, 100);
    await anchor.click();
    const list = page.locator('[data-testid="DropdownRoot"] [data-testid="options"][class*="options-open"]');
    await page.waitForTimeout(400);
    expect(await classKeys(list)).toEqual(
      expect.arrayContaining(['directionTop', 'options-portal', 'options-open']),
    );
    const [anchorBox, listBox] = [await box(anchor), await box(list)];
    // The list's bottom edge touches the anchor's top edge, with no gap between them.
    expect(Math.abs(listBox.y + listBox.height - anchorBox.y)).toBeLessThanOrEqual(1);
    expect(listBox.height).toBe(136);
    // Zero digits of precision means the widths may differ by less than half a pixel.
    expect(listBox.width).toBeCloseTo(anchorBox.width, 0);
  });

  it('opens the same list downwards with room below', async () => {
    const anchor = dropdown('dropdown-portal');
    await bottomAt(anchor, 400);
    await anchor.click();
    await page.waitForTimeout(400);
    const list = page.locator('[data-testid="DropdownRoot"] [data-testid="options"][class*="options-open"]');
    expect(await classKeys(list)).not.toContain('directionTop');
    const [anchorBox, listBox] = [await box(anchor), await box(list)];
    expect(Math.abs(listBox.y - (anchorBox.y + anchorBox.height))).toBeLessThanOrEqual(1);
  });

  it('never turns the inline list, even at the bottom edge', async () => {
    const anchor = dropdown('dropdown-inline');
    await bottomAt(anchor, 20);
    await anchor.click();
    await page.waitForTimeout(400);
    // The inline list lives inside its anchor, unlike the portal list, which is looked up under
    // "DropdownRoot".
    const list = anchor.locator('[data-testid="options"]');
    expect(await classKeys(list)).not.toContain('directionTop');
    // Compared with the field and not the anchor, because the anchor also contains the list.
    const field = await box(anchor.locator('[data-testid="inputReadOnly"]'));
    expect((await box(list)).y).toBeGreaterThan(field.y);
  });
});

describe('dropdown scrolling', () => {
  // The same keyboard checks run on a plain scrolling list and on one that draws only part of its
  // entries, where the last entry may not exist until the list has scrolled.
  for (const id of ['dropdown-scroll', 'dropdown-windowed']) {
    it(`${id}: End brings the last entry into view, Home the first`, async () => {
      const anchor = dropdown(id);
      await anchor.click();
      await page.waitForTimeout(400);
      await page.keyboard.press('End');
      await page.waitForTimeout(600);
      const list = anchor.locator('[data-testid="options"]');
      const focused = anchor.locator('[role="option"][class*="focused"]');
      // The locator is resolved again on each poll, so it follows the focus to a newly drawn
      // entry.
      await expect.poll(() => focused.textContent()).toBe('Device 30');
      const [listBox, entryBox] = [await box(list), await box(focused)];
      // The entry must lie fully within the list's box, give or take a pixel. The list's own box
      // stays put while its content scrolls, so it is reused after Home.
      expect(entryBox.y).toBeGreaterThanOrEqual(listBox.y - 1);
      expect(entryBox.y + entryBox.height).toBeLessThanOrEqual(listBox.y + listBox.height + 1);
      await page.keyboard.press('Home');
      await page.waitForTimeout(600);
      await expect.poll(() => focused.textContent()).toBe('Device 01');
      expect((await box(focused)).y).toBeGreaterThanOrEqual(listBox.y - 1);
      if (id === 'dropdown-windowed') {
        // Only the lines in view (and a few beyond) are drawn.
        expect(await anchor.locator('[role="option"]').count()).toBeLessThan(15);
      }
    });
  }
});

describe('input autofill watch', () => {
  const field = () =>
    page.locator('[data-section="controls-input"] [data-motif="light"] input[name="username"]');

  it('runs the cancel marker animation on a plain field, which leaves the box untinted', async () => {
    // The marker is an ordinary CSS animation, so its name can be read from the computed style
    // without waiting for an event.
    const name = await field().evaluate((input) => getComputedStyle(input).animationName);
    expect(name).toContain('onAutoFillCancel');
  });

  it('tints the box and floats the label when the start marker animation runs, and keeps the tint after', async () => {
    const label = page.locator('[data-section="controls-input"] [data-motif="light"] label', {
      hasText: 'Login',
    });
    expect(await classKeys(label)).not.toContain('label-primary-hasValue');
    // Stands in for the browser's autofill, which a script cannot trigger, by sending the event
    // the marker animation would cause. It bubbles, so a handler on an ancestor receives it too.
    const fire = (animationName: string) =>
      field().evaluate((input, nameOf) => {
        input.dispatchEvent(new AnimationEvent('animationstart', { animationName: nameOf, bubbles: true }));
      }, animationName);
    await fire('onAutoFillStart-kitInput');
    await page.waitForTimeout(300);
    expect(await classKeys(label)).toContain('label-primary-hasValue');
    const tint = () =>
      field().evaluate(
        (input) =>
          getComputedStyle(input.closest('[class*="inputContainer "]') ?? input.parentElement!.parentElement!)
            .backgroundColor,
      );
    expect(await tint()).toBe('rgb(229, 241, 255)');
    await fire('onAutoFillCancel-kitInput');
    await page.waitForTimeout(300);
    // The cancel event takes back the floating label while the tint stays, so the two are not
    // driven by one shared condition.
    expect(await classKeys(label)).not.toContain('label-primary-hasValue');
    expect(await tint()).toBe('rgb(229, 241, 255)');
  });
});

describe('screenshots', () => {
  it('saves the new sections in both motifs', async () => {
    // The recursive option creates missing parents and accepts a folder that already exists, so
    // repeated runs work.
    mkdirSync(shots, { recursive: true });
    for (const section of ['controls-input', 'controls-dropdown', 'controls-dropdownParts']) {
      for (const motif of motifs) {
        await page
          .locator(`[data-section="${section}"] [data-motif="${motif}"]`)
          .screenshot({ path: join(shots, `${section}-${motif}.png`) });
      }
    }
    // Opened after the loop, so that the pictures taken there show the lists closed.
    const open = dropdown('dropdown-multi');
    await open.locator('input').click();
    await page.waitForTimeout(400);
    await page.locator('[data-section="controls-dropdown"] [data-motif="light"]').screenshot({
      path: join(shots, 'controls-dropdown-open-light.png'),
    });
  });
});
