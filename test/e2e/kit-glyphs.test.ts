/*
 * Reads the glyphs as a browser renders them in the gallery page and checks size, geometry,
 * visible layers and computed colours in the light and dark motifs. One gallery server and one
 * page serve the whole suite, and the set-up hook also collects the glyph names that later tests
 * loop over. reportRow reduces a gallery row to plain data inside the page, so the size and layer
 * tests can assert in Node with one browser call per row. Those tests pick svgs by their position
 * in the row, so the gallery's order matters.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchTestBrowser, type TestBrowser } from './support/browser';
import { startGallery } from './support/gallery';

/**
 * Resolved from the working directory, so the images land under the folder in which the test run
 * was started.
 */
const shots = join(process.cwd(), 'test-results', 'kit-glyphs');
const motifs = ['light', 'dark'] as const;

/**
 * Computed colours come back from the browser as rgb() text, so these strings must match character
 * by character, spaces included.
 */
const active = {
  light: { colour: 'rgb(0, 111, 255)', tint: 'rgb(229, 241, 255)' },
  dark: { colour: 'rgb(0, 94, 217)', tint: 'rgb(0, 33, 76)' },
};
const text = { light: 'rgb(0, 0, 0)', dark: 'rgb(255, 255, 255)' };

interface ShapeReport {
  layer: string;
  shown: boolean;
  fill: string;
  box: { x: number; y: number; width: number; height: number };
}

/**
 * Two units meet here: width and height are rendered pixels, while grid and the shape boxes are in
 * viewBox units. A box may be compared with grid, but not with width.
 */
interface SvgReport {
  width: number;
  height: number;
  grid: number;
  colour: string;
  shapes: ShapeReport[];
}

/** Each svg of a gallery row: its size, colour and every element with its layer and whether it shows. */
async function reportRow(page: Page, motif: string, glyph: string): Promise<SvgReport[]> {
  // The function is serialised into the page, so motif and glyph are passed as arguments, and what
  // it returns must be plain data rather than DOM objects.
  return page.evaluate(
    ([m, g]) => {
      const row = document.querySelector(`[data-motif="${m}"] [data-glyph="${g}"]`)!;
      return [...row.querySelectorAll('svg')].map((svg) => {
        // An element without a class counts as outline. Otherwise the class is cut at its first
        // double underscore, so a class such as "fill__abc" becomes "fill".
        const layerOf = (el: Element) => {
          const cls = el.getAttribute('class') ?? '';
          if (cls === '') return 'outline';
          return cls.replace(/__.*$/, '');
        };
        const rect = svg.getBoundingClientRect();
        return {
          width: rect.width,
          height: rect.height,
          grid: svg.viewBox.baseVal.width,
          colour: getComputedStyle(svg).color,
          shapes: [...svg.children].map((el) => {
            const style = getComputedStyle(el);
            // getBBox measures the shape in user units and leaves out stroke width and the
            // element's own transform, so the result doesn't change with the display size.
            const b = (el as SVGGraphicsElement).getBBox();
            return {
              layer: layerOf(el),
              shown: style.display !== 'none',
              fill: style.fill,
              box: { x: b.x, y: b.y, width: b.width, height: b.height },
            };
          }),
        };
      });
    },
    [motif, glyph],
  );
}

/**
 * Widths in pixels of the first seven svgs in each glyph row. The last of them, index 6 at 56
 * pixels, is also the plain outline sample of the layer test.
 */
const sizes = [12, 16, 20, 22, 24, 28, 56];

