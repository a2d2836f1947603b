/*
 * Measures tooltips, popovers and loaders on the gallery page in a real browser and compares their
 * boxes, class names and computed styles with the expected ones. One page is opened for the whole
 * run and shared, so a bubble, card, scroll offset or pointer position left by one test would
 * reach the next. A typical test scrolls a trigger to a known height, opens its bubble or card,
 * waits a fixed time for it to settle, then does arithmetic on viewport-relative boxes. Class
 * names show which side was chosen, and the boxes show whether the element really stands there.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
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
 * Sections hold a light and a dark motif, so a selector without the motif part could match an
 * element in each of them.
 */
const scope = (section: string, motif: 'light' | 'dark' = 'light') =>
  `[data-section="controls-${section}"] [data-motif="${motif}"]`;
/**
 * Reads `page` at call time, so it works only after beforeAll has assigned it. Calling it while
 * the describe blocks are being collected would fail.
 */
const byTestId = (section: string, id: string, motif: 'light' | 'dark' = 'light') =>
  page.locator(`${scope(section, motif)} [data-testid="${id}"]`);

async function box(locator: Locator): Promise<Box> {
  // Playwright gives null for an element that is not visible. Throwing here names the cause
  // instead of letting a later subtraction fail on null. The coordinates are relative to the
  // viewport, so boxes compare correctly only if no scroll happens between two reads.
  const found = await locator.boundingBox();
  if (!found) throw new Error('element has no box');
  return found;
}

/** Class keys of an element (its scoped classes without their suffix). */
async function classKeys(locator: Locator): Promise<string[]> {
  // An element without a class attribute yields an empty list, so a later toContain fails with a
  // readable message.
  const names = (await locator.getAttribute('class'))?.split(/\s+/) ?? [];
  // Removes two underscores plus exactly eight lower-case letters or digits from the end:
  // "tooltip-pointer-top__ab12cd34" becomes "tooltip-pointer-top". Names of another shape pass
  // through unchanged.
  return names.map((name) => name.replace(/__[a-z0-9]{8}$/, ''));
}

/** Scrolls the page so that the element's top stands at `top` px in the viewport. */
async function placeAt(locator: Locator, top: number) {
  // The callback runs inside the page and cannot see `top`, so the value is handed over as an
  // argument.
  await locator.evaluate((element, wanted) => {
    const current = element.getBoundingClientRect().top;
    // An element at 900 px that is wanted at 300 px scrolls the page down by 600. The browser
    // clamps the scroll at the document's ends, so an element near the end reaches its place only
    // with enough page below it.
    window.scrollBy(0, current - wanted);
  }, top);
}

/**
 * The client sizes leave out scrollbars, which makes them the right edges for checks against the
 * visible area.
 */
const viewport = () =>
  page.evaluate(() => ({
    width: document.documentElement.clientWidth,
    height: document.documentElement.clientHeight,
  }));

beforeAll(async () => {
  // The gallery has to run first, because the page is sent to its URL below.
  gallery = await startGallery();
  browser = await launchTestBrowser();
  page = await browser.context.newPage();
  await page.goto(gallery.url);
  await page.waitForSelector('[data-section="controls-popover"] [data-testid="popover-default"]');
  // Room to scroll any trigger to the top of the viewport.
  await page.evaluate(() => {
    document.body.style.paddingBottom = '1200px';
  });
});

afterAll(async () => {
  // The optional calls keep a failed beforeAll from causing a second error here: whatever was not
  // started is still undefined.
  await browser?.close();
  await gallery?.close();
});

beforeEach(async () => {
  // The pointer stays where the last test left it, and could keep a tooltip open or hover a new
  // element after the scroll reset.
  await page.mouse.move(0, 0);
  await page.evaluate(() => window.scrollTo(0, 0));
});

