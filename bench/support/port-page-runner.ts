// Runs inside a bed's namespace: one whole port scan of a host as the main window does it, through
// headless Chromium, the page's bridge, the router and the real port probe; prints one line of JSON.
// bench/ports.ts bundles it as the core is bundled and runs it with plain Node, as `npm start` runs
// the core (no source maps behind error stacks).
//   node port-page-runner.mjs <host> <bundled page script>
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Shell } from '../../app/shell';
import { refuseOutsideBed } from '../../test/net/support/bedOnly';
import { portScanRouter } from '../../test/net/support/port-channel';
import type { PageScan } from './port-page';

refuseOutsideBed('port-page-runner');

const [host, scriptFile] = process.argv.slice(2) as [string, string];
const script = readFileSync(scriptFile, 'utf8');
const html = `<!doctype html><title>ports</title><script>${script.replace(/<\/script/gi, '<\\/script')}</script>`;
const server = createServer((_request, response) => {
  response.writeHead(200, { 'content-type': 'text/html' });
  response.end(html);
});
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;

let code = 0;
const shell = new Shell({ exitProcess: () => process.exit(code) });
try {
  await shell.start();
  const mainWindow = shell.createWindow({ bridge: 'main', show: false });
  const router = portScanRouter(
    (channel, handler) => shell.handle(channel, handler),
    (channel, payload) => mainWindow.send(channel, payload),
  );
  router.register(mainWindow);
  await mainWindow.loadURL(url);
  const page = mainWindow.page!;
  await page.waitForFunction(() => 'api' in window && '__portScan' in window);
  const result = await page.evaluate(
    (target) => (window as unknown as { __portScan(h: string): Promise<PageScan> }).__portScan(target),
    host,
  );
  process.stdout.write(`${JSON.stringify(result)}\n`);
} catch (error) {
  console.error(error);
  code = 1;
}
server.close();
shell.quit();
