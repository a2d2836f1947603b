/*
 * Checks the `ui-devices` section of the gallery in a real browser: the measured size, kind and
 * label of the pictures, the computed colours of the badges, the titles of the console rows and
 * the tooltip of the tags. One gallery, one browser and one page are opened before the tests and
 * shared by them, so a test must leave the page as it found it. Callbacks that run in the browser
 * return plain values, and the assertions compare these in Node. Page errors gather in `errors`
 * from before the first navigation until the last test asserts that there were none.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchTestBrowser, type TestBrowser } from './support/browser';
import { startGallery } from './support/gallery';

const shots = join(process.cwd(), 'test-results', 'ui-devices');
const motifs = ['light', 'dark'] as const;
/**
 * These three lists, joined in the order files, drawn, glyphs, must equal the ids on the page in
 * document order, so a picture added to the gallery needs its id at the matching place here.
 */
const drawn = ['raspberry', 'apple'];
const glyphs = ['logo', 'gateway', 'device', 'failed'];
const files = [
  'desktop',
  'laptopWindows',
  'desktopApple',
  'laptopApple',
  'mobileAndroid',
  'mobileApple',
  'tabletAndroid',
  'tabletApple',
];

let gallery: Awaited<ReturnType<typeof startGallery>>;
let browser: TestBrowser;
let page: Page;
const errors: string[] = [];

/**
 * Both motifs stand on the page together, so a locator without this scope would match both copies.
 * It reads `page` only when called, after the set-up has assigned it.
 */
const scope = (motif: string) => page.locator(`[data-section="ui-devices"] [data-motif="${motif}"]`);

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  gallery = await startGallery();
  browser = await launchTestBrowser();
  page = await browser.context.newPage();
  // Registered before the navigation, so that errors thrown while the page loads count as well.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(gallery.url);
  // The picture with the id `failed` ends up with the `device` glyph. Waiting for it here matters
  // because `pictures` reads the page at once and does not wait.
  await scope('dark').locator('[data-picture-id="failed"] [data-glyph="device"]').waitFor();
});

afterAll(async () => {
  // The set-up may have failed before either was assigned, hence the optional calls.
  await browser?.close();
  await gallery?.close();
});

interface PictureReport {
  id: string;
  kind: string | null;
  loaded: boolean;
  alt: string | null;
  glyph: string | null;
  height: number;
  width: number;
  inside: boolean;
}

/**
 * The clip reaches 20 px left of the tags and 60 px above them, to take in the tooltip: tags at
 * (100, 200) give a clip from (80, 140) to (400, 240).
 */
async function tagsClip() {
  const box = (await scope('dark').getByTestId('device-tags').boundingBox())!;
  return { x: box.x - 20, y: box.y - 60, width: 320, height: 100 };
}

async function pictures(motif: string): Promise<PictureReport[]> {
  return scope(motif)
    .locator('[data-picture-id]')
    .evaluateAll((figures) =>
      figures.map((figure) => {
        const box = figure.querySelector('[data-testid="device-picture"]')!;
        const img = box.querySelector('img');
        // Measures the drawn element within the box, not the box itself, so a picture that
        // overflows its box shows up in the figures.
        const shown = box.firstElementChild!.getBoundingClientRect();
        const cell = figure.getBoundingClientRect();
        // `complete` is also true for an image that failed to load, so `loaded` asks for a natural
        // width too. `inside` compares left and right edges only, with half a pixel of tolerance
        // for fractional layout.
        return {
          id: figure.getAttribute('data-picture-id')!,
          kind: box.getAttribute('data-picture-kind'),
          loaded: !!img && img.complete && img.naturalWidth > 0,
          alt: img?.alt ?? box.firstElementChild!.getAttribute('aria-label'),
          glyph: box.querySelector('[data-glyph]')?.getAttribute('data-glyph') ?? null,
          height: shown.height,
          width: shown.width,
          inside: shown.left >= cell.left - 0.5 && shown.right <= cell.right + 0.5,
        };
      }),
    );
}

