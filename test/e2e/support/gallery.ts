import { fileURLToPath } from 'node:url';
import { preview } from 'vite';
import { inject } from 'vitest';

const configFile = fileURLToPath(new URL('../../../gallery/vite.config.ts', import.meta.url));

/** Serves the kit gallery, built once by the tier's global set-up, on a free loopback port. */
export async function startGallery(): Promise<{ url: string; close(): Promise<void> }> {
  const server = await preview({
    configFile,
    logLevel: 'error',
    build: { outDir: inject('galleryDir') },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') {
    await server.close();
    throw new Error('gallery server has no address');
  }
  return {
    url: `http://127.0.0.1:${address.port}/`,
    close: () => server.close(),
  };
}
