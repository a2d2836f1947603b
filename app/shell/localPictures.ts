// Local pictures on the page's own origin: an http page cannot load file: pictures, so requests for
// LOCAL_PICTURE_ROUTE are answered from the files that the resolver names.
import { readFile } from 'node:fs/promises';
import type { Page, Route } from 'playwright-core';
import { LOCAL_PICTURE_ROUTE } from '../shared/helpers';

/** The file of a picture name, or null when the name stands for none. */
export type LocalPictureResolver = (name: string) => string | null;

const originOf = (address: string): string | null => {
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
};

export async function routeLocalPictures(page: Page, resolve: LocalPictureResolver): Promise<void> {
  await page.route(
    (url) => url.pathname.startsWith(LOCAL_PICTURE_ROUTE),
    async (route: Route) => {
      const request = route.request();
      const url = new URL(request.url());
      // Only the page's own origin has local pictures; elsewhere the request goes on as it is.
      if (url.origin !== originOf(page.mainFrame().url())) return route.fallback();
      let name: string;
      try {
        name = decodeURIComponent(url.pathname.slice(LOCAL_PICTURE_ROUTE.length));
      } catch {
        name = '';
      }
      const path = request.method() === 'GET' && name ? resolve(name) : null;
      const body = path ? await readFile(path).catch(() => null) : null;
      if (!body) return route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' });
      return route.fulfill({
        status: 200,
        contentType: 'image/png',
        headers: { 'cache-control': 'no-cache', 'x-content-type-options': 'nosniff' },
        body,
      });
    },
  );
}
