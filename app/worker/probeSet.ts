// The probes that the worker runs; each probe module replaces its own placeholder here.
import { defineProbes } from './engine/probes';

export const probes = defineProbes({});
