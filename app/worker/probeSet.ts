// The probes that the worker runs; each probe module replaces its own placeholder here.
import { defineProbes } from './engine/probes';
import { createHostProbes, qdraProbes } from './probes';

export const probes = defineProbes({ ...createHostProbes(), ...qdraProbes });
