// The Discover screen with 2,000 devices fed through the real core, worker bridge and page bridge:
// the discovery worker's stub probes report a recorded list of loopback devices; the core logs at
// "info".
//   npm run bench:discover -- [rounds]
// Figures, in the page's clock, medians of the rounds:
// - the whole list: a refresh empties the table and the core sends the list again; the clock
//   starts when the page's bridge receives the first message with the whole recorded list alive
//   (the page is idle then, so this is the core's send plus its transit; a list sent before the
//   devices are found again carries records whose time to live has run out, and the table draws
//   none of them) and stops at the paint after the DOM holds every row of it (the task after the
//   next frame); this computer's own row, which the core sends later, is not waited for;
// - one device: the live ping of an open device's details changes one record; from that message
//   to the paint after its change. Not a peer: the cost of a message on its own, for scale.
// The goal for the whole list is 500 ms.
import { median } from './support/rounds';
import { foundText, recordedApps, sleep, waitForFound, waitForRunEnd } from './support/recordedApp';

const rounds = Math.max(1, Number(process.argv[2] ?? 5));
const COUNT = 2_000;
const GOAL_MS = 500;

interface BenchWindow {
  __bench: {
    /** Receipt of each device message: time and list length. */
    events: { t: number; n: number }[];
    /** The paint after the DOM held `rows` rows, once armed. */
    armed: { rows: number; open: boolean; domAt: number; paintAt: number } | null;
    lastMutation: number;
  };
}

async function main() {
  const apps = await recordedApps();
  const app = await apps.start(COUNT);
  const { page } = app;
  try {
    // The functions below are sent as source; tsx names its inner functions through this helper.
    await page.evaluate('globalThis.__name = (f) => f');
    await page.evaluate(() => {
      const bench: BenchWindow['__bench'] = { events: [], armed: null, lastMutation: 0 };
      (window as unknown as BenchWindow).__bench = bench;
      const rows = () => document.querySelectorAll('[data-testid="device-table"] tbody > tr').length;
      const afterPaint = (done: (t: number) => void) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done(performance.now());
          channel.port2.postMessage(null);
        });
      new MutationObserver(() => {
        bench.lastMutation = performance.now();
        const armed = bench.armed;
        if (armed?.open && armed.domAt === 0 && rows() >= armed.rows) {
          armed.domAt = performance.now();
          afterPaint((t) => (armed.paintAt = t));
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
      const api = (
        window as unknown as { api: { receive(c: string, r: (c: string, p: unknown) => void): void } }
      ).api;
      api.receive('sharedEvent.devices', (_c, payload) => {
        const data = (payload as { data?: { discoveredAt?: unknown; ttl?: unknown }[] } | null)?.data;
        // The records that the table draws: those whose time to live has not run out.
        const now = Date.now();
        const n = Array.isArray(data)
          ? data.filter((d) => (Number(d?.discoveredAt) || 0) + (Number(d?.ttl) || 0) > now).length
          : 0;
        bench.events.push({ t: performance.now(), n });
        // Armed by the refresh's empty list: the next time the DOM holds every row counts.
        if (n === 0 && bench.armed) bench.armed.open = true;
      });
    });
    const events = () => page.evaluate(() => (window as unknown as BenchWindow).__bench.events.slice());
    const settle = async () => {
      // Settled once no mutation came for 500 ms.
      for (;;) {
        const quiet = await page.evaluate(
          () => performance.now() - (window as unknown as BenchWindow).__bench.lastMutation,
        );
        if (quiet > 500) return;
        await sleep(100);
      }
    };

    await page.getByRole('button', { name: 'Discover' }).click();
    await waitForFound(app, foundText(COUNT));
    await waitForRunEnd(app);
    await settle();
    // Every device row, and the divider row between the maker's devices and the others.
    const allRows = await page.evaluate(
      () => document.querySelectorAll('[data-testid="device-table"] tbody > tr').length,
    );

    const full: number[] = [];
    for (let r = 0; r < rounds; r++) {
      const before = (await events()).length;
      // The first whole list holds the recorded devices; this computer's own row comes in a later
      // message, when the core has it. The clock stops when the received list's rows are painted.
      await page.evaluate(
        (rows) =>
          ((window as unknown as BenchWindow).__bench.armed = { rows, open: false, domAt: 0, paintAt: 0 }),
        allRows - 1,
      );
      await page.getByTestId('discovery-refresh').click();
      await sleep(200);
      await waitForFound(app, foundText(COUNT));
      await waitForRunEnd(app);
      await settle();
      const armed = await page.evaluate(() => (window as unknown as BenchWindow).__bench.armed);
      // The list that the table then shows: the first after the refresh emptied the table whose
      // records are alive (a list of records whose time to live has run out draws no rows).
      const later = (await events()).slice(before);
      const emptied = later.findIndex((e) => e.n === 0);
      const arrived = later.slice(emptied + 1).find((e) => e.n >= COUNT);
      if (arrived && armed?.paintAt) full.push(armed.paintAt - arrived.t);
    }

    await page.getByText('Device 5', { exact: true }).click();
    await page.getByTestId('device-details').waitFor();
    const one: number[] = [];
    for (let r = 0; r < rounds; r++) {
      await settle();
      const before = (await events()).length;
      for (let i = 0; i < 100 && (await events()).length === before; i++) await sleep(50);
      const arrived = (await events())[before];
      await settle();
      const last = await page.evaluate(() => (window as unknown as BenchWindow).__bench.lastMutation);
      if (arrived) one.push(last - arrived.t);
    }

    const fullMs = median(full);
    const oneMs = median(one);
    console.log(`discover bench: ${COUNT} devices, ${rounds} rounds (medians, page clock)`);
    console.log(
      `  whole list received -> painted table:  ${fullMs.toFixed(1)} ms (min ${Math.min(...full).toFixed(0)}, max ${Math.max(...full).toFixed(0)}; goal ${GOAL_MS} ms, ratio ${(fullMs / GOAL_MS).toFixed(2)})`,
    );
    console.log(`  rounds: ${full.map((ms) => ms.toFixed(0)).join(', ')} ms`);
    console.log(`  one device changed  -> rendered change: ${oneMs.toFixed(1)} ms (for scale, not a peer)`);
  } finally {
    await app.close();
    await apps.dispose();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
