// `npm run gallery`: the kit gallery on a Vite server; prints its address, ends on SIGTERM and SIGINT.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
for (const stream of [process.stdout, process.stderr]) stream.on('error', () => undefined);
const { createServer } = await import('vite');
const port = Number(process.env.GALLERY_PORT || 5180);
const server = await createServer({ configFile: join(root, 'gallery/vite.config.ts'), server: { port } });
await server.listen();
const urls = server.resolvedUrls?.local ?? [];
console.log(`gallery: ${urls[0] ?? `http://127.0.0.1:${port}/`}`);
let ending = false;
const end = async () => {
  if (ending) return;
  ending = true;
  await server.close();
  process.exit(0);
};
for (const signal of ['SIGTERM', 'SIGINT']) {
  process.removeAllListeners(signal);
  process.on(signal, () => void end());
}