describe('device pictures in the gallery', () => {
  it('every shipped picture loads and is drawn inside the large box, in both motifs', async () => {
    for (const motif of motifs) {
      const report = await pictures(motif);
      expect(report.map((r) => r.id)).toEqual([...files, ...drawn, ...glyphs]);
      for (const r of report) {
        // The lower bound catches a picture that collapsed. The second argument names motif and
        // id, as one loop checks them all.
        expect(r.height, `${motif} ${r.id}`).toBeGreaterThan(20);
        expect(r.height, `${motif} ${r.id}`).toBeLessThanOrEqual(108.5);
        expect(r.width, `${motif} ${r.id}`).toBeLessThanOrEqual(168.5);
        expect(r.alt, `${motif} ${r.id}`).toBeTruthy();
        expect(r.inside, `${motif} ${r.id} inside its cell`).toBe(true);
      }
      for (const id of files)
        expect(report.find((r) => r.id === id)).toMatchObject({ kind: 'image', loaded: true });
      for (const id of drawn) expect(report.find((r) => r.id === id)).toMatchObject({ kind: 'drawing' });
      // Four ids but three different glyphs: the last entry, `failed`, shows `device` like the one
      // before it.
      expect(report.filter((r) => glyphs.includes(r.id)).map((r) => r.glyph)).toEqual([
        'logo',
        'gateway',
        'device',
        'device',
      ]);
    }
  });

  it('a row of small fixed pictures lines up in boxes of one size', async () => {
    const boxes = await scope('light')
      .locator('[data-testid="device-pictures-small"] [data-testid="device-picture"]')
      .evaluateAll((nodes) =>
        nodes.map((n) => n.getBoundingClientRect()).map((r) => [r.top, r.height, r.width]),
      );
    // As many as the large pictures: 8 files, 2 drawings and 4 glyphs.
    expect(boxes).toHaveLength(14);
    // The row may wrap in a narrow column; each line holds boxes of one height.
    expect(new Set(boxes.map(([top]) => Math.round(top))).size).toBeLessThanOrEqual(2);
    for (const [, height, width] of boxes) {
      // With 0 digits `toBeCloseTo` accepts a difference below 0.5. The width has only a lower
      // bound, so a wider box passes.
      expect(height).toBeCloseTo(36, 0);
      expect(width).toBeGreaterThanOrEqual(56 - 0.5);
    }
  });
});

describe('console badges in the gallery', () => {
  it('badges take their state colour on the page background, with the padding of their size', async () => {
    for (const motif of motifs) {
      const badges = await scope(motif)
        .locator('[data-testid="connection-badge"]')
        .evaluateAll((nodes) =>
          nodes.map((n) => {
            const s = getComputedStyle(n);
            return {
              role: n.getAttribute('data-connection-color'),
              padding: s.paddingTop,
              border: s.borderTopColor,
              colour: s.color,
              background: s.backgroundColor,
              inside: n.querySelector('svg') ? 'svg' : n.children.length ? 'other' : 'empty',
            };
          }),
        );
      // Three badges in a row for each of five roles, 15 in all; the slices below rely on this
      // order.
      expect(badges.map((b) => b.role)).toEqual(
        ['primary', 'success', 'error', 'text', 'gray'].flatMap((role) => [role, role, role]),
      );
      expect(badges.map((b) => b.padding).slice(0, 3)).toEqual(['2px', '4px', '4px']);
      // Computed styles resolve both to the same colour notation, so the strings compare directly.
      for (const b of badges) expect(b.border).toBe(b.colour);
      expect(new Set(badges.map((b) => b.background)).size).toBe(1);
      expect(new Set(badges.map((b) => b.colour)).size).toBe(5);
      // From index 9 on come the `text` and `gray` badges, which hold no element; the nine before
      // them (`primary`, `success`, `error`) hold an svg.
      expect(badges.slice(9).every((b) => b.inside === 'empty')).toBe(true);
      expect(badges.slice(0, 9).every((b) => b.inside === 'svg')).toBe(true);
    }
  });

  it('console rows read their access titles', async () => {
    const rows = await scope('light').locator('[data-testid="console-rows"] > div').allTextContents();
    // The text of neighbouring elements joins without a space, so "LabOffline" is "Lab" followed
    // by its title "Offline". What follows the first " · " is not compared.
    expect(rows.map((r) => r.split(' · ')[0])).toEqual([
      'OfficeOnline',
      'LabOffline',
      'CabinUnknown',
      'ShopNo Vantry Access',
      'Old siteUnavailable for Vantry',
      'SharedNo Vantry Access',
    ]);
  });

  it('the more chip of the tags opens a tooltip with the hidden chip', async () => {
    const tags = scope('dark').getByTestId('device-tags');
    expect(await tags.locator('[data-tag]').allTextContents()).toEqual(['Gateway', 'New', 'Upgrade']);
    await tags.getByTestId('device-tags-more').hover();
    // Looked up on the whole page, because MUI renders a tooltip in a portal outside the section.
    const bubble = page.locator('.MuiTooltip-popper');
    await bubble.waitFor();
    expect(await bubble.textContent()).toBe('Vantry');
    await page.screenshot({ path: join(shots, 'ui-devices-tags-more-dark.png'), clip: await tagsClip() });
    // Moves the pointer off the chip and waits, so that the tooltip is gone before the next test
    // takes its screenshots.
    await page.mouse.move(0, 0);
    await bubble.waitFor({ state: 'hidden' });
  });

  it('saves screenshots of the section in both motifs, with no page error', async () => {
    for (const motif of motifs) {
      await scope(motif).screenshot({ path: join(shots, `ui-devices-${motif}.png`) });
    }
    // Covers the whole run, since the list is never reset; this holds only while the test stays
    // last.
    expect(errors).toEqual([]);
  });
});
