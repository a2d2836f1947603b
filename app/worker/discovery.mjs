import { tsImport } from 'tsx/esm/api';
await tsImport('./discovery.entry.ts', import.meta.url);
