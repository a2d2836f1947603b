// The process's standard output and error when their reader has gone.

/**
 * Writes to a standard output or error whose reader has gone (EPIPE) fail quietly: otherwise each failed
 * write becomes an uncaught exception whose log line fails again.
 */
export function ignoreClosedOutput(streams: NodeJS.WriteStream[] = [process.stdout, process.stderr]): void {
  for (const stream of streams) {
    if (stream.listeners('error').includes(swallow)) continue;
    stream.on('error', swallow);
  }
}
function swallow(): void {
  // the reader is gone: nothing to tell anyone
}
