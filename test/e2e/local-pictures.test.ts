/*
 * Checks that a page on a loopback http origin can load local pictures through /local-picture/
 * addresses, limited to what the resolver was configured with. A temporary folder holds an icon, a
 * sign-in picture and one file outside both settings, and a small server supplies the page's
 * origin. The routes must be set before the page fetches: the server answers any path with status
 * 200, so a 404 can come only from the route.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localPictureResolver } from '../../app/catalogue';
import { pictureSource } from '../../app/shared/helpers';
import { routeLocalPictures } from '../../app/shell';
import { launchTestBrowser, type TestBrowser } from './support/browser';

// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

describe('local pictures on the main page origin', () => {
  let tb: TestBrowser;
  let folder: string;
  let server: Server;
  let origin: string;

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'pictures-'));
    mkdirSync(join(folder, 'assets', 'devices'), { recursive: true });
    mkdirSync(join(folder, 'tmp'), { recursive: true });
    writeFileSync(join(folder, 'assets', 'devices', 'gw1.png'), PNG);
    // Lies one level above the icon folder, where the "..%2F" request below points.
    writeFileSync(join(folder, 'assets', 'secret.png'), PNG);
    writeFileSync(join(folder, 'tmp', 'sso.png'), PNG);
    server = createServer((_, res) => res.writeHead(200, { 'content-type': 'text/html' }).end('<p>page</p>'));
    // Port 0 lets the system choose a free port, which is known only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    tb = await launchTestBrowser();
  });
  afterAll(async () => {
    await tb?.close();
    server?.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('serves only icon files and the sign-in picture, and shows a record picture', async () => {
    const page = await tb.context.newPage();
    await routeLocalPictures(
      page,
      localPictureResolver({
        devcatIconPath: join(folder, 'assets', 'devices'),
        ssoIconPath: join(folder, 'tmp', 'sso.png'),
      }),
    );
    await page.goto(`${origin}/`);
    const statuses = await page.evaluate(
      async (paths) => {
        const out: number[] = [];
        // Fetched one after another, so the statuses come back in the order of the paths.
        for (const path of paths) out.push((await fetch(path)).status);
        return out;
      },
      [
        '/local-picture/gw1.png',
        '/local-picture/sign-in',
        '/local-picture/..%2Fsecret.png',
        '/local-picture/missing.png',
        '/local-picture/sso.png',
      ],
    );
    // The icon and the sign-in name are served. The third path leaves the icon folder, the fourth
    // names no file, and the last is the sign-in picture's real file name, which isn't an address
    // for it although the file exists.
    expect(statuses).toEqual([200, 200, 404, 404, 404]);

    const src = pictureSource(`file://${join(folder, 'assets', 'devices', 'gw1.png')}`, 'http:');
    const width = await page.evaluate(async (address) => {
      const img = document.createElement('img');
      img.src = address!;
      document.body.append(img);
      // decode rejects when the bytes aren't a usable image, so the width is read only from a
      // picture that really arrived.
      await img.decode();
      return img.naturalWidth;
    }, src);
    expect(width).toBe(1);
    await page.close();
  });
});
