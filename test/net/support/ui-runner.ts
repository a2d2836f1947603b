// Runs inside the engine's namespace of a bed: the whole application with its real discovery worker,
// driven through Chromium as a user on the Discover screen; prints one line "RESULT <JSON>".
//   ui-runner.ts '<options JSON>'   options: {pagesDir, host, expectAtLeast}
import { startWholeApp } from '../../e2e/support/wholeApp';
import { dataRootWith } from '../../e2e/support/wholeApp';

interface RunnerOptions {
  pagesDir: string;
  /** The host whose details are opened and whose ports are scanned. */
  host: string;
  expectAtLeast: number;
}

const options = JSON.parse(process.argv[2] ?? '{}') as RunnerOptions;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const result: Record<string, unknown> = {};
const app = await startWholeApp({
  pagesDir: options.pagesDir,
  dataRoot: dataRootWith({ 'app.store.acceptTermsAndConditions': true }),
  env: { ORVELLO_DISCOVERY_PROBES: 'real' },
});
try {
  const { page } = app;
  const count = async () =>
    Number(((await page.getByTestId('devices-found').textContent()) ?? '').split(' ')[0]);
  await page.getByRole('button', { name: 'Discover' }).click();
  // The one-shot run that an empty list asks for shows its loader; its end brings the refresh control back.
  const loaders = new Set<string>();
  const end = Date.now() + 90_000;
  while (Date.now() < end) {
    const stop = page.getByTestId('discovery-stop');
    if ((await stop.count()) > 0) {
      loaders.add(
        await stop
          .evaluate((el) => (el.querySelector('[class*="spinner"]') ? 'spinner' : 'progress'))
          .catch(() => 'gone'),
      );
    } else if ((await count().catch(() => 0)) >= options.expectAtLeast && loaders.size > 0) break;
    await sleep(100);
  }
  result.loaders = [...loaders];
  result.found = await page.getByTestId('devices-found').textContent();

  await page.getByText(options.host, { exact: true }).first().click();
  const details = page.getByTestId('device-details');
  await details.waitFor({ timeout: 15_000 });
  await details.getByRole('button', { name: 'Scan Ports' }).click();
  await page.getByTestId('port-scan-progress').waitFor({ timeout: 10_000 });
  await details.getByRole('button', { name: 'Scan Ports' }).waitFor({ timeout: 300_000 });
  await sleep(3_000); // the last request's results
  result.rows = (await details.getByTestId('port-row').allTextContents()).map((t) =>
    t.replace(/\s+/g, ' ').trim(),
  );
  result.requests = (
    app
      .log()
      .match(new RegExp(`DISCOVERY_PORTS[^\\n]*start[^\\n]*${options.host.replace(/\./g, '\\.')}_`, 'g')) ??
    []
  ).length;
  result.faults = app.faults;
} catch (error) {
  result.error = String(error);
  result.log = app.log().slice(-4000);
} finally {
  await app.close();
}
process.stdout.write(`RESULT ${JSON.stringify(result)}\n`);
process.exit(0);
