/*
 * Checks the geometry and motion of gallery composites in a real browser: the toast pile, the side
 * panel, the collapsible section and the welcome layout. Resting positions are read through box
 * and compared by near. For movement, a requestAnimationFrame loop is started inside the page
 * before the triggering click, stores a value per frame on window, and is read back after it has
 * run out. All tests share one page, so several of them put back the tab, panel or window size
 * they changed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { launchTestBrowser, type TestBrowser } from './support/browser';
import { startGallery } from './support/gallery';

let gallery: Awaited<ReturnType<typeof startGallery>>;
let browser: TestBrowser;
let page: Page;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Narrows a lookup to one motif's block of a section, so that a test id present under both motifs
 * does not match twice.
 */
const scope = (section: string, motif: 'light' | 'dark' = 'light') =>
  page.locator(`[data-section="composites-${section}"] [data-motif="${motif}"]`);

/**
 * Coordinates are relative to the viewport, so boxes may be compared only if nothing scrolled
 * between the two readings.
 */
async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('element has no box');
  return found;
}

/**
 * The tolerance is inclusive and absorbs subpixel layout; the message prints both values, as the
 * bare difference would not show which side is off.
 */
const near = (actual: number, expected: number, tolerance = 1) =>
  expect(Math.abs(actual - expected), `${actual} vs ${expected}`).toBeLessThanOrEqual(tolerance);

beforeAll(async () => {
  gallery = await startGallery();
  browser = await launchTestBrowser();
  page = await browser.context.newPage();
  await page.goto(gallery.url);
  // The load event does not guarantee that the gallery has rendered its sections, so the tests
  // wait for a control they use.
  await page.waitForSelector('[data-section="composites-toasts"] [data-testid="toast-add"]');
});

afterAll(async () => {
  await browser?.close();
  await gallery?.close();
});

describe('toast pile', () => {
  const toasts = () => scope('toasts');
  const endStack = () => toasts().locator('[data-toast-container="end"] > div').first();
  const endItems = () => endStack().locator('[data-toast-item]');

  async function addFour() {
    // Toasts from an earlier test would shift every index, so the pile is emptied first and the
    // pause lets them leave before new ones are added.
    await toasts().getByTestId('toast-clear').click();
    await page.waitForTimeout(400);
    await toasts().getByTestId('toast-stage').scrollIntoViewIfNeeded();
    for (let i = 0; i < 4; i++) await toasts().getByTestId('toast-add').click();
    // Enter animations and the pile's movement.
    await page.waitForTimeout(400);
  }

  it('four toasts in the end container collapse into a pile whose front is the newest', async () => {
    await addFour();
    expect(await endItems().count()).toBe(4);
    expect(await endStack().getAttribute('aria-expanded')).toBe('false');
    const stage = await box(toasts().getByTestId('toast-stage'));
    // Items stand in the order they were added, so index 0 is the oldest and index 3 the front of
    // the pile.
    const [oldest, third, second, front] = await Promise.all([0, 1, 2, 3].map((i) => box(endItems().nth(i))));
    expect(await endItems().nth(3).textContent()).toContain('Toast 4');
    // At the top right, inside 20 px of space.
    near(front.y, stage.y + 1 + 20);
    near(front.x + front.width, stage.x + stage.width - 1 - 20);
    // The pile is as high as the front plus two gaps.
    near((await box(endStack())).height, front.height + 16);
    // Each older toast peeks out a gap lower and two gaps narrower, its lower edge lined up.
    for (const [item, depth] of [
      [second, 1],
      [third, 2],
    ] as const) {
      // At depth 2 the toast ends 16 px below the front, which is the pile's lower edge, and is 32
      // px narrower, 16 on each side because the centres line up.
      near(item.y + item.height, front.y + front.height + 8 * depth);
      near(item.width, front.width - 16 * depth);
      near(item.x + item.width / 2, front.x + front.width / 2);
    }
    // The fourth newest shares the third's place and stays invisible.
    expect(
      await endItems()
        .nth(0)
        .evaluate((el) => getComputedStyle(el).opacity),
    ).toBe('0');
    expect(oldest.width).toBeLessThan(front.width);
  });

  it('a click on the front expands the pile below the control bar; focus leaving collapses it', async () => {
    await addFour();
    await endItems().nth(3).click();
    await page.waitForTimeout(300);
    expect(await endStack().getAttribute('aria-expanded')).toBe('true');
    const root = await box(endStack());
    // Read in reverse, so boxes[0] is the newest toast at the top and each following box is the
    // next older one.
    const boxes = await Promise.all([3, 2, 1, 0].map((i) => box(endItems().nth(i))));
    // The 28 px are the 20 px control bar measured below plus one 8 px gap.
    near(boxes[0].y, root.y + 28);
    for (let i = 1; i < boxes.length; i++) {
      near(boxes[i].y, boxes[i - 1].y + boxes[i - 1].height + 8);
      near(boxes[i].width, boxes[0].width);
    }
    const collapse = endStack().getByRole('button', { name: 'collapse toasts' });
    expect(await collapse.isEnabled()).toBe(true);
    const bar = await box(collapse);
    near(bar.height, 20);
    near(bar.y, root.y);

    // Focus moves to something outside the pile.
    await toasts().getByTestId('toast-clear').focus();
    await page.waitForTimeout(300);
    expect(await endStack().getAttribute('aria-expanded')).toBe('false');
    // The expanded front's height serves again: a collapsed pile is one front plus two 8 px gaps.
    near((await box(endStack())).height, boxes[0].height + 16);
  });

  it('a click inside an expanded pile keeps it open; the collapse button closes it', async () => {
    await addFour();
    await endItems().nth(3).click();
    await page.waitForTimeout(300);
    // This presses an older toast, not the front, so it shows that the pile stays open for a click
    // on any part of that item's place in the list.
    await endItems().nth(1).click();
    await page.waitForTimeout(100);
    expect(await endStack().getAttribute('aria-expanded')).toBe('true');
    await endStack().getByRole('button', { name: 'collapse toasts' }).click();
    await page.waitForTimeout(300);
    expect(await endStack().getAttribute('aria-expanded')).toBe('false');
  });
});

