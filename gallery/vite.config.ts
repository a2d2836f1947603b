import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const root = fileURLToPath(new URL('.', import.meta.url));

// The kit gallery: every section in both motifs, for browser tests and screenshots.
export default defineConfig({
  root,
  plugins: [react()],
  server: { host: '127.0.0.1', port: 5180, fs: { allow: [fileURLToPath(new URL('..', import.meta.url))] } },
  clearScreen: false,
  logLevel: 'warn',
});
