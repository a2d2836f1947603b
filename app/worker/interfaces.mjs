import { tsImport } from 'tsx/esm/api';
await tsImport('./interfaces.entry.ts', import.meta.url);
