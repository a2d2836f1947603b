// Runs the core. Chromium starts first, and the rest of the core loads while it does.
import { launchChromium } from '../shell/launch';
import { startGate } from './startGate';
import { testStartFault } from './testGuard';

function run(): void {
  const launching = testStartFault(process.env) ? undefined : launchChromium(process.env);
  // The shell reports its failure when it takes it over; until then it must not count as unhandled.
  launching?.catch(() => undefined);

  import('./index')
    .then(({ main }) => main({}, { launching }))
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}

const gate = startGate(process.env);
if (gate) void gate.then((go) => (go ? run() : process.exit(0)));
else run();
