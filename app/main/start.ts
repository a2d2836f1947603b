// Runs the core.
import { main } from './index';

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
