// Registration as the handler of a URL scheme: on Linux a desktop entry with an x-scheme-handler type in
// the user's own applications folder.
import { execFile } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';

export function applicationsFolder(env: NodeJS.ProcessEnv = process.env): string {
  return join(env.XDG_DATA_HOME || join(env.HOME || homedir(), '.local', 'share'), 'applications');
}

/** One argument of an Exec line, quoted as desktop entries require. */
export function quoteExecArg(arg: string): string {
  if (/^[A-Za-z0-9_@%+=:,./-]+$/.test(arg)) return arg.replace(/%/g, '%%');
  const escaped = arg.replace(/[\\"`$]/g, (c) => `\\${c}`).replace(/%/g, '%%');
  return `"${escaped}"`;
}

/** Desktop-entry text values: no line breaks. */
const oneLine = (text: string): string => text.replace(/[\r\n]+/g, ' ');

export function desktopEntry(scheme: string, title: string, command: string[]): string {
  return [
    '[Desktop Entry]',
    'Type=Application',
    `Name=${oneLine(title)}`,
    `Exec=${command.map(quoteExecArg).join(' ')} %u`,
    'Terminal=false',
    'NoDisplay=true',
    `MimeType=x-scheme-handler/${scheme};`,
    '',
  ].join('\n');
}

/** Writes the entry and asks xdg-mime (when present) to make it the default. Returns the entry's path. */
export function registerScheme(
  scheme: string,
  title: string,
  command: string[],
  env: NodeJS.ProcessEnv = process.env,
): string {
  if (!/^[a-z][a-z0-9+.-]*$/.test(scheme)) throw new Error(`invalid scheme ${scheme}`);
  const folder = applicationsFolder(env);
  mkdirSync(folder, { recursive: true });
  const name = `${scheme}.desktop`;
  const path = join(folder, name);
  writeFileSync(path, desktopEntry(scheme, title, command), { mode: 0o644 });
  execFile(
    'xdg-mime',
    ['default', name, `x-scheme-handler/${scheme}`],
    { timeout: 5000, env },
    () => undefined,
  );
  return path;
}
