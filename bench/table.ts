// Kit table against two plain React tables that draw every row again on each change, in headless
// Chromium over the same rows in the same run: "parts" draws the kit's body, row, checkbox and cell
// classes (the same page weight), "bare" bare elements.
//   npm run bench:table -- [rounds]
// Figures per size: first render, one changed row (with the number of body rows drawn again),
// a sort click, select-all, and a Shift range across the table, each from the action to the paint
// that shows it (the task after the next frame). Contenders alternate their order by round;
// medians of the rounds.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { findChromium, QUIET_FLAGS } from '../app/shell/chromium';

const rounds = Math.max(1, Number(process.argv[2] ?? 5));
const SIZES = [1_000, 5_000];
const root = fileURLToPath(new URL('./table/', import.meta.url));

type Figure = { ms: number; rows: number };
type Kind = 'kit' | 'parts' | 'bare';
const KINDS: Kind[] = ['kit', 'parts', 'bare'];
interface Bench {
  mount(kind: Kind, count: number): Promise<Figure>;
  changeOne(index: number): Promise<Figure>;
  sortClick(): Promise<Figure>;
  selectAll(kind: Kind): Promise<Figure>;
  shiftRange(from: number, to: number): Promise<Figure>;
  selectedCount(): number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found: run scripts/install-system-deps');
  const outDir = await mkdtemp(join(tmpdir(), 'orvello-table-bench-'));
  const config = { root, configFile: false as const, plugins: [react()], logLevel: 'error' as const };
  await build({ ...config, build: { outDir, emptyOutDir: true } });
  const server = await preview({
    ...config,
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, open: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('bench server has no address');
  const browser = await chromium.launch({ executablePath, args: QUIET_FLAGS, headless: true });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    await page.goto(`http://127.0.0.1:${address.port}/`);
    await page.waitForFunction(() => 'tableBench' in window);
    const run = <T>(fn: (bench: Bench, arg: [Kind, number]) => T | Promise<T>, kind: Kind, count: number) =>
      page.evaluate(
        ([source, args]) => {
          const bench = (window as unknown as { tableBench: Bench }).tableBench;
          return new Function('bench', 'arg', `return (${source})(bench, arg)`)(bench, args);
        },
        [fn.toString(), [kind, count]] as const,
      ) as Promise<T>;

    console.log(
      `table benchmark, ${rounds} rounds, medians in ms to the paint; peers: plain React tables, every row redrawn`,
    );
    for (const count of SIZES) {
      const figures: Record<Kind, Record<string, number[]>> = { kit: {}, parts: {}, bare: {} };
      const redrawn: Record<Kind, number[]> = { kit: [], parts: [], bare: [] };
      const push = (kind: Kind, name: string, value: number) => (figures[kind][name] ??= []).push(value);
      for (let round = 0; round < rounds; round++) {
        // Odd rounds take the contenders in reverse order, so that none always runs first.
        for (const kind of round % 2 ? [...KINDS].reverse() : KINDS) {
          push(kind, 'first render', (await run((b, [k, n]) => b.mount(k, n), kind, count)).ms);
          const changed = await run((b, [, n]) => b.changeOne(Math.floor(n / 2)), kind, count);
          push(kind, 'one changed row', changed.ms);
          redrawn[kind].push(changed.rows);
          push(kind, 'sort click', (await run((b) => b.sortClick(), kind, count)).ms);
          push(kind, 'select-all', (await run((b, [k]) => b.selectAll(k), kind, count)).ms);
          await run((b, [k]) => b.selectAll(k), kind, count);
          push(kind, 'shift range', (await run((b, [, n]) => b.shiftRange(10, n - 10), kind, count)).ms);
          const selected = await run((b) => b.selectedCount(), kind, count);
          if (selected !== count - 19) throw new Error(`${kind}: Shift range selected ${selected} rows`);
        }
      }
      console.log(`\n${count} rows`);
      const head = ['kit', 'parts', 'bare', 'kit/parts', 'kit/bare'].map((h) => h.padStart(11)).join('');
      console.log(`${'figure'.padEnd(18)}${head}`);
      for (const name of Object.keys(figures.kit)) {
        const [kit, parts, bare] = KINDS.map((kind) => median(figures[kind][name]));
        const cells = [kit, parts, bare]
          .map((v) => v.toFixed(1))
          .concat([(kit / parts).toFixed(2), (kit / bare).toFixed(2)]);
        console.log(`${name.padEnd(18)}${cells.map((c) => c.padStart(11)).join('')}`);
      }
      console.log(
        `body rows drawn again for one changed row: ${KINDS.map((kind) => `${kind} ${redrawn[kind].join(', ')}`).join('; ')}`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

await main();
