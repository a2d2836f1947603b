export { MotifContext, useMotif, withMotif } from './motif';
export type { Motif, MotifContextValue, WithMotifInjected, WithMotifProps } from './motif';
