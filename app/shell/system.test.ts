/*
 * Covers the system facilities and the choice of Chromium's launch settings. The browser and
 * notification tests start real child processes, but recording scripts placed first on PATH
 * receive the arguments. The remaining tests call functions with given environments, user ids,
 * files or text, and start no Chromium.
 */
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { launchPlan, remoteDebuggingPort, unprivilegedUser, userIds } from './chromium';
import { isDarkScheme, notify, openerFor, openExternal } from './system';

describe('open in the system browser', () => {
  let folder: string;
  let path: string | undefined;

  beforeAll(() => {
    // A recording stand-in for xdg-open, first on PATH.
    folder = mkdtempSync(join(tmpdir(), 'orvello-open-'));
    for (const name of ['xdg-open', 'notify-send']) {
      const script = join(folder, name);
      // Each argument is written on its own line, so one that was split in two would show. The
      // scripts append and nothing empties the files between tests: a second successful call to
      // the same command would break the exact comparisons.
      writeFileSync(
        script,
        `#!/bin/sh\nfor a in "$@"; do printf '%s\\n' "$a" >> "${folder}/${name}.calls"; done\n`,
      );
      chmodSync(script, 0o755);
    }
    path = process.env.PATH;
    // The previous PATH stays behind the folder because notify looks for its command with "which",
    // which must still be found.
    vi.stubEnv('PATH', `${folder}:${path}`);
  });

  afterAll(() => {
    vi.unstubAllEnvs();
    rmSync(folder, { recursive: true, force: true });
  });

  it('hands an http address to the opener as one argument', async () => {
    // Parsing the address turns the space into %20. $(id) arrives unchanged because execFile
    // passes arguments without a shell.
    await openExternal('https://orvello.example/a b?x=1&y=$(id)', 'linux');
    expect(readFileSync(join(folder, 'xdg-open.calls'), 'utf8')).toBe(
      'https://orvello.example/a%20b?x=1&y=$(id)\n',
    );
  });

  it('shows a notification through notify-send, title and body as arguments', async () => {
    // The title starts with a dash, so the "--" before it is what keeps it from being read as an
    // option.
    notify({ title: '-Vantry', body: 'Connection lost; $(id)', icon: '/x/icon.png', urgency: 'critical' });
    const calls = join(folder, 'notify-send.calls');
    // notify returns before its command has finished; a read that fails because the file does not
    // exist yet is retried too.
    await vi.waitFor(() => expect(readFileSync(calls, 'utf8').split('\n').length).toBeGreaterThan(6));
    expect(readFileSync(calls, 'utf8')).toBe(
      '-u\ncritical\n-i\n/x/icon.png\n--\n-Vantry\nConnection lost; $(id)\n',
    );
  });

  // The first three parse as addresses and fail on their protocol; the last already fails in the
  // URL parser. None reaches the opener.
  it.each(['file:///etc/passwd', 'javascript:alert(1)', 'orvello-desktop-dl://sso', 'not an address'])(
    'refuses %s',
    async (url) => {
      await expect(openExternal(url, 'linux')).rejects.toThrow();
    },
  );

  it.each([
    ['darwin', 'open'],
    ['win32', 'rundll32'],
    ['linux', 'xdg-open'],
  ] as const)('uses the opener of %s', (platform, command) => {
    expect(openerFor(platform, 'https://x.example/')[0]).toBe(command);
  });
});

describe('Chromium launch', () => {
  // An empty DISPLAY counts as no display, so it gives a headless plan. Uid 0 gets another user to
  // run as, which lets the sandbox stay on for root as well.
  it.each([
    [{ DISPLAY: ':0' }, 1000, false, false],
    [{}, 1000, true, false],
    [{ DISPLAY: '' }, 0, true, true],
    [{ DISPLAY: ':0' }, 0, false, true],
  ])('with %o as uid %s: headless %s, as another user %s, sandbox kept', (env, uid, headless, asOther) => {
    const plan = launchPlan(env, uid);
    expect(plan.headless).toBe(headless);
    expect(plan.args).not.toContain('--no-sandbox');
    expect(plan.runAs !== null).toBe(asOther);
    if (plan.runAs) expect(plan.runAs.uid).not.toBe(0);
    expect(plan.args.some((a) => a.startsWith('--remote-debugging'))).toBe(false);
  });

  it('reads the unprivileged user from the password file, never root', () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvello-passwd-'));
    const file = join(dir, 'passwd');
    writeFileSync(file, 'root:x:0:0::/root:/bin/sh\nnobody:x:65534:65534::/nonexistent:/usr/sbin/nologin\n');
    expect(userIds('nobody', file)).toEqual({ uid: 65534, gid: 65534 });
    expect(userIds('missing', file)).toBeNull();
    // Root is refused even when the environment names it outright.
    expect(unprivilegedUser({ CHROMIUM_USER: 'root' })).toBeNull();
    rmSync(dir, { recursive: true, force: true });
  });

  it('opens remote debugging only on loopback and only for a valid port', () => {
    expect(launchPlan({ ORVELLO_REMOTE_DEBUGGING_PORT: '9333' }, 1000).args).toEqual(
      expect.arrayContaining(['--remote-debugging-address=127.0.0.1', '--remote-debugging-port=9333']),
    );
    // Zero and 70000 lie outside the usable port range, which ends at 65535. The last value starts
    // with a valid port, so the whole text must be checked, not just its leading digits.
    expect.soft(remoteDebuggingPort({ ORVELLO_REMOTE_DEBUGGING_PORT: '0' })).toBeNull();
    expect.soft(remoteDebuggingPort({ ORVELLO_REMOTE_DEBUGGING_PORT: '70000' })).toBeNull();
    expect.soft(remoteDebuggingPort({ ORVELLO_REMOTE_DEBUGGING_PORT: '9333 --flag' })).toBeNull();
  });
});

describe('dark-mode source', () => {
  // The quotes and the "color-scheme:" prefix do not matter: only the text prefer-dark counts as
  // dark.
  it.each([
    ["'prefer-dark'", true],
    ["'default'", false],
    ["color-scheme: 'prefer-light'", false],
  ])('reads %s as dark %s', (text, dark) => {
    expect(isDarkScheme(text)).toBe(dark);
  });
});
