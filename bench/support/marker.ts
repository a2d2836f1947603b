// The start benchmarks' clock: the ms from `started` until a line of the child's output holds the
// marker, at most 60 s; rejects when the child ends before it.
import type { ChildProcess } from 'node:child_process';

export function untilMarker(
  child: ChildProcess,
  marker: string,
  started: number,
  onChunk: (chunk: Buffer) => void = () => undefined,
): Promise<number> {
  let text = '';
  return new Promise<number>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`no "${marker}" within 60 s:\n${text.slice(-3000)}`)),
      60_000,
    );
    const take = (chunk: Buffer) => {
      onChunk(chunk);
      text += chunk.toString();
      if (!text.includes(marker)) return;
      clearTimeout(timer);
      resolve(performance.now() - started);
    };
    child.stdout!.on('data', take);
    child.stderr!.on('data', take);
    child.once('close', (code) => {
      clearTimeout(timer);
      reject(new Error(`ended with ${code} before "${marker}":\n${text.slice(-3000)}`));
    });
  });
}
