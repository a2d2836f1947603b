// Runs the core. Chromium starts first, and the rest of the core loads while it does.
import { launchChromium } from '../shell/launch';
import { testStartFault } from './testGuard';

const launching = testStartFault(process.env) ? undefined : launchChromium(process.env);
// The shell reports its failure when it takes it over; until then it must not count as unhandled.
launching?.catch(() => undefined);

import('./index')
  .then(({ main }) => main({}, { launching }))
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
