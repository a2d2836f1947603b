// The start gate: `npm start` starts the core before it has checked the build, with ORVELLO_START_GATE
// naming a pipe on which it then says "go". Node's own start-up thus runs beside the check; a core
// that is not to run is ended at its gate before it has done anything.
import { Socket } from 'node:net';

/** Null without a gate; else settles with true on "go", false when the pipe ends without it. */
export function startGate(env: NodeJS.ProcessEnv): Promise<boolean> | null {
  const raw = env.ORVELLO_START_GATE;
  // The core's own children are no part of it.
  delete env.ORVELLO_START_GATE;
  if (!raw || !/^\d+$/.test(raw)) return null;
  return new Promise<boolean>((resolve) => {
    let heard = '';
    const pipe = new Socket({ fd: Number(raw), readable: true, writable: false });
    const settle = (go: boolean) => {
      pipe.removeAllListeners();
      pipe.on('error', () => undefined);
      // Closes the descriptor too: nothing that the core starts inherits it.
      pipe.destroy();
      resolve(go);
    };
    pipe.on('data', (chunk: Buffer) => {
      heard += chunk.toString();
      if (heard.includes('go')) settle(true);
    });
    pipe.once('end', () => settle(false));
    pipe.once('error', () => settle(false));
  });
}
