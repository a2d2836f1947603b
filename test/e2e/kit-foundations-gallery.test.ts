/*
 * Checks that the served gallery is complete: the section files on disk are compared with the
 * sections in the page, and each section must show a light and a dark motif. Page errors are
 * gathered from before the first navigation and checked at the end, so they cover loading as well
 * as the tests in between.
 */
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launchTestBrowser, type TestBrowser } from './support/browser';
import { startGallery } from './support/gallery';

/**
 * Read while the file loads. A file "text.tsx" gives the expected section name "text", so a new
 * section file is covered without touching this test.
 */
const sectionFiles = readdirSync(fileURLToPath(new URL('../../gallery/sections', import.meta.url)))
  .filter((name) => name.endsWith('.tsx'))
  .map((name) => name.replace(/\.tsx$/, ''));

let gallery: Awaited<ReturnType<typeof startGallery>>;
let browser: TestBrowser;
let page: Page;
const pageErrors: string[] = [];

beforeAll(async () => {
  gallery = await startGallery();
  browser = await launchTestBrowser();
  page = await browser.context.newPage();
  // Attached before goto, because errors thrown during the first render would otherwise be missed.
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  await page.goto(gallery.url);
  await page.locator('[data-section]').first().waitFor();
});

afterAll(async () => {
  await browser?.close();
  await gallery?.close();
});

describe('kit gallery', () => {
  it('is served on loopback', () => {
    expect(new URL(gallery.url).hostname).toBe('127.0.0.1');
  });

  it('shows one section per file, each in the light and the dark motif', async () => {
    const sections = await page.evaluate(() =>
      [...document.querySelectorAll('[data-section]')].map((section) => ({
        name: section.getAttribute('data-section'),
        motifs: [...section.querySelectorAll(':scope [data-motif]')]
          .filter(
            (node) =>
              node.closest('[data-section]') === section &&
              node.parentElement?.closest('[data-motif]') === null,
          )
          .map((node) => ({
            motif: node.getAttribute('data-motif'),
            background: getComputedStyle(node).backgroundColor,
          })),
      })),
    );
    // Sorted on both sides, as page order does not matter. A section missing from the page, an
    // extra one or a duplicate still makes the lists differ.
    expect(sections.map((s) => s.name).sort()).toEqual([...sectionFiles].sort());
    for (const section of sections) {
      // Motifs nested in another motif or belonging to an inner section were filtered out above,
      // so exactly one light and one dark remain, in that order. The section name serves as the
      // failure message.
      expect(
        section.motifs.map((m) => m.motif),
        String(section.name),
      ).toEqual(['light', 'dark']);
      expect(section.motifs[0].background).toBe('rgb(255, 255, 255)');
      expect(section.motifs[1].background).not.toBe(section.motifs[0].background);
    }
  });

  it('renders without page errors', () => {
    expect(pageErrors).toEqual([]);
  });
});
