// The pages' copy of the shared enumerations: the same values, without the discovery tuning
// and the main-process tables.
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

export * from './enums/common';

const bundle = {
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
