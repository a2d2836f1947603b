/*
 * Registers tsx for one import, so that plain Node can run the TypeScript discovery worker.
 */
import { tsImport } from 'tsx/esm/api';
await tsImport('./stub-discovery.entry.ts', import.meta.url);
