export {
  createDiscoveryBridge,
  type DiscoveryBridge,
  type DiscoveryBridgeDeps,
  type DiscoveryOptions,
  type DiscoveryWorker,
} from './bridge';
export { mergeBackground, mergeDevice, mergeKey } from './merge';
