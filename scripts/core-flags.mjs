// Node's flags for the core's process, shared by `npm start` and the whole-application tests and
// benchmarks. Both keep the core's memory near what it uses:
// - a small young generation: the start's burst of allocations would otherwise leave each thread's
//   young generation at its largest (16 MB semi-spaces) for the whole run, about 40 MB at rest;
// - the old generation grows by half of what a full collection left before the next one, rather
//   than by up to four times: each device list from the discovery worker (a few MB for thousands of
//   devices) outlives the young generation, and the lists that a run replaces would otherwise pile
//   up to about 100 MB of the core's peak before a full collection.
export const CORE_FLAGS = ['--max-semi-space-size=2', '--heap-growing-percent=50'];
