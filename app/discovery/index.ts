export {
  createDiscoveryBridge,
  type DiscoveryBridge,
  type DiscoveryBridgeDeps,
  type DiscoveryWorker,
} from './bridge';
export type { DiscoveryOptions } from '../shared/discovery';
export { mergeBackground, mergeDevice, mergeKey } from './merge';