describe('kit glyphs in the gallery', () => {
  let tb: TestBrowser;
  let gallery: { url: string; close(): Promise<void> };
  let page: Page;
  let glyphNames: string[];

  beforeAll(async () => {
    mkdirSync(shots, { recursive: true });
    gallery = await startGallery();
    tb = await launchTestBrowser();
    page = await tb.context.newPage();
    await page.setViewportSize({ width: 1400, height: 900 });
    await page.goto(gallery.url);
    // Names read before the first row exists would be an empty list, so the rows are awaited
    // first.
    await page.waitForSelector('[data-section="glyphs"] [data-glyph]');
    // The names come from the light motif alone. The dark rows are then looked up by the same
    // names, so a glyph that is absent there makes reportRow throw.
    glyphNames = await page.$$eval('[data-section="glyphs"] [data-motif="light"] [data-glyph]', (rows) =>
      rows.map((row) => row.getAttribute('data-glyph')!),
    );
  });

  afterAll(async () => {
    await tb?.close();
    await gallery?.close();
  });

  it('shows every glyph of the kit', () => {
    // The count matters beyond this test: with an empty list of names, the loops below would pass
    // without checking anything.
    expect(glyphNames).toHaveLength(34);
    expect(glyphNames).toEqual(
      expect.arrayContaining(['IconAddCircle', 'IconVantry', 'IconCloseSmall', 'IconEye', 'IconList']),
    );
  });

  it('saves screenshots of both sections in both motifs', async () => {
    for (const section of ['glyphs', 'glyphsLogos']) {
      for (const motif of motifs) {
        // Nothing is compared here. The test fails only when a section can't be found or captured,
        // or its image can't be written.
        await page
          .locator(`[data-section="${section}"] [data-motif="${motif}"]`)
          .screenshot({ path: join(shots, `${section}-${motif}.png`) });
      }
    }
  });

  it('draws every glyph at each size, every shape inside its grid', async () => {
    for (const motif of motifs) {
      for (const glyph of glyphNames) {
        const svgs = await reportRow(page, motif, glyph);
        // Eleven svgs in a fixed order: the seven sizes, three more at 56 pixels and one at 40.
        // The indexes 6 to 9 used in the layer test depend on this order.
        expect(svgs.map((s) => s.width)).toEqual([...sizes, 56, 56, 56, 40]);
        for (const svg of svgs) {
          expect(svg.height).toBe(svg.width);
          // Hidden elements have no box; every glyph shows each of its layers in one of the variants.
          for (const { box } of svg.shapes.filter((shape) => shape.shown)) {
            // The product is zero when either side is zero, so this catches an empty path as well
            // as one that has collapsed to a line.
            expect(box.width * box.height, glyph).toBeGreaterThan(0);
            expect(box.x, glyph).toBeGreaterThanOrEqual(0);
            expect(box.y, glyph).toBeGreaterThanOrEqual(0);
            expect(box.x + box.width, glyph).toBeLessThanOrEqual(svg.grid);
            expect(box.y + box.height, glyph).toBeLessThanOrEqual(svg.grid);
          }
        }
      }
    }
  });

  it('shows the right layers in the right colours for each variant', async () => {
    for (const motif of motifs) {
      for (const glyph of glyphNames) {
        const svgs = await reportRow(page, motif, glyph);
        // Index 6 closes the size series; 7, 8 and 9 are the first three svgs after it. A new size
        // in the gallery would shift all four.
        const [outline, twoToneActive, fill, fillActive] = [svgs[6], svgs[7], svgs[8], svgs[9]];
        const shown = (svg: SvgReport) => svg.shapes.filter((s) => s.shown);
        const label = `${glyph} ${motif}`;

        // Comparing the two lists checks both directions at once: a hidden outline element
        // shortens the first list, and a visible element of another layer lengthens it.
        expect(
          shown(outline).map((s) => s.layer),
          label,
        ).toEqual(outline.shapes.filter((s) => s.layer === 'outline').map((s) => s.layer));
        expect(outline.colour, label).toBe(text[motif]);
        for (const s of shown(outline)) expect(s.fill, label).toBe(text[motif]);

        expect(twoToneActive.colour, label).toBe(active[motif].colour);
        for (const s of shown(twoToneActive)) {
          expect(['outline', 'twoTone'], label).toContain(s.layer);
          expect(s.fill, label).toBe(s.layer === 'twoTone' ? active[motif].tint : active[motif].colour);
        }
        // The loop above would also pass if the tint layer were hidden, so this count requires
        // every twoTone shape to be visible.
        const twoToneCount = twoToneActive.shapes.filter((s) => s.layer === 'twoTone').length;
        expect(
          shown(twoToneActive).filter((s) => s.layer === 'twoTone'),
          label,
        ).toHaveLength(twoToneCount);

        for (const s of shown(fill)) {
          expect(s.layer, label).toBe('fill');
          expect(s.fill, label).toBe(text[motif]);
        }
        // The loop shows that nothing but fill is visible, and the equal count shows that no fill
        // shape is hidden.
        expect(shown(fill).length, label).toBe(fill.shapes.filter((s) => s.layer === 'fill').length);
        for (const s of shown(fillActive)) expect(s.fill, label).toBe(active[motif].colour);
      }
    }
  });

  it('lets the hover colour outrank the active colour on the outline only', async () => {
    for (const motif of motifs) {
      const scope = `[data-section="glyphs"] [data-motif="${motif}"]`;
      // Gives the svg's own colour and the fills of its visible children in document order; hidden
      // layers are dropped, so the arrays compared below hold only what is drawn.
      const colours = (state: string) =>
        page.$eval(`${scope} [data-state="${state}"]`, (svg) => ({
          root: getComputedStyle(svg).color,
          shapes: [...svg.children]
            .filter((el) => getComputedStyle(el).display !== 'none')
            .map((el) => getComputedStyle(el).fill),
        }));
      // The pointer has to rest on the svg before the styles are read, because the hover rule
      // applies only while it is there.
      await page.hover(`${scope} [data-state="hover-twoTone"]`);
      const twoTone = await colours('hover-twoTone');
      expect(twoTone.root).toBe('rgb(164, 167, 181)');
      // The disc under the outline keeps the tint; ring and plus take the hover colour.
      expect(twoTone.shapes).toEqual([active[motif].tint, 'rgb(164, 167, 181)', 'rgb(164, 167, 181)']);
      expect(
        await page.$eval(`${scope} [data-state="hover-twoTone"]`, (svg) => getComputedStyle(svg).cursor),
      ).toBe('pointer');

      await page.hover(`${scope} [data-state="hover-fill"]`);
      const fill = await colours('hover-fill');
      expect(fill.root).toBe('rgb(164, 167, 181)');
      // The svg's own colour turns to the hover colour, yet its single visible shape keeps the
      // active fill. In the two-tone case above, the outline shapes do follow the hover colour.
      expect(fill.shapes).toEqual([active[motif].colour]);
    }
  });

  it('colours an icon through its color property unless it is active', async () => {
    const scope = '[data-section="glyphs"] [data-motif="light"]';
    const colour = (state: string) =>
      page.$eval(`${scope} [data-state="${state}"]`, (svg) => getComputedStyle(svg).color);
    expect(await colour('colour')).toBe('rgb(211, 63, 63)');
    // Both the color property and the active state are set on this sample, and the active colour
    // wins.
    expect(await colour('colour-active')).toBe(active.light.colour);
    expect(
      await page.$eval(`${scope} [data-state="transparent"]`, (svg) => getComputedStyle(svg).opacity),
    ).toBe('0.35');
    // The svg and its parent are measured in one call, so both boxes belong to the same layout.
    const trimmed = await page.$eval(`${scope} [data-state="trimmed"]`, (svg) => {
      const wrapper = svg.parentElement!.getBoundingClientRect();
      const box = svg.getBoundingClientRect();
      return { wrapper: [wrapper.width, wrapper.height], box: [box.width, box.height] };
    });
    // 56px enlarged to 71.68px, then trimmed to 71.68 - 32% - 17.75px across and 68% of it down.
    expect(trimmed.box[0]).toBeCloseTo(71.68, 1);
    // Only the direction is checked. By the figures above, the wrapper is about 71.68 - 22.94 -
    // 17.75 = 30.99 pixels wide, well below the 71.68 of the svg.
    expect(trimmed.wrapper[0]).toBeLessThan(trimmed.box[0]);
    const full = await page.$eval(`${scope} [data-state="full"]`, (svg) => svg.getBoundingClientRect().width);
    expect(full).toBe(80);
  });

  it('shows exactly the elements of each logo variant and motif', async () => {
    for (const motif of motifs) {
      const rows = await page.$$eval(
        `[data-section="glyphsLogos"] [data-motif="${motif}"] [data-glyph]`,
        (elements) =>
          elements.map((row) => ({
            name: row.getAttribute('data-glyph')!,
            svgs: [...row.querySelectorAll('svg')].map((svg) => ({
              width: svg.getBoundingClientRect().width,
              shown: [...svg.children]
                .filter((el) => el.tagName !== 'defs' && getComputedStyle(el).display !== 'none')
                .map((el) => el.getAttribute('role')),
            })),
          })),
      );
      expect(rows).toHaveLength(10);
      for (const { name, svgs } of rows) {
        // The variant is the part after the first hyphen of the row name, so a name ending in
        // "-flat" gives "flat".
        const variant = name.split('-')[1];
        expect(svgs.map((s) => s.width)).toEqual([12, 16, 20, 22, 24, 28, 56, 96, 40]);
        for (const svg of svgs) {
          // In the dark motif a flat logo must show no element at all, which is why this case
          // expects an empty list instead of matching roles.
          if (variant === 'flat' && motif === 'dark') expect(svg.shown, name).toEqual([]);
          else {
            // Checked before the roles, because the loop below would pass on an empty list.
            expect(svg.shown.length, name).toBeGreaterThan(0);
            for (const role of svg.shown) expect(role, name).toBe(variant);
          }
        }
      }
    }
  });
});
