// The Discover screen with 2,000 devices fed through the real core, worker bridge and page bridge:
// the discovery worker's stub probes report a recorded list of loopback devices.
//   npm run bench:discover -- [rounds]
// Figures: time from the list's message to the rendered table (refresh, which empties the list and
// receives it again) against time from a message in which one device changed (its live ping) to
// the rendered change; medians of the rounds, and their ratio. Times are in the page's clock.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { dataRootWith, startWholeApp } from '../test/e2e/support/wholeApp';

const rounds = Math.max(1, Number(process.argv[2] ?? 5));
const COUNT = 2_000;
const root = fileURLToPath(new URL('..', import.meta.url));

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function devices(count: number) {
  return Array.from({ length: count }, (_, i) => {
    const ip = `127.0.${27 + Math.floor(i / 250)}.${(i % 250) + 1}`;
    return {
      addresses: [{ ip, int: 'lo' }],
      ipv4: `${ip}%lo`,
      mac: `02:27:00:00:${((i >> 8) & 255).toString(16).padStart(2, '0')}:${(i & 255).toString(16).padStart(2, '0')}`,
      name: `Device ${i}`,
      manufacturer: i % 10 === 0 ? 'Quendra' : 'Other',
      model: `Model ${i % 37}`,
    };
  });
}

interface BenchWindow {
  __bench: { events: { t: number; n: number }[]; last: number };
}

async function main() {
  const scratch = await mkdtemp(join(tmpdir(), 'orvello-discover-bench-'));
  const pagesDir = join(scratch, 'pages');
  await build({
    configFile: join(root, 'ui/vite.config.ts'),
    logLevel: 'error',
    build: { outDir: pagesDir },
  });
  const list = join(scratch, 'devices.json');
  await writeFile(list, JSON.stringify(devices(COUNT)));
  const app = await startWholeApp({
    pagesDir,
    dataRoot: dataRootWith({
      'app.store.acceptTermsAndConditions': true,
      'app.store.discoveryTable': {
        columns: ['model', 'name', 'ipv4', 'mac', 'latency'],
        filters: ['discoveryTableFilters.all'],
        sorting: { id: 'ipv4', asc: false },
      },
    }),
    env: { ORVELLO_DISCOVERY_PROBES: `recorded:${list}` },
  });
  const { page } = app;
  try {
    await page.evaluate(() => {
      const bench: BenchWindow['__bench'] = { events: [], last: 0 };
      (window as unknown as BenchWindow).__bench = bench;
      new MutationObserver(() => (bench.last = performance.now())).observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
      });
      const api = (
        window as unknown as { api: { receive(c: string, r: (c: string, p: unknown) => void): void } }
      ).api;
      api.receive('sharedEvent.devices', (_c, payload) => {
        const data = (payload as { data?: unknown[] } | null)?.data;
        bench.events.push({ t: performance.now(), n: Array.isArray(data) ? data.length : 0 });
      });
    });
    const found = () => page.getByTestId('devices-found').textContent();
    const total = `${COUNT + 1} devices found`; // and this computer, from the stub probes
    const settle = async () => {
      // Settled once no mutation came for 500 ms.
      for (;;) {
        const quiet = await page.evaluate(
          () => performance.now() - (window as unknown as BenchWindow).__bench.last,
        );
        if (quiet > 500) return;
        await sleep(100);
      }
    };
    const events = () => page.evaluate(() => (window as unknown as BenchWindow).__bench.events.slice());
    const lastMutation = () => page.evaluate(() => (window as unknown as BenchWindow).__bench.last);
    const waitForText = async (text: string) => {
      for (let i = 0; i < 600 && (await found()) !== text; i++) await sleep(100);
    };

    await page.getByRole('button', { name: 'Discover' }).click();
    await waitForText(total);
    await settle();

    const full: number[] = [];
    for (let r = 0; r < rounds; r++) {
      const before = (await events()).length;
      await page.getByTestId('discovery-refresh').click();
      await waitForText(total);
      await settle();
      const arrived = (await events()).slice(before).find((e) => e.n === COUNT + 1);
      if (arrived) full.push((await lastMutation()) - arrived.t);
      // Let the run end before the next refresh.
      for (let i = 0; i < 100 && (await page.getByTestId('discovery-stop').count()) > 0; i++)
        await sleep(100);
    }

    // One device changing: the live ping of an open device's details updates its record.
    await page.getByText('Device 5', { exact: true }).click();
    await page.getByTestId('device-details').waitFor();
    const one: number[] = [];
    for (let r = 0; r < rounds; r++) {
      await settle();
      const before = (await events()).length;
      for (let i = 0; i < 100 && (await events()).length === before; i++) await sleep(50);
      const arrived = (await events())[before];
      await settle();
      if (arrived) one.push((await lastMutation()) - arrived.t);
    }

    const fullMs = median(full);
    const oneMs = median(one);
    console.log(`discover bench: ${COUNT} devices, ${rounds} rounds (medians, page clock)`);
    console.log(`  whole list received -> rendered table:        ${fullMs.toFixed(1)} ms`);
    console.log(`  one device changed  -> rendered change:       ${oneMs.toFixed(1)} ms`);
    console.log(`  ratio whole list / one device:                ${(fullMs / oneMs).toFixed(1)}x`);
  } finally {
    await app.close();
    await rm(scratch, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