describe('tooltip placement', () => {
  /** The bubble of a trigger: inside its container, or in the tooltip portal. */
  const bubbleOf = (trigger: Locator, portal = false) =>
    portal
      ? page.locator('[data-testid="TooltipRoot"] > [role="tooltip"]')
      : trigger.locator('xpath=..').locator('> [role="tooltip"]');

  // Expects the trigger to be in view or scrollable into view, since hover() scrolls when needed.
  // The boxes are read after that, so trigger and bubble share the same scroll position.
  async function hoverAndMeasure(trigger: Locator, portal = false) {
    await trigger.hover();
    const bubble = bubbleOf(trigger, portal);
    await bubble.waitFor();
    // Wait for the fade-in and the pinned width.
    await page.waitForTimeout(150);
    return { trigger: await box(trigger), bubble: await box(bubble), keys: await classKeys(bubble) };
  }

  // Each row holds the position in the test id, the expected pointer class and a function
  // returning two pairs. The first pair checks the 12 px gap, the second the alignment. For "top",
  // a trigger at y 300 needs a bubble whose bottom is at 288, so one 40 px high starts at 248.
  it.each([
    ['top', 'top', (t: Box, b: Box) => [b.y + b.height, t.y - 12, b.x + b.width / 2, t.x + t.width / 2]],
    [
      'bottomEnd',
      'bottomRight',
      (t: Box, b: Box) => [b.y, t.y + t.height + 12, b.x + b.width, t.x + t.width],
    ],
    // A trigger lower than 32 px: the pointer, 16 px down the bubble, stands level with its centre.
    ['leftStart', 'leftTop', (t: Box, b: Box) => [b.x + b.width, t.x - 12, b.y + 16, t.y + t.height / 2]],
    ['right', 'right', (t: Box, b: Box) => [b.x, t.x + t.width + 12, b.y + b.height / 2, t.y + t.height / 2]],
  ] as const)('places the bubble %s of its trigger', async (position, placement, edges) => {
    // The trigger is the tooltip's container around the dashed label.
    const trigger = byTestId('tooltip', `tt-${position}`).locator('..');
    await placeAt(trigger, 300);
    // hoverAndMeasure does not fit here: it looks for the bubble beside the trigger, while this
    // trigger is the container and holds the bubble as its direct child.
    await trigger.hover();
    const bubble = trigger.locator('> [role="tooltip"]');
    await bubble.waitFor();
    await page.waitForTimeout(150);
    expect(await classKeys(bubble)).toContain(`tooltip-pointer-${placement}`);
    const [a, b, c, d] = edges(await box(trigger), await box(bubble));
    // One pixel of slack absorbs fractional positions from centring and text widths.
    expect(Math.abs(a - b)).toBeLessThanOrEqual(1);
    expect(Math.abs(c - d)).toBeLessThanOrEqual(1);
  });

  it('puts the pointer of a 20 px trigger over its centre', async () => {
    const trigger = byTestId('tooltip', 'tt-small');
    await placeAt(trigger, 300);
    const { trigger: t, bubble: b } = await hoverAndMeasure(trigger);
    // The centre of a 20 px trigger is 10 px from its left edge, and the pointer sits 16 px into
    // the bubble, so the bubble starts 10 - 16 = -6 px from the trigger.
    expect(Math.round(b.x - t.x)).toBe(-6);
    expect(Math.round(t.y - (b.y + b.height))).toBe(12);
  });

  it('flips from the left to the right at the left edge, and from the right to the left at the right edge', async () => {
    const left = byTestId('tooltip', 'tt-edge-left', 'light');
    await placeAt(left, 300);
    const fromLeft = await hoverAndMeasure(left);
    expect(fromLeft.keys).toContain('tooltip-pointer-right');
    expect(fromLeft.bubble.x).toBeGreaterThan(fromLeft.trigger.x + fromLeft.trigger.width);

    await page.mouse.move(0, 0);
    // The first bubble must be gone before the next hover, so that the second measurement is not
    // taken while it is still closing.
    await bubbleOf(left).waitFor({ state: 'detached' });
    const right = byTestId('tooltip', 'tt-edge-right', 'dark');
    const fromRight = await hoverAndMeasure(right);
    expect(fromRight.keys).toContain('tooltip-pointer-left');
    expect(fromRight.bubble.x + fromRight.bubble.width).toBeLessThan(fromRight.trigger.x);
    expect(fromRight.bubble.x + fromRight.bubble.width).toBeLessThanOrEqual((await viewport()).width);
  });

  it('takes "bottom" for a "top" bubble at the top edge, and follows scrolling when interactive', async () => {
    const trigger = byTestId('tooltip', 'tt-pinned');
    // At 300 px there is room above, so the bubble first takes "top". The later change to "bottom"
    // can then come only from scrolling.
    await placeAt(trigger, 300);
    await trigger.click();
    await bubbleOf(trigger, true).waitFor();
    await page.waitForTimeout(150);
    const keys = await classKeys(bubbleOf(trigger, true));
    expect(keys).toContain('tooltip-pointer-top');
    expect(keys).toContain('portalTooltip');

    // Scrolled to the top edge while open: measured again after the debounce, now below.
    await placeAt(trigger, 2);
    await page.waitForTimeout(200);
    expect(await classKeys(bubbleOf(trigger, true))).toContain('tooltip-pointer-bottom');
    const t = await box(trigger);
    const b = await box(bubbleOf(trigger, true));
    expect(Math.round(b.y - (t.y + t.height))).toBe(12);
    // This tooltip is toggled by clicks, and beforeEach merely moves the pointer and scrolls. The
    // closing click and the wait keep it out of the following tests.
    await trigger.click();
    await bubbleOf(trigger, true).waitFor({ state: 'detached' });
  });

  it('lays a long message out at most 280 px wide, on several lines', async () => {
    // Nothing is hovered here, so the check depends on a bubble that the section already shows in
    // its light motif.
    const long = page.locator(`${scope('tooltip')} [role="tooltip"]`).first();
    const b = await box(long);
    expect(Math.round(b.width)).toBe(280);
    expect(b.height).toBeGreaterThan(16 * 2 + 16);
  });

  it('keeps the noWrap child as trigger, with the bubble in "TooltipRoot"', async () => {
    const child = byTestId('tooltip', 'tt-nowrap');
    await placeAt(child, 300);
    await child.hover();
    const portalled = page.locator('[data-testid="TooltipRoot"] [role="tooltip"]');
    await portalled.waitFor();
    expect(await portalled.textContent()).toBe('Port 443');
    const t = await box(child);
    const b = await box(portalled);
    // The bubble's bottom edge must lie 12 px above the child itself, which shows that the child
    // is measured and not some wrapper around it.
    expect(Math.abs(b.y + b.height - (t.y - 12))).toBeLessThanOrEqual(1);
  });
});

