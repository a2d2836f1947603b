/*
 * Finds the computer's name in the way its platform offers: an environment variable on Windows, a
 * command on macOS and Linux, the host name elsewhere. Nothing runs before subscription, and a
 * missing variable or a command that cannot start becomes an error of the stream, which the caller
 * handles.
 */
import { defer, from, map, type Observable } from 'rxjs';
import { createLogger } from '../log';
import { readers } from './readers';

const log = createLogger('HOST');

/** The computer's display name: the pretty name where the system keeps one, else its host name. */
export function getName(): Observable<string> {
  return defer(() => {
    const r = readers();
    if (r.platform === 'win32') {
      const name = r.env.COMPUTERNAME;
      if (!name) throw new Error('Not possible to get pretty name');
      return [name];
    }
    const command =
      r.platform === 'darwin'
        ? (['scutil', ['--get', 'ComputerName']] as const)
        : r.platform === 'linux'
          ? (['hostnamectl', ['--pretty']] as const)
          : undefined;
    if (!command) return [r.hostname()];
    const [program, args] = command;
    return from(
      r.run(program, args).catch((error: unknown) => {
        throw new Error(
          `Not possible to get pretty name: ${error instanceof Error ? error.message : String(error)}`,
        );
      }),
    ).pipe(
      map(({ stdout, code }) => {
        // A failing exit code is only logged; the trimmed output is still the result.
        if (code !== 0) log.warn('NAME', program, 'exit', code);
        return stdout.trim();
      }),
    );
  });
}
