// Pictures of the splash, the main window and the About window under a virtual display, with the OS
// set light and then dark: each picture shows something, and the main and About windows take the
// OS colours (the main page through the stored theme, "system" by default).
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EAppStoreEnum, EIpcSharedEvents } from '../../app/shared/enums';
import type { ShellWindow } from '../../app/shell';
import { kitTokens } from '../../kit/foundations/tokens';
import { startTestApp, type TestApp } from '../e2e/support/app';
import { findItem, hasCommand, until } from './support/wait';
import { startXvfb, type VirtualDisplay } from './support/xvfb';

const root = join(import.meta.dirname, '../..');
const out = join(root, 'test-results/display');

type Rgb = [number, number, number];

interface Picture {
  width: number;
  height: number;
  colours: number;
  /** The most frequent colour and its share of the pixels. */
  dominant: Rgb;
  share: number;
}

/** Reads a PNG's size, colour count and most frequent colour through ImageMagick. */
function readPicture(file: string): Picture {
  const [width, height, colours] = execFileSync('identify', ['-format', '%w %h %k', file], {
    encoding: 'utf8',
  })
    .trim()
    .split(' ')
    .map(Number);
  const histogram = execFileSync('convert', [file, '-alpha', 'off', '-format', '%c', 'histogram:info:-'], {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  let best = { count: 0, rgb: [0, 0, 0] as Rgb };
  for (const line of histogram.split('\n')) {
    const m = /^\s*(\d+):\s*\(\s*([\d.]+),\s*([\d.]+),\s*([\d.]+)/.exec(line);
    if (m && Number(m[1]) > best.count) best = { count: Number(m[1]), rgb: [+m[2], +m[3], +m[4]] };
  }
  return { width, height, colours, dominant: best.rgb, share: best.count / (width * height) };
}

/** Relative luminance, 0 (black) to 1 (white). */
function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** A CSS colour as the page's engine resolves it. */
async function cssRgb(window: ShellWindow, colour: string): Promise<Rgb> {
  const text = await window.page!.evaluate((c) => {
    const probe = document.createElement('i');
    probe.style.color = c;
    document.body.appendChild(probe);
    const resolved = getComputedStyle(probe).color;
    probe.remove();
    return resolved;
  }, colour);
  return text
    .match(/[\d.]+/g)!
    .slice(0, 3)
    .map(Number) as Rgb;
}

async function shoot(window: ShellWindow, name: string): Promise<Picture> {
  const file = join(out, `${name}.png`);
  await window.page!.screenshot({ path: file });
  return readPicture(file);
}

const themes = [
  { mode: 'light', scheme: 'default', gtkTheme: 'Adwaita', dark: false },
  { mode: 'dark', scheme: 'prefer-dark', gtkTheme: 'Adwaita:dark', dark: true },
] as const;

describe.runIf(hasCommand('Xvfb') && hasCommand('convert'))('screenshots under a display', () => {
  let xvfb: VirtualDisplay;

  beforeAll(async () => {
    mkdirSync(out, { recursive: true });
    xvfb = await startXvfb();
  }, 30_000);

  afterAll(async () => {
    await xvfb?.stop();
  });

  describe.each(themes)('with the OS $mode', ({ mode, scheme, gtkTheme, dark }) => {
    let app: TestApp;
    let folder: string;
    let splash: Picture;
    const saved: Record<string, string | undefined> = {};

    beforeAll(async () => {
      // The OS setting: a private gsettings key file (read by the core's gsettings, which runs with
      // this process's environment) and the matching GTK theme for Chromium and for a machine without
      // gsettings.
      folder = mkdtempSync(join(tmpdir(), 'orvello-theme-'));
      mkdirSync(join(folder, 'glib-2.0/settings'), { recursive: true });
      writeFileSync(
        join(folder, 'glib-2.0/settings/keyfile'),
        `[org/gnome/desktop/interface]\ncolor-scheme='${scheme}'\n`,
      );
      const env = { GSETTINGS_BACKEND: 'keyfile', XDG_CONFIG_HOME: folder, GTK_THEME: gtkTheme };
      for (const [key, value] of Object.entries(env)) {
        saved[key] = process.env[key];
        process.env[key] = value;
      }

      // The splash stays until the profile request settles: held until its picture is taken.
      let release = () => undefined as void;
      const held = new Promise<void>((r) => (release = r));
      app = await startTestApp({
        display: xvfb.display,
        deps: {
          profiles: {
            fetchAndStore: async () => {
              await held;
              return null;
            },
            summary: () => null,
            handleDeepLink: () => undefined,
            clear: () => undefined,
            login: () => undefined,
          },
        },
      });
      try {
        const window = await until('the splash', 30_000, () => app.created[0]);
        await window.whenOpened();
        await until('the splash page', 30_000, () => window.page?.url().includes('splash'));
        await until('its picture', 30_000, () =>
          window.page!.evaluate(() => {
            const img = document.querySelector('img');
            return !!img && img.complete && img.naturalWidth > 0;
          }),
        );
        await until('the splash shown', 30_000, () => app.recorded.windowEvents.includes('splash:show'));
        splash = await shoot(window, `splash-${mode}`);
      } finally {
        release();
      }
      await app.mainShown;
    }, 120_000);

    afterAll(async () => {
      await app?.close();
      for (const [key, value] of Object.entries(saved)) {
        if (value === undefined) delete process.env[key];
        else process.env[key] = value;
      }
      if (folder) rmSync(folder, { recursive: true, force: true });
    });

    it('reads the OS setting', () => {
      expect(app.shell.nativeTheme?.shouldUseDarkColors).toBe(dark);
    });

    it('the splash shows its picture', () => {
      expect([splash.width, splash.height]).toEqual([112, 160]);
      expect(splash.colours).toBeGreaterThan(16);
      expect(splash.share).toBeLessThan(0.95);
    });

    it('the main window shows its page on the theme background', async () => {
      const main = app.mainWindow();
      // The page waits for the stored acceptance; this core's router is a stand-in that answers no
      // page, so the answer of a fresh store (none) is sent here once the page listens.
      await until(
        'the waiting page',
        60_000,
        async () => (await main.page!.getByText('Initializing Application').count()) === 1,
      );
      main.send(EIpcSharedEvents.STORE_LOAD, {
        type: EAppStoreEnum.ACCEPT_TERMS_AND_CONDITIONS,
        value: undefined,
      });
      const heading = main.page!.getByRole('heading', { name: 'Welcome to Orvello' });
      await until('the welcome screen', 60_000, async () => (await heading.count()) === 1);
      // Let the page's finite transitions end before the picture.
      await until('a still page', 30_000, () =>
        main.page!.evaluate(() =>
          document
            .getAnimations()
            .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity))
            .every((a) => a.playState !== 'running'),
        ),
      );
      const picture = await shoot(main, `main-${mode}`);
      expect([picture.width, picture.height]).toEqual([1024, 768]);
      expect(picture.colours).toBeGreaterThan(16);
      expect(picture.share).toBeLessThan(0.99);
      const background = await cssRgb(main, String(kitTokens[`desktop-color-neutral-00-${mode}`]));
      picture.dominant.forEach((c, i) => expect(Math.abs(c - background[i])).toBeLessThanOrEqual(2));
      if (dark) expect(luminance(picture.dominant)).toBeLessThan(0.1);
      else expect(luminance(picture.dominant)).toBeGreaterThan(0.8);
    });

    it('the About window shows its text in the OS colours', async () => {
      app.shell.activate(findItem(app.shell.getApplicationMenu(), 'About')!);
      const about = await until('the About window', 30_000, () =>
        app.created.find((w) => w.options.title === 'About'),
      );
      await until('its page', 30_000, () => about.page?.url().includes('about.html'));
      await until('its text and logo', 30_000, () =>
        about.page!.evaluate(() => {
          const img = document.querySelector('img');
          return document.body.innerText.includes('Version') && !!img?.complete && img.naturalWidth > 0;
        }),
      );
      const picture = await shoot(about, `about-${mode}`);
      execFileSync('import', ['-window', 'root', join(out, `screen-${mode}.png`)], {
        env: { ...process.env, DISPLAY: xvfb.display },
      });
      expect([picture.width, picture.height]).toEqual([310, 192]);
      expect(picture.colours).toBeGreaterThan(16);
      expect(picture.share).toBeGreaterThan(0.5);
      if (dark) expect(luminance(picture.dominant)).toBeLessThan(0.1);
      else expect(luminance(picture.dominant)).toBeGreaterThan(0.8);
      about.close();
    });
  });
});
