// Reader of settings files made of KEY=VALUE lines.
import { readFileSync } from 'node:fs';

export type EnvMap = Record<string, string>;

const LINE = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_.-]*)\s*=\s*(.*?)\s*$/;

function unquote(raw: string): string {
  const quote = raw[0];
  if ((quote === '"' || quote === "'" || quote === '`') && raw.length > 1) {
    const end = raw.indexOf(quote, 1);
    if (end > 0) {
      const inner = raw.slice(1, end);
      return quote === '"' ? inner.replace(/\\n/g, '\n').replace(/\\r/g, '\r') : inner;
    }
  }
  // Unquoted: a '#' after white space starts a comment.
  return raw.replace(/\s+#.*$/, '');
}

/**
 * The variables of a settings file: one KEY=VALUE per line, blank lines and lines starting with '#'
 * ignored, an optional "export " prefix, values optionally quoted. Lines that are not assignments are
 * skipped; a key given twice keeps its last value.
 */
export function parseEnvFile(text: string): EnvMap {
  const values: EnvMap = Object.create(null);
  for (const line of text.replace(/^\uFEFF/, '').split(/\r?\n|\r/)) {
    if (/^\s*(#|$)/.test(line)) continue;
    const match = LINE.exec(line);
    if (match) values[match[1]!] = unquote(match[2]!);
  }
  return values;
}

/** The variables of the settings file at `path`, or undefined when there is no such file. */
export function readEnvFile(path: string): EnvMap | undefined {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT' || code === 'ENOTDIR') return undefined;
    throw error;
  }
  return parseEnvFile(text);
}