describe('popover placement', () => {
  // Matches the card only while it carries its open class. A closing card stops matching although
  // it may still be in the page, so waiting for this locator to detach is weaker than waiting for
  // "PopoverRoot" to go.
  const openCard = () => page.locator('[data-testid="PopoverRoot"] > [class*="cardWrap-open__"]');
  const toggleOf = (id: string, motif: 'light' | 'dark' = 'light') =>
    byTestId('popover', id, motif).locator('[class*="toggleWrap__"]');

  async function openAndMeasure(id: string, motif: 'light' | 'dark' = 'light') {
    const toggle = toggleOf(id, motif);
    await toggle.locator('button').first().click();
    await openCard().waitFor();
    // The card counts as visible as soon as it has a box, so this pause lets its placement settle
    // before measuring.
    await page.waitForTimeout(150);
    return { toggle: await box(toggle), card: await box(openCard()) };
  }

  // Escape closes a card if one is open. The wait ends at once when there is no root, and a
  // timeout is swallowed so that the hook itself does not fail.
  async function closeAll() {
    await page.keyboard.press('Escape');
    await page
      .locator('[data-testid="PopoverRoot"]')
      .waitFor({ state: 'detached', timeout: 2000 })
      .catch(() => {});
  }

  // Runs after the outer beforeEach, so pointer and scroll position are already reset when Escape
  // is pressed.
  beforeEach(async () => {
    await closeAll();
  });

  it('"bottomRight" puts the card 12 px below the toggle, left edges level', async () => {
    const { toggle, card } = await openAndMeasure('popover-default');
    // Both sides are rounded before comparing, since the toggle may start at a fractional pixel.
    expect(Math.round(card.x)).toBe(Math.round(toggle.x));
    expect(Math.round(card.y)).toBe(Math.round(toggle.y + toggle.height + 12));
    expect(Math.round(card.width)).toBe(320);
  });

  it('"bottomLeft" levels the right edges', async () => {
    const { toggle, card } = await openAndMeasure('popover-bottom-left');
    expect(Math.round(card.x + card.width)).toBe(Math.round(toggle.x + toggle.width));
  });

  it('flips above the toggle near the bottom of the viewport', async () => {
    const { height } = await viewport();
    // Leaves 60 px from the toggle's top to the viewport's bottom, toggle height included, which
    // is too little for the card and its gap.
    await placeAt(toggleOf('popover-default'), height - 60);
    const { toggle, card } = await openAndMeasure('popover-default');
    expect(Math.round(card.y + card.height)).toBe(Math.round(toggle.y - 12));
  });

  it('holds the card 12 px inside the right edge without flipping', async () => {
    const { width } = await viewport();
    const { toggle, card } = await openAndMeasure('popover-edge', 'dark');
    // Guards the setup: a 320 px card starting at the toggle's left edge must overrun the
    // viewport, or the next check would prove nothing about the correction. In a 1280 px wide
    // viewport the card's right edge has to end at 1268.
    expect(toggle.x + 320).toBeGreaterThan(width);
    expect(Math.round(card.x + card.width)).toBe(width - 12);
    expect(Math.round(card.y)).toBe(Math.round(toggle.y + toggle.height + 12));
  });

  it('places the card exactly as asked without viewport correction', async () => {
    // The toggle's top at 20 px minus the 12 px gap puts the card's bottom at 8 px, so a card
    // taller than that must cross the top edge.
    await placeAt(toggleOf('popover-fixed'), 20);
    const { toggle, card } = await openAndMeasure('popover-fixed');
    // "topCenter": centred above the toggle, even though it leaves the viewport.
    expect(card.y).toBeLessThan(0);
    expect(Math.round(card.y + card.height)).toBe(Math.round(toggle.y - 12));
    expect(Math.abs(card.x + card.width / 2 - (toggle.x + toggle.width / 2))).toBeLessThanOrEqual(1);
  });

  it('stays open while the focus moves into the card and closes when it leaves both parts', async () => {
    await openAndMeasure('popover-default');
    await page.locator('[data-testid="PopoverRoot"] [data-testid="popover-field"]').click();
    await page.keyboard.type('x');
    expect(await openCard().count()).toBe(1);
    // A press on the page outside both parts moves the focus to the body.
    await page.locator('[data-section="controls-popover"] h2').click();
    // The open class goes first and the root is removed later. Waiting for both shows that the
    // card closes and is also cleaned up.
    await openCard().waitFor({ state: 'detached' });
    await page.locator('[data-testid="PopoverRoot"]').waitFor({ state: 'detached' });
  });

  it('takes no clicks while closing', async () => {
    await openAndMeasure('popover-default');
    const inside = page.locator('[data-testid="PopoverRoot"] [data-testid="popover-inside"]');
    // The position is taken while the card is open, because the hit test below needs the point
    // where the button stood.
    const target = await box(inside);
    await page.keyboard.press('Escape');
    // The card is still there for 250 ms, but ignores the pointer.
    const hit = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="PopoverRoot"]') !== null,
      { x: target.x + target.width / 2, y: target.y + target.height / 2 },
    );
    // The hit test ran right after Escape, without a pause, to land within the closing time. It
    // yields false when the topmost element at the point lies outside the root.
    expect(hit).toBe(false);
  });
});

