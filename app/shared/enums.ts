// The core's and the discovery worker's enumerations: the shared set plus the main-process tables.
import { sharedBundle } from './enums/common';
import { DiscoverySettings } from './enums/main';

export * from './enums/common';
export * from './enums/main';

/** The twelve tables that the core and the worker use most. */
const bundle = { DiscoverySettings, ...sharedBundle };
export default bundle;
