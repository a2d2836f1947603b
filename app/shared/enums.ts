// The core's and the discovery worker's enumerations: the shared set plus the main-process tables.
import {
  DiscoveryType,
  EAddressFamily,
  EAppStoreEnum,
  EConnectionState,
  EConsoleState,
  EDiscoveryWorkerEvents,
  EErrorGlobal,
  EIpcSharedEvents,
  EOpenExternal,
  SpeedEnum,
  Tags,
} from './enums/common';
import { DiscoverySettings } from './enums/main';

export * from './enums/common';
export * from './enums/main';

/** The twelve tables that the core and the worker use most. */
const bundle = {
  DiscoverySettings,
  DiscoveryType,
  EIpcSharedEvents,
  SpeedEnum,
  Tags,
  EAddressFamily,
  EAppStoreEnum,
  EConsoleState,
  EConnectionState,
  EDiscoveryWorkerEvents,
  EErrorGlobal,
  EOpenExternal,
};
export default bundle;