describe('loader', () => {
  it.each([
    ['loading', 'dots'],
    ['success', 'checkmark'],
    ['error', 'cross'],
  ])('shows the %s glyph over a button in that state', async (state, glyph) => {
    const button = page.locator(`${scope('button')} button`, { hasText: state }).first();
    await placeAt(button, 300);
    // Lets the state's transitions finish, as the exact opacities below would fail halfway through
    // a fade.
    await page.waitForTimeout(300);
    const look = await button.evaluate((element, key) => {
      const svg = [...element.querySelectorAll('svg')].find((node) =>
        [...node.classList].some((name) => name.startsWith(`${key}__`)),
      );
      // A missing glyph returns null, so the comparison below reports it as a difference instead
      // of throwing inside the page.
      if (!svg) return null;
      const style = getComputedStyle(svg);
      const root = getComputedStyle(svg.parentElement as Element);
      const label = element.querySelector('[class*="content-hidden__"]');
      return {
        visibility: style.visibility,
        opacity: style.opacity,
        width: Math.round(svg.getBoundingClientRect().width),
        rootVisibility: root.visibility,
        rootOpacity: root.opacity,
        labelOpacity: label && getComputedStyle(label).opacity,
      };
    }, glyph);
    // Opacity is not inherited in computed styles: a glyph at 1 inside a root at 0 would be
    // invisible and still report 1. That is why glyph and root are both compared, along with the
    // label, which must be hidden under the glyph.
    expect(look).toEqual({
      visibility: 'visible',
      opacity: '1',
      width: 20,
      rootVisibility: 'visible',
      rootOpacity: '1',
      labelOpacity: '0',
    });
  });

  it('lets a click on the loader reach the element below', async () => {
    const loader = byTestId('loader', 'overlay-loader');
    const under = byTestId('loader', 'under-loader');
    await placeAt(under, 300);
    const b = await box(loader);
    // A raw mouse click goes to whatever is topmost at the point. A locator click would first
    // check that its own target receives the event, and so could not show the click passing
    // through.
    await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
    expect(await under.textContent()).toBe('clicked 1');
  });

  it('calls onComplete after a switch to success', async () => {
    const row = byTestId('loader', 'cycling-loader').locator('..');
    await placeAt(row, 300);
    await row.getByRole('button', { name: 'success', exact: true }).click();
    await page.waitForTimeout(1000);
    // The count also catches a callback that fires twice, which would read "completed 2".
    expect(await row.locator('[data-testid="completed"]').textContent()).toBe('completed 1');
  });
});
