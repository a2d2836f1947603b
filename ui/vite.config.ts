import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const root = import.meta.dirname;
const pages = ['index', 'splash', 'about', 'error', 'untrusted', 'license'];

// The window pages: served on the loopback host at 3001 when running unpackaged, built into build/ui.
export default defineConfig({
  root,
  plugins: [react()],
  publicDir: resolve(root, 'public'),
  base: './',
  server: { host: '127.0.0.1', port: 3001, strictPort: true },
  preview: { host: '127.0.0.1', port: 3001, strictPort: true },
  build: {
    outDir: resolve(root, '../build/ui'),
    emptyOutDir: true,
    rollupOptions: { input: Object.fromEntries(pages.map((p) => [p, resolve(root, `${p}.html`)])) },
  },
});
