// The pages' copy of the shared enumerations: the same values, without the discovery tuning
// and the main-process tables.
import { sharedBundle } from './enums/common';

export * from './enums/common';

export default sharedBundle;
