import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { configureLogging, createLogger, formatLine, logLevel, redact, redactFields } from '.';

const scratch: string[] = [];
afterAll(() => scratch.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function spyConsole() {
  const lines: string[] = [];
  for (const level of ['debug', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((line: string) => void lines.push(line));
  }
  return lines;
}

afterEach(() => {
  vi.restoreAllMocks();
  configureLogging({ level: 'info' });
});

describe('formatLine', () => {
  it.each([
    ['info', ['DISCOVERY', 'PING'], ['start', '10.0.0.1'], 'info DISCOVERY PING start 10.0.0.1'],
    [
      'debug',
      ['STORE'],
      ['SAVE', 'app.store.theme', { a: [1, 2] }],
      'debug STORE SAVE app.store.theme { a: [ 1, 2 ] }',
    ],
    ['warn', ['X'], [3, null, undefined, true], 'warn X 3 null undefined true'],
    ['error', [], ['text'], 'error text'],
  ] as const)('%s %j %j', (level, tags, parts, line) => {
    expect(formatLine(level, tags, parts)).toBe(line);
  });

  it('writes an error with its stack', () => {
    const error = new Error('boom');
    expect(formatLine('error', ['T'], [error])).toBe(`error T ${error.stack}`);
  });
});

describe('createLogger', () => {
  it.each([
    ['debug', ['debug', 'info', 'warn', 'error']],
    ['info', ['info', 'warn', 'error']],
    ['warn', ['warn', 'error']],
    ['error', ['error']],
  ])('at level %s writes %j', (level, written) => {
    const lines = spyConsole();
    configureLogging({ level });
    const log = createLogger('TAG');
    log.debug('d');
    log.info('i');
    log.warn('w');
    log.error('e');
    expect(lines).toEqual(written.map((l) => `${l} TAG ${l[0]}`));
  });

  it('keeps its level when given an unknown name', () => {
    configureLogging({ level: 'warn' });
    configureLogging({ level: 'verbose' });
    expect(logLevel()).toBe('warn');
  });

  it('writes a file in the given folder when not in development', async () => {
    spyConsole();
    const folder = mkdtempSync(join(tmpdir(), 'logs-'));
    scratch.push(folder);
    const path = configureLogging({ level: 'debug', folder, fileName: 'discovery.log' });
    expect(path).toBe(join(folder, 'discovery.log'));
    createLogger('Discovery').info('LOGS', 'debug');
    configureLogging({ level: 'info' });
    await vi.waitFor(() =>
      expect(readFileSync(path!, 'utf8')).toMatch(/^\d{4}-\d\d-\d\dT[\d:.]+Z info Discovery LOGS debug\n$/),
    );
  });

  it('writes no file in development', () => {
    const folder = mkdtempSync(join(tmpdir(), 'logs-'));
    scratch.push(folder);
    expect(configureLogging({ folder, development: true })).toBeUndefined();
  });
});

describe('redact', () => {
  it.each([
    ['s3cret', '[redacted]'],
    [12345, '[redacted]'],
    ['', ''],
    [undefined, 'undefined'],
    [null, 'null'],
  ])('redact(%j) is %j', (value, shown) => {
    expect(redact(value)).toBe(shown);
  });

  it('redacts secret-named fields at any depth and leaves the rest and the original alone', () => {
    const shared = { ip: '10.0.0.2' };
    const params = {
      Type: 'input',
      PasswordCurrent: 'old',
      PasswordNew: 'new',
      nested: [{ token: 'abc', name: 'console', a: shared, b: shared }],
      accessToken: '',
    };
    expect(redactFields(params)).toEqual({
      Type: 'input',
      PasswordCurrent: '[redacted]',
      PasswordNew: '[redacted]',
      nested: [{ token: '[redacted]', name: 'console', a: shared, b: shared }],
      accessToken: '',
    });
    expect(params.PasswordNew).toBe('new');
  });

  it('survives a cycle', () => {
    const loop: Record<string, unknown> = { secret: 'x' };
    loop.self = loop;
    expect(redactFields(loop)).toEqual({ secret: '[redacted]', self: '[circular]' });
  });
});
