/*
 * Checks how a command and a title become a desktop entry, and that registerScheme writes that
 * entry under XDG_DATA_HOME and returns its path.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { desktopEntry, quoteExecArg, registerScheme } from './scheme';

describe('scheme registration', () => {
  // A percent sign is doubled even where no quotes are needed, since field codes such as %u begin
  // with one. A space, double quote or dollar sign forces the quotes.
  it.each([
    ['/usr/bin/node', '/usr/bin/node'],
    ['/opt/My App/run', '"/opt/My App/run"'],
    ['/tmp/a"b$c', '"/tmp/a\\"b\\$c"'],
    ['/tmp/100%', '/tmp/100%%'],
  ])('quotes %j as %s', (arg, quoted) => {
    expect(quoteExecArg(arg)).toBe(quoted);
  });

  it('writes an x-scheme-handler entry in the user applications folder', () => {
    const home = mkdtempSync(join(tmpdir(), 'orvello-scheme-'));
    try {
      // The outcome of the xdg-mime call is dropped, so these checks hold without that command.
      const path = registerScheme(
        'orvello-desktop-dl',
        'Orvello Desktop',
        ['/usr/bin/node', '/opt/app/main.js'],
        {
          XDG_DATA_HOME: join(home, 'share'),
          PATH: '',
        },
      );
      expect(path).toBe(join(home, 'share', 'applications', 'orvello-desktop-dl.desktop'));
      const text = readFileSync(path, 'utf8');
      expect(text).toContain('MimeType=x-scheme-handler/orvello-desktop-dl;');
      expect(text).toContain('Exec=/usr/bin/node /opt/app/main.js %u');
    } finally {
      rmSync(home, { recursive: true, force: true });
    }
  });

  it('keeps a title on one line', () => {
    // The break becomes a space, giving the single line "Name=A Exec=evil"; the m flag lets ^
    // match at any line start.
    expect(desktopEntry('x', 'A\nExec=evil', ['/bin/app'])).not.toMatch(/^Exec=evil/m);
  });
});
