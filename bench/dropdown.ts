// Keystroke to rendered list in a searchable dropdown of 1,000 options, in Chromium on the static
// gallery build: the windowed list against the plain one, in one run on the same page.
//   node_modules/.bin/tsx bench/dropdown.ts [rounds]
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { launchTestBrowser } from '../test/e2e/support/browser';

const rounds = Math.max(1, Number(process.argv[2] ?? 5));
const query = 'host 04 camera';
const configFile = fileURLToPath(new URL('../gallery/vite.config.ts', import.meta.url));

const outDir = await mkdtemp(join(tmpdir(), 'orvello-bench-gallery-'));
await build({ configFile, logLevel: 'error', build: { outDir, emptyOutDir: true } });
const server = await preview({
  configFile,
  logLevel: 'error',
  build: { outDir },
  preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
});
const address = server.httpServer.address();
const browser = await launchTestBrowser();

interface Figures {
  median: number;
  p95: number;
  mean: number;
  count: number;
  drawn: number;
}

const pick = (sorted: number[], share: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))]!;

try {
  if (!address || typeof address === 'string') throw new Error('gallery server has no address');
  const page = await browser.context.newPage();
  await page.goto(`http://127.0.0.1:${address.port}/#bench`);
  await page.waitForSelector('[data-testid="bench-plain"]');
  // Each keystroke is timed in the page: from its keydown to the first frame after the list's update.
  await page.evaluate(() => {
    const times: number[] = [];
    (window as unknown as { benchTimes: number[] }).benchTimes = times;
    document.addEventListener(
      'keydown',
      () => {
        const started = performance.now();
        requestAnimationFrame(() => setTimeout(() => times.push(performance.now() - started), 0));
      },
      true,
    );
  });

  const measure = async (id: string): Promise<Figures> => {
    const input = page.locator(`[data-testid="${id}"] input`);
    await input.click();
    await page.evaluate(() => ((window as unknown as { benchTimes: number[] }).benchTimes.length = 0));
    for (let round = 0; round < rounds; round++) {
      for (const char of query) {
        await page.keyboard.press(char === ' ' ? 'Space' : char);
        await page.waitForTimeout(30);
      }
      for (let i = 0; i < query.length; i++) {
        await page.keyboard.press('Backspace');
        await page.waitForTimeout(30);
      }
    }
    await page.waitForTimeout(100);
    const times = await page.evaluate(() => [...(window as unknown as { benchTimes: number[] }).benchTimes]);
    const drawn = await page.locator(`[data-testid="${id}"] [role="option"]`).count();
    await page.mouse.click(1, 1);
    await page.waitForTimeout(400);
    const sorted = [...times].sort((a, b) => a - b);
    return {
      median: pick(sorted, 0.5),
      p95: pick(sorted, 0.95),
      mean: times.reduce((sum, t) => sum + t, 0) / times.length,
      count: times.length,
      drawn,
    };
  };

  // A first pass warms the page up; the figures come from the second.
  await measure('bench-windowed');
  await measure('bench-plain');
  const windowed = await measure('bench-windowed');
  const plain = await measure('bench-plain');
  const line = (name: string, f: Figures) =>
    `${name.padEnd(9)} median ${f.median.toFixed(1)} ms  p95 ${f.p95.toFixed(1)} ms  mean ${f.mean.toFixed(1)} ms  (${f.count} keystrokes; ${f.drawn} entries drawn with the list empty of text)`;
  console.log(
    `bench dropdown: keystroke to rendered list, 1,000 options, query "${query}", ${rounds} rounds`,
  );
  console.log(line('windowed', windowed));
  console.log(line('plain', plain));
  console.log(
    `ratio plain / windowed: median ${(plain.median / windowed.median).toFixed(2)}x, p95 ${(plain.p95 / windowed.p95).toFixed(2)}x`,
  );
} finally {
  await browser.close();
  await server.close();
  await rm(outDir, { recursive: true, force: true });
}
