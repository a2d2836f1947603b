export { useControllableState } from './useControllableState';
export type { ControllableStateOptions, StateSetter } from './useControllableState';
