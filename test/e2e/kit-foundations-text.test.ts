/*
 * Checks the computed styles of the gallery's text section in both motifs against a table of
 * colours and a set of font values. Expected colours are first run through the same browser, so
 * that they compare as equal strings however they were written. The last test looks at the order
 * of style sheets in the head, on which the outcome of overrides depends. The tests only read from
 * the page, apart from a short-lived probe element, so they do not depend on each other's order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launchTestBrowser, type TestBrowser } from './support/browser';
import { startGallery } from './support/gallery';

// The Text sheet's own colours, as written there.
const colours = {
  light: {
    primary: 'rgba(0,0,0,.85)',
    secondary: 'rgba(0,0,0,.65)',
    tertiary: 'rgba(0,0,0,.45)',
    disabled: 'rgba(0,0,0,.2)',
    header: '#000',
    success: '#39cc64',
    warning: '#f5a623',
    danger: '#f03a3e',
    info: '#006fff',
  },
  dark: {
    primary: 'hsla(0,0%,100%,.85)',
    secondary: 'hsla(0,0%,100%,.65)',
    tertiary: 'hsla(0,0%,100%,.45)',
    disabled: 'hsla(0,0%,100%,.2)',
    header: '#fff',
    success: '#30ad55',
    warning: '#d08d1e',
    danger: '#cc3135',
    info: '#006fff',
  },
} as const;

let gallery: Awaited<ReturnType<typeof startGallery>>;
let browser: TestBrowser;
let page: Page;

beforeAll(async () => {
  gallery = await startGallery();
  browser = await launchTestBrowser();
  page = await browser.context.newPage();
  await page.goto(gallery.url);
  await page.locator('[data-section="text"] [data-case="default"]').first().waitFor();
});

afterAll(async () => {
  await browser?.close();
  await gallery?.close();
});

/** The computed style of an element of the text section in one motif. */
function computed(motif: string, selector: string, properties: string[]) {
  return page.evaluate(
    ({ motif, selector, properties }) => {
      // Takes the first match within the motif, so a selector that fits several elements is judged
      // by the first in document order.
      const element = document.querySelector(`[data-section="text"] [data-motif="${motif}"] ${selector}`);
      if (!element) throw new Error(`no element ${selector} in ${motif}`);
      const style = getComputedStyle(element);
      // Returns just the requested properties, which lets callers compare the whole result with
      // toEqual.
      return Object.fromEntries(properties.map((name) => [name, style.getPropertyValue(name)]));
    },
    { motif, selector, properties },
  );
}

/** A colour text as the browser computes it. */
function normalised(colour: string) {
  // Lets the browser rewrite the notation: "#fff" comes back as "rgb(255, 255, 255)", the form in
  // which computed colours are reported.
  return page.evaluate((colour) => {
    const probe = document.createElement('span');
    probe.style.color = colour;
    // The probe has to be in the document, since a detached element has no computed colour to
    // read. It is removed again before the value is returned.
    document.body.appendChild(probe);
    const value = getComputedStyle(probe).color;
    probe.remove();
    return value;
  }, colour);
}

describe.each(['light', 'dark'] as const)('Text in the %s motif', (motif) => {
  // Each table key doubles as the element's data-color value, so a new entry needs a matching
  // element in the gallery.
  it.each(Object.entries(colours[motif]))('colours %s as %s', async (color, expected) => {
    const actual = await computed(motif, `[data-color="${color}"]`, ['color']);
    expect(actual.color).toBe(await normalised(expected));
  });

  it('inherits the colour of its parent with "inherit"', async () => {
    const own = await computed(motif, '[data-color="inherit"]', ['color']);
    // Reads the motif's root element, so the check holds as long as nothing between it and the
    // text sets another colour.
    const parent = await page.evaluate(
      (motif) =>
        getComputedStyle(document.querySelector(`[data-section="text"] [data-motif="${motif}"]`)!).color,
      motif,
    );
    expect(own.color).toBe(parent);
  });

  // Line height is reported in pixels: 12 px times 1.6 gives 19.2 px.
  it('gives the default caption 12px, weight 400 and line height 1.6', async () => {
    expect(
      await computed(motif, '[data-case="default"]', ['font-size', 'font-weight', 'line-height']),
    ).toEqual({
      'font-size': '12px',
      'font-weight': '400',
      'line-height': '19.2px',
    });
  });
});

describe('Text cascade', () => {
  it('draws a primary heading in the dark motif white, 11px, bold, upper case, spaced', async () => {
    expect(
      await computed('dark', '[data-case="heading-primary"]', [
        'color',
        'font-size',
        'font-weight',
        'text-transform',
        'letter-spacing',
      ]),
    ).toEqual({
      color: await normalised('#fff'),
      'font-size': '11px',
      'font-weight': '700',
      'text-transform': 'uppercase',
      'letter-spacing': '0.5px',
    });
  });

  it.each([
    ['reset', { 'font-size': '14px', 'font-weight': '400' }],
    ['heading-tertiary', { 'font-size': '13px', 'font-weight': '400' }],
    ['heading-secondary', { 'font-size': '11px', 'font-weight': '700', 'text-transform': 'none' }],
    ['truncate', { 'white-space': 'nowrap', 'text-overflow': 'ellipsis', overflow: 'hidden' }],
    ['inherit-all', { color: 'rgb(200, 80, 40)', 'font-size': '9px', 'font-weight': '800' }],
  ])('%s computes %o', async (name, expected) => {
    // The keys of the expected object choose which properties are read, so a row checks only what
    // it lists.
    expect(await computed('light', `[data-case="${name}"]`, Object.keys(expected))).toEqual(expected);
  });

  it('places the kit sheets before the page styles of the head', async () => {
    // Turns the head into a list of labels: an element whose text contains "text-base__" becomes
    // "kit", others keep their tag name.
    const order = await page.evaluate(() =>
      [...document.head.children].map((node) =>
        node.textContent?.includes('text-base__') ? 'kit' : node.tagName,
      ),
    );
    // Needed before the next check, because indexOf gives -1 for a missing kit sheet, and -1 would
    // count as standing before the page styles. Of two rules with equal specificity the later one
    // wins, so this order lets page styles override the kit.
    expect(order.indexOf('kit')).toBeGreaterThanOrEqual(0);
    expect(order.indexOf('kit')).toBeLessThan(order.indexOf('STYLE'));
  });
});
