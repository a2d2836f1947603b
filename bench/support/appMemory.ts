// Memory of the whole application over a recorded device list: the core's process (its worker
// threads included) and the renderer process of the main page, read from /proc (VmHWM is the
// peak, VmRSS the resident size now), and the page's JavaScript heap after a full collection.
// The core runs as `npm start` runs it: built, with its flags. Run from the sources through tsx,
// every thread of the core would also hold the TypeScript loader and its compiled modules.
import { readFile } from 'node:fs/promises';
import type { WholeApp } from '../../test/e2e/support/wholeApp';
import { foundText, recordedApps, sleep, waitForFound, waitForRunEnd } from './recordedApp';

const LIMIT_MIB = 400;
const mib = (kib: number) => kib / 1024;

async function status(pid: number): Promise<{ peak: number; rss: number } | null> {
  const text = await readFile(`/proc/${pid}/status`, 'utf8').catch(() => null);
  if (!text) return null;
  const field = (name: string) => Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(text)?.[1] ?? 0);
  return { peak: mib(field('VmHWM')), rss: mib(field('VmRSS')) };
}

/** The renderer processes of the application's Chromium. */
async function rendererPids(app: WholeApp): Promise<number[]> {
  const browser = app.page.context().browser();
  if (!browser) return [];
  const session = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as {
      processInfo: { type: string; id: number }[];
    };
    return processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
  } finally {
    await session.detach().catch(() => undefined);
  }
}

interface Figures {
  corePeak: number;
  coreRss: number;
  pagePeak: number;
  pageRss: number;
  pageHeap: number;
}

async function measure(count: number, start: (count: number) => Promise<WholeApp>): Promise<Figures> {
  const app = await start(count);
  try {
    const { page } = app;
    await page.getByRole('button', { name: 'Discover' }).click();
    await waitForFound(app, foundText(count));
    await waitForRunEnd(app);
    // Two refreshes: each empties the list and receives the whole of it again.
    for (let i = 0; i < 2; i++) {
      await page.getByTestId('discovery-refresh').click();
      await sleep(200);
      await waitForFound(app, foundText(count));
      await waitForRunEnd(app);
    }
    await sleep(3_000);
    const session = await page.context().newCDPSession(page);
    await session.send('HeapProfiler.collectGarbage');
    const heap = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
    await session.detach();
    await sleep(500);
    const core = await status(app.pid);
    // The main page's renderer is the largest one.
    const renderers = (await Promise.all((await rendererPids(app)).map(status))).filter(
      (s): s is NonNullable<typeof s> => s !== null,
    );
    const pageFigures = renderers.sort((a, b) => b.rss - a.rss)[0] ?? { peak: NaN, rss: NaN };
    return {
      corePeak: core?.peak ?? NaN,
      coreRss: core?.rss ?? NaN,
      pagePeak: pageFigures.peak,
      pageRss: pageFigures.rss,
      pageHeap: heap.usedSize / 1024 / 1024,
    };
  } finally {
    await app.close();
  }
}

/** Runs the whole application once per device count and prints its figures. */
export async function wholeApplication(counts: readonly number[]): Promise<void> {
  const apps = await recordedApps({ built: true });
  try {
    console.log(
      `\nwhole application, Discover screen shown and refreshed twice (MiB; limit ${LIMIT_MIB} MiB):`,
    );
    console.log(
      `${'devices'.padEnd(9)}${['core peak', 'core now', 'page peak', 'page now', 'page heap'].map((h) => h.padStart(11)).join('')}`,
    );
    for (const count of counts) {
      const f = await measure(count, apps.start);
      const cells = [f.corePeak, f.coreRss, f.pagePeak, f.pageRss, f.pageHeap].map((v) =>
        v.toFixed(0).padStart(11),
      );
      console.log(`${String(count).padEnd(9)}${cells.join('')}`);
      console.log(
        `  ratio to the limit: core peak ${(f.corePeak / LIMIT_MIB).toFixed(2)}, page peak ${(f.pagePeak / LIMIT_MIB).toFixed(2)}`,
      );
    }
  } finally {
    await apps.dispose();
  }
}
