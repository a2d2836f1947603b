/*
 * Loads the TypeScript interfaces worker through tsx from plain JavaScript.
 */
import { tsImport } from 'tsx/esm/api';
await tsImport('./stub-interfaces.entry.ts', import.meta.url);
