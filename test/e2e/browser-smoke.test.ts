/*
 * Launches the test browser and reads back one rendered paragraph, so a broken browser setup shows
 * up apart from any gallery or application code.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchTestBrowser, type TestBrowser } from './support/browser';

describe('test browser', () => {
  let tb: TestBrowser;
  beforeAll(async () => {
    tb = await launchTestBrowser();
  });
  afterAll(async () => {
    await tb?.close();
  });

  it('renders a page', async () => {
    const page = await tb.context.newPage();
    await page.setContent('<p id="x">ready</p>');
    expect(await page.textContent('#x')).toBe('ready');
  });
});