describe('side panel', () => {
  it('slides out to its side and is hidden once the exit has run', async () => {
    const panelScope = scope('side-panel');
    const stage = panelScope.getByTestId('side-panel-stage');
    await stage.scrollIntoViewIfNeeded();
    const panel = panelScope.getByTestId('side-panel');
    const stageBox = await box(stage);
    const shown = await box(panel);
    near(shown.x + shown.width, stageBox.x + stageBox.width - 1);
    near(shown.width, 300);

    // Samples of the panel's offset and visibility on every frame, from before the click.
    await panel.evaluate((el) => {
      // The evaluate call returns as soon as the first frame is requested, so the array is left on
      // window for the loop to keep filling and for the test to fetch later.
      const samples: [number, string][] = [];
      (window as unknown as { slideSamples: typeof samples }).slideSamples = samples;
      const started = performance.now();
      const tick = () => {
        samples.push([el.getBoundingClientRect().left, getComputedStyle(el).visibility]);
        // Sampling ends after 1500 ms and the test waits 1600 from the click, so the array is
        // complete when it is read.
        if (performance.now() - started < 1500) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await panelScope.getByTestId('side-panel-toggle').click();
    await page.waitForTimeout(1600);
    const samples = await page.evaluate(
      () => (window as unknown as { slideSamples: [number, string][] }).slideSamples,
    );
    // Samples within 1 px of either end are dropped. For the 300 px panel that leaves offsets
    // between 1 and 299, frames that only a real transition produces; a jump would leave none.
    const midway = samples.filter(([left]) => left > shown.x + 1 && left < shown.x + shown.width - 1);
    // Several frames on the way out, all of them visible.
    expect(midway.length).toBeGreaterThan(2);
    expect(midway.every(([, visibility]) => visibility === 'visible')).toBe(true);
    const lefts = samples.map(([left]) => left);
    // Equality with an ascending copy means that the panel never moves back to the left; frames at
    // rest repeat a value and still pass.
    expect(lefts).toEqual([...lefts].sort((a, b) => a - b));
    const [left, visibility] = samples.at(-1)!;
    // Hidden at the end and visible in every midway frame: together they show that the hiding
    // waits for the movement.
    expect(visibility).toBe('hidden');
    near(left, shown.x + shown.width);

    // And back in.
    await panelScope.getByTestId('side-panel-toggle').click();
    await page.waitForTimeout(400);
    near((await box(panel)).x, shown.x);
  });

  it('a panel mounted shown with appear slides in from its side', async () => {
    const panelScope = scope('side-panel');
    const stage = await box(panelScope.getByTestId('side-panel-stage'));
    // Samples the appearing panel's left edge on every frame from its first one.
    await page.evaluate(() => {
      const samples: number[] = [];
      (window as unknown as { appearSamples: number[] }).appearSamples = samples;
      const started = performance.now();
      const tick = () => {
        const panel = document.querySelector(
          '[data-section="composites-side-panel"] [data-motif="light"] [data-testid="side-panel-appear"]',
        );
        // The panel does not exist until the mount click, so frames before it add nothing and
        // samples[0] is the first frame in which it is present.
        if (panel) samples.push(panel.getBoundingClientRect().left);
        if (performance.now() - started < 1500) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await panelScope.getByTestId('side-panel-mount').click();
    await page.waitForTimeout(1600);
    const samples = await page.evaluate(
      () => (window as unknown as { appearSamples: number[] }).appearSamples,
    );
    const right = stage.x + stage.width - 1;
    // The wider tolerance allows for a first frame in which the panel has already moved slightly.
    near(samples[0], right, 2);
    // The panel is 240 px wide, so at rest its left edge lies that far from the stage's inner
    // right edge.
    near(samples.at(-1)!, right - 240);
    expect(samples.filter((left) => left > right - 239 && left < right - 1).length).toBeGreaterThan(2);
    // Here the copy is sorted in descending order, as the panel enters leftwards.
    expect(samples).toEqual([...samples].sort((a, b) => b - a));
    await panelScope.getByTestId('side-panel-mount').click();
  });

  it('choosing another tab scrolls its body back to the top', async () => {
    const panel = scope('side-panel').getByTestId('side-panel');
    const scroller = panel.locator('[data-scrollable="true"]');
    await scroller.evaluate((el) => el.scrollTo(0, 200));
    // Proves that the body really scrolled; otherwise the 0 expected after the tab change would
    // hold without any reset.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await panel.getByRole('tab', { name: 'Ports' }).click();
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0);
    // Goes back to the Overview tab, as the page is shared with other tests.
    await panel.getByRole('tab', { name: 'Overview' }).click();
  });
});

describe('collapsible section', () => {
  it('opens with a growing height and closes back to none, its chevron turning', async () => {
    const section = scope('collapsible').getByTestId('collapsible-closed');
    await section.scrollIntoViewIfNeeded();
    const list = section.getByTestId('content');
    // The matrix entry b is the sine of the rotation angle, so -1 means a quarter turn one way and
    // 1 a quarter turn the other.
    const arrowTurn = () =>
      section.getByTestId('arrow').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).b);
    expect((await box(list)).height).toBe(0);
    expect(await arrowTurn()).toBeCloseTo(-1, 3);

    // Each call replaces the array on window, so the opening samples must be fetched before the
    // closing run starts. A run lasts 800 ms, and the test waits 900.
    const sampleHeights = () =>
      list.evaluate((el) => {
        const samples: number[] = [];
        (window as unknown as { listSamples: number[] }).listSamples = samples;
        const started = performance.now();
        const tick = () => {
          samples.push(el.getBoundingClientRect().height);
          if (performance.now() - started < 800) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
    const samples = () => page.evaluate(() => (window as unknown as { listSamples: number[] }).listSamples);

    await sampleHeights();
    await section.getByRole('button', { name: /Networks/ }).click();
    await page.waitForTimeout(900);
    const opening = await samples();
    // The list's own height is what gets animated, so the full height is taken from its first
    // child.
    const natural = await list.evaluate((el) => el.firstElementChild!.getBoundingClientRect().height);
    expect(natural).toBeGreaterThan(100);
    near(opening.at(-1)!, natural);
    expect(opening.filter((h) => h > 1 && h < natural - 1).length).toBeGreaterThan(2);
    // No inline height may remain once the section is open; a fixed one would stop the list from
    // following its content.
    expect(await list.evaluate((el) => el.style.height)).toBe('');
    expect(await arrowTurn()).toBeCloseTo(1, 3);

    await sampleHeights();
    await section.getByRole('button', { name: /Networks/ }).click();
    await page.waitForTimeout(900);
    const closing = await samples();
    expect(closing.at(-1)).toBe(0);
    expect(closing.filter((h) => h > 1 && h < natural - 1).length).toBeGreaterThan(2);
  });
});

describe('welcome layout', () => {
  // The widths sit on both sides of the breakpoint: 600 is still narrow, 601 is wide. The wide
  // padding is 8% of the 768 px window height, 61.44 px, which is why it is compared as a number
  // to one decimal.
  it.each([
    [600, 'narrow', '36px', '28px', 'space-between'],
    [601, 'wide', `${0.08 * 768}px`, '36px', 'normal'],
  ])('at a window width of %i px uses the %s arrangement', async (width, _name, padding, font, justify) => {
    // The height is set along with the width because the expected wide padding is calculated from
    // it.
    await page.setViewportSize({ width, height: 768 });
    const layout = scope('welcome').getByTestId('welcome');
    const style = await layout.evaluate((el) => {
      const own = getComputedStyle(el);
      const heading = getComputedStyle(el.querySelector('h1')!);
      return { padding: own.paddingTop, justify: own.justifyContent, font: heading.fontSize };
    });
    expect(parseFloat(style.padding)).toBeCloseTo(parseFloat(padding), 1);
    expect(style.font).toBe(font);
    expect(style.justify).toBe(justify);
    // Leaves the shared page at 1024 by 768, so a narrow width does not carry over into whatever
    // uses it next.
    await page.setViewportSize({ width: 1024, height: 768 });
  });
});
