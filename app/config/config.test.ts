/*
 * Checks how the configuration is derived from an environment, a manifest and settings files. Most
 * tests describe an installation as data; `install` writes it to a fresh temporary folder and
 * `configOf` runs `computeConfig` on it with a fixed platform and a silent log, so the outcome
 * does not hang on the machine's own environment. Tests about warnings call `computeConfig`
 * directly with a spy as log. A few tests read this repository's real manifest and settings files
 * instead, so editing those files can make them fail.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { computeConfig, findPackagePath, PACKAGED_ARCHIVE_NAME, type Config } from './compute';
import { parseEnvFile } from './envFile';
import {
  APP_NUMBER_SETTINGS,
  APP_TEXT_SETTINGS,
  DEFAULT_QDRA_HIDDEN_MODELS,
  readSettingsLookup,
} from './lookup';

/**
 * Temporary folders made by the tests, removed together after the last test. A test that makes its
 * own folder must add it here, or the folder stays behind.
 */
const scratch: string[] = [];
afterAll(() => scratch.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/**
 * Defaults that other cases lean on: `env` is 'prd', so no overlay is read unless a case names
 * another ENV; the author has no `url`, so the legal pages stay empty; and `artifactName` stands
 * under `build`, which exercises the fallback for `AppArtifactName`. The single quotes keep its
 * placeholders as literal text.
 */
const MANIFEST = {
  name: 'orvello-desktop',
  description: 'Orvello Desktop',
  version: '0.3.1',
  env: 'prd',
  bucket: 'releases-bucket',
  bucketCdn: 'cdn.example',
  author: { name: 'Orvello' },
  build: { artifactName: '${name}-${version}-${os}-${arch}.${ext}' },
};

/**
 * What an installation consists of. A text left out writes no file, while an empty text writes an
 * empty one.
 */
interface Install {
  manifest?: Record<string, unknown>;
  packaged?: boolean;
  /** The service settings file and its overlays, as text. */
  file?: string;
  dev?: string;
  stg?: string;
}

/** Lays out an installation in a fresh folder and returns the folder of its core scripts. */
function install({ manifest = MANIFEST, packaged = false, file, dev, stg }: Install = {}): string {
  const base = mkdtempSync(join(tmpdir(), 'config-'));
  scratch.push(base);
  // A packaged manifest lies in resources/app.bundle under the base, because `computeConfig` takes
  // the folder's name as the sign of a packaged build and goes two levels up from it to the
  // installation root, which is then `base` again.
  const packagePath = packaged ? join(base, 'resources', PACKAGED_ARCHIVE_NAME) : base;
  const serviceDir = packaged ? join(base, 'service') : base;
  // `join` drops the empty part, so the manifest is two levels above the scripts in development
  // (config, app) and three when packaged (config, app, build).
  const scriptsDir = join(packagePath, packaged ? 'build' : '', 'app', 'config');
  mkdirSync(scriptsDir, { recursive: true });
  mkdirSync(serviceDir, { recursive: true });
  writeFileSync(join(packagePath, 'package.json'), JSON.stringify(manifest));
  // Compared with undefined rather than tested for truth, so that `file: ''` still creates an
  // empty settings file.
  if (file !== undefined) writeFileSync(join(serviceDir, '.env'), file);
  if (dev !== undefined) writeFileSync(join(serviceDir, '.env.dev'), dev);
  if (stg !== undefined) writeFileSync(join(serviceDir, '.env.stg'), stg);
  return scriptsDir;
}

const quiet = { warn: () => {} };

/**
 * The environment is passed even when empty: without it `computeConfig` would fall back to
 * `process.env`, and variables of the machine running the tests would alter the results.
 */
function configOf(layout: Install, env: Record<string, string> = {}, platform = 'linux'): Config {
  return computeConfig({ env, scriptsDir: install(layout), platform, log: quiet });
}

describe('parseEnvFile', () => {
  it.each([
    ['plain pairs', 'A=1\nB=two', { A: '1', B: 'two' }],
    ['comments and blank lines', '# note\n\nA=1\n   # indented note', { A: '1' }],
    ['export prefix and spaces around =', 'export A = 1', { A: '1' }],
    ['double quotes keep # and expand \\n', 'A="x # y\\nz"', { A: 'x # y\nz' }],
    ['single quotes are literal', "A='a\\nb'", { A: 'a\\nb' }],
    ['inline comment after an unquoted value', 'A=1 # one', { A: '1' }],
    ['a # inside an unquoted value', 'A=a#b', { A: 'a#b' }],
    ['empty value', 'A=', { A: '' }],
    ['CRLF lines and a byte-order mark', '\uFEFFA=1\r\nB=2\r\n', { A: '1', B: '2' }],
    ['lines that are no assignment are skipped', 'garbage\n=1\nA=1', { A: '1' }],
    ['the last of two assignments wins', 'A=1\nA=2', { A: '2' }],
    ['a value holding =', 'A=b=c', { A: 'b=c' }],
  ])('%s', (_, text, expected) => {
    // The spread compares just the pairs themselves, as a plain object.
    expect({ ...parseEnvFile(text) }).toEqual(expected);
  });
});

describe('findPackagePath', () => {
  // Builds a chain of nested folders l0, l1 and so on, with the manifest at its top, so `dir` lies
  // exactly `levels` steps below it.
  const tree = (levels: number) => {
    const base = mkdtempSync(join(tmpdir(), 'climb-'));
    scratch.push(base);
    const dir = join(base, ...Array.from({ length: levels }, (_, i) => `l${i}`));
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(base, 'package.json'), '{}');
    return { base, dir };
  };

  // 11 is the last level the climb still examines, so this case and the next test fix the limit
  // from both sides.
  it.each([1, 2, 3, 11])('finds the manifest %i level(s) up', (levels) => {
    const { base, dir } = tree(levels);
    expect(findPackagePath(dir)).toBe(base);
  });

  it('gives up past the eleventh level', () => {
    const { dir } = tree(12);
    expect(() => findPackagePath(dir)).toThrow(/No package.json within 11 levels/);
  });

  it('never examines the scripts folder itself, and takes the nearest folder above it', () => {
    const { base, dir } = tree(3);
    // Two nearer manifests are added to the one at the base. The one in l0/l1/l2 is passed over
    // because the climb starts at the parent; the one in l0/l1 is found at level 1, before the
    // base at level 3 is reached.
    writeFileSync(join(dir, 'package.json'), '{}');
    writeFileSync(join(dir, '..', 'package.json'), '{}');
    expect(findPackagePath(dir)).toBe(join(base, 'l0', 'l1'));
  });
});

describe('locations', () => {
  it('in development the package folder is the installation root', () => {
    const c = configOf({});
    const root = c.packagePath;
    expect(c).toMatchObject({
      isDevelopment: true,
      rootPath: root,
      appPath: join(root, 'app'),
      uiPath: join(root, 'ui', 'public'),
      tmpPath: join(root, 'tmp'),
      assetsPath: join(root, 'assets'),
      devcatPath: join(root, 'assets', 'devcat.json'),
      devcatIconPath: join(root, 'assets', 'devices'),
      ssoIconPath: join(root, 'tmp', 'sso.png'),
      serviceEnvPath: join(root, '.env'),
      icon: join(root, 'ui', 'public', 'icons', 'icon.png'),
    });
  });

  it('a packaged build lies two levels below the installation root', () => {
    const c = configOf({ packaged: true });
    // Two levels up from resources/app.bundle is the folder that `install` made. Data, assets and
    // the service folder hang off it, while the scripts and the user interface stay inside the
    // package.
    const root = join(c.packagePath, '..', '..');
    expect(c).toMatchObject({
      isDevelopment: false,
      rootPath: root,
      appPath: join(c.packagePath, 'build', 'app'),
      uiPath: join(c.packagePath, 'build', 'ui'),
      tmpPath: join(root, 'tmp'),
      assetsPath: join(root, 'assets'),
      serviceEnvPath: join(root, 'service', '.env'),
    });
  });

  it('a packaged build reads its settings from the service folder', () => {
    // The settings file does two things here: it selects the overlay through ENV and offers 4321
    // as port. The result 4322 shows that the overlay was looked for in the service folder too and
    // that it wins.
    const c = configOf({ packaged: true, file: 'SERVICE_PORT=4321\nENV=stg', stg: 'SERVICE_PORT=4322' });
    expect([c.SERVICE_PORT, c.overlayPath]).toEqual([4322, join(c.rootPath, 'service', '.env.stg')]);
  });
});

describe('data root and site addresses', () => {
  it('ORVELLO_DATA_ROOT moves the settings store and the assets, and nothing else', () => {
    const c = configOf({}, { ORVELLO_DATA_ROOT: '/srv/run-7' });
    expect(c).toMatchObject({
      rootPath: c.packagePath,
      tmpPath: '/srv/run-7/tmp',
      assetsPath: '/srv/run-7/assets',
      devcatPath: '/srv/run-7/assets/devcat.json',
      serviceEnvPath: join(c.packagePath, '.env'),
    });
    expect(c.storeOptions.cwd).toBe('/srv/run-7/tmp');
    // An empty value counts as unset, so the data root is the installation folder again,
    // recognised by the 'config-' prefix that `install` gives it.
    expect(configOf({}, { ORVELLO_DATA_ROOT: '' }).tmpPath).toMatch(/config-[^/]+\/tmp$/);
  });

  it.each([
    ['the author site with each path', { url: 'https://maker.example/' }, {}, 'https://maker.example'],
    [
      'a setting wins over the author site',
      { url: 'https://maker.example' },
      { URL_PRIVACY_POLICY: 'https://p.example/x' },
      'https://maker.example',
    ],
  ])('legal pages: %s', (_, author, env, site) => {
    const c = configOf({ manifest: { ...MANIFEST, author } }, env as Record<string, string>);
    expect([c.URL_TERMS_AND_CONDITIONS, c.URL_PRIVACY_POLICY, c.URL_END_USER_LICENSE]).toEqual([
      `${site}/legal/termsofservice/`,
      (env as Record<string, string>).URL_PRIVACY_POLICY ?? `${site}/legal/privacypolicy/`,
      `${site}/eula/`,
    ]);
  });

  it('without an author site and settings the legal pages stay empty', () => {
    const c = configOf({ manifest: { ...MANIFEST, author: { name: 'x' } } });
    expect([c.URL_TERMS_AND_CONDITIONS, c.URL_PRIVACY_POLICY, c.URL_END_USER_LICENSE]).toEqual(['', '', '']);
  });
});

describe('settings precedence', () => {
  // Title, installation, environment and the part of the configuration that must result.
  type Case = [string, Install, Record<string, string>, Partial<Config>];
  // ENV is settled first, from the environment, else the settings file, else the manifest, else
  // 'dev', and then decides which overlay is read. Other settings go environment, overlay, file.
  // The updater's two settings differ: the overlay comes before the environment, so 7000 beats
  // 5000 for the delay, and the environment still beats the file. An updater value of 0 is not
  // kept but gives the default.
  it.each<Case>([
    [
      'ENV in the environment selects its overlay over the file',
      { file: 'ENV=dev', dev: 'SERVICE_PORT=1', stg: 'SERVICE_PORT=2' },
      { ENV: 'stg' },
      { ENV: 'stg', SERVICE_PORT: 2 },
    ],
    [
      'ENV only in the settings file selects the overlay too',
      { file: 'ENV=stg', stg: 'SERVICE_PORT=2' },
      {},
      { ENV: 'stg', SERVICE_PORT: 2 },
    ],
    [
      'ENV from the manifest selects no overlay for "prd"',
      { file: '', dev: 'SERVICE_PORT=1', stg: 'SERVICE_PORT=2' },
      {},
      { ENV: 'prd', overlayPath: undefined },
    ],
    [
      'ENV is "dev" when no source names one',
      { manifest: { ...MANIFEST, env: undefined }, dev: 'SERVICE_PORT=1' },
      {},
      { ENV: 'dev', SERVICE_PORT: 1 },
    ],
    [
      'an overlay that sets ENV changes nothing',
      { file: 'ENV=dev', dev: 'ENV=stg', stg: 'SERVICE_PORT=2' },
      {},
      { ENV: 'dev', isDev: true },
    ],
    [
      'an empty ENV in the environment counts as unset',
      { file: 'ENV=stg', stg: 'SERVICE_PORT=2' },
      { ENV: '' },
      { ENV: 'stg', SERVICE_PORT: 2 },
    ],
    [
      'the environment wins over the file and the overlay',
      { file: 'ENV=dev\nPROXY_TIMEOUT=1', dev: 'PROXY_TIMEOUT=2' },
      { PROXY_TIMEOUT: '3' },
      { PROXY_TIMEOUT: 3 },
    ],
    [
      'an empty environment value is taken from the files',
      { file: 'PROXY_TIMEOUT=1' },
      { PROXY_TIMEOUT: '' },
      { PROXY_TIMEOUT: 1 },
    ],
    [
      'the active overlay wins over the file',
      { file: 'ENV=dev\nPROXY_TIMEOUT=1', dev: 'PROXY_TIMEOUT=2' },
      {},
      { PROXY_TIMEOUT: 2 },
    ],
    [
      'an inactive overlay is not read',
      { file: 'ENV=dev\nPROXY_TIMEOUT=1', stg: 'PROXY_TIMEOUT=2' },
      {},
      { PROXY_TIMEOUT: 1 },
    ],
    [
      'the updater delay takes the overlay over the environment',
      { file: 'ENV=dev', dev: 'UPDATER_DELAY=7000' },
      { UPDATER_DELAY: '5000' },
      { UPDATER_DELAY: 7000 },
    ],
    [
      'the updater interval takes the overlay over the environment',
      { file: 'ENV=stg', stg: 'UPDATER_INTERVAL=9000' },
      { UPDATER_INTERVAL: '8000' },
      { UPDATER_INTERVAL: 9000 },
    ],
    [
      'the updater delay takes the environment over the file',
      { file: 'UPDATER_DELAY=6000' },
      { UPDATER_DELAY: '5000' },
      { UPDATER_DELAY: 5000 },
    ],
    ['an updater delay of 0 gives the default', {}, { UPDATER_DELAY: '0' }, { UPDATER_DELAY: 120000 }],
    ['updater defaults', {}, {}, { UPDATER_DELAY: 120000, UPDATER_INTERVAL: 43200000 }],
    [
      'BUCKET and BUCKET_CDN fall back to the manifest',
      {},
      {},
      { BUCKET: 'releases-bucket', BUCKET_CDN: 'cdn.example' },
    ],
    [
      'BUCKET from the settings file wins over the manifest',
      { file: 'BUCKET=other' },
      {},
      { BUCKET: 'other' },
    ],
  ])('%s', (_, layout, env, expected) => {
    expect(configOf(layout, env)).toMatchObject(expected);
  });

  // One setting serves two purposes. 'true' switches mock errors on and is no number, so the
  // probability falls back to 0.85; '0.3' sets the probability but leaves the switch off; '0' is
  // falsy as a number and therefore gives 0.85 as well.
  it.each([
    ['true', true, 0.85],
    ['0.3', false, 0.3],
    ['0', false, 0.85],
    [undefined, false, 0.85],
  ])('MOCK_ERROR %j: isMockErrors %j, probability %j', (value, isMockErrors, probability) => {
    // An undefined value is left out of the environment altogether, which is the unset case.
    const c = configOf({}, value === undefined ? {} : { MOCK_ERROR: value });
    expect([c.isMockErrors, c.MOCK_ERROR_PROBABILITY]).toEqual([isMockErrors, probability]);
  });

  // The default level is 'debug' when the build is unpacked or ENV is 'dev'. The first case sets
  // ENV to 'prd' so that being unpacked is its sole reason; the second is packaged so that ENV is.
  // The third takes 'prd' from the manifest and has neither reason, which gives 'info'.
  it.each([
    ['unpacked', { file: 'ENV=prd' }, {}, 'debug'],
    ['packaged in "dev"', { packaged: true, file: 'ENV=dev' }, {}, 'debug'],
    ['packaged in "prd"', { packaged: true }, {}, 'info'],
    ['packaged with LOG_LEVEL set', { packaged: true }, { LOG_LEVEL: 'warn' }, 'warn'],
  ])('LOG_LEVEL %s is %j', (_, layout, env, level) => {
    expect(configOf(layout, env).LOG_LEVEL).toBe(level);
  });

  // Just the exact text 'true' switches the mock on; '1' does not.
  it.each([
    ['true', true],
    ['1', false],
  ])('MOCK %j gives isMock %j', (value, isMock) => {
    expect(configOf({}, { MOCK: value }).isMock).toBe(isMock);
  });
});

describe('exported settings', () => {
  // The values all differ, so a time-out read from the wrong key shows up in the table below.
  const file = [
    'SERVICE_AUTH_TIMEOUT=10',
    'SERVICE_PROFILE_TIMEOUT=20',
    'SERVICE_DISCOVER_START_TIMEOUT=30',
    'SERVICE_DISCOVER_PING_TIMEOUT=40',
    'SERVICE_VANTRY_CONNECTIONS_TIMEOUT=50',
    'SERVICE_VANTRY_ADD_TIMEOUT=60',
    'SERVICE_VANTRY_DELETE_TIMEOUT=70',
    'SERVICE_VANTRY_STATUS_TIMEOUT=80',
    'SERVICE_VANTRY_ON_TIMEOUT=90',
    'SERVICE_VANTRY_OFF_TIMEOUT=100',
  ].join('\n');
  // Computed once while the tests are being collected and shared by those of this block, which
  // just read it.
  const c = configOf({ file });

  // Nine time-outs get a margin of 1000, so 10 becomes 1010; the ping time-out gets 100, so 40
  // becomes 140. Six of the names also differ from their keys in the file:
  // SERVICE_VANTRY_ADD_TIMEOUT, for instance, comes out as SERVICE_VANTRY_CONSOLES_ADD_TIMEOUT.
  it.each<[keyof Config, number]>([
    ['SERVICE_AUTH_TIMEOUT', 1010],
    ['SERVICE_PROFILE_TIMEOUT', 1020],
    ['SERVICE_DISCOVER_START_TIMEOUT', 1030],
    ['SERVICE_DISCOVER_PING_TIMEOUT', 140],
    ['SERVICE_VANTRY_CONSOLES_TIMEOUT', 1050],
    ['SERVICE_VANTRY_CONSOLES_ADD_TIMEOUT', 1060],
    ['SERVICE_VANTRY_CONSOLES_DELETE_TIMEOUT', 1070],
    ['SERVICE_VANTRY_CONNECTION_STATUS_TIMEOUT', 1080],
    ['SERVICE_VANTRY_CONNECTION_ON_TIMEOUT', 1090],
    ['SERVICE_VANTRY_CONNECTION_OFF_TIMEOUT', 1100],
  ])('%s is %i', (name, value) => {
    expect(c[name]).toBe(value);
  });

  it('the file keys that are exported under other names are not exported under their own', () => {
    for (const key of ['CONNECTIONS', 'ADD', 'DELETE', 'STATUS', 'ON', 'OFF']) {
      expect(c).not.toHaveProperty(`SERVICE_VANTRY_${key}_TIMEOUT`);
    }
  });

  it('takes the manifest values', () => {
    expect(c).toMatchObject({
      AppId: 'orvello-desktop',
      AppTitle: 'Orvello Desktop',
      AppVersion: '0.3.1',
      AppVersionParsed: { major: 0, minor: 3, patch: 1 },
      AppArtifactName: '${name}-${version}-${os}-${arch}.${ext}',
      Author: { name: 'Orvello' },
      WINDOW_DEFAULT_OPTS: { autoHideMenuBar: true, title: 'Orvello Desktop' },
      WINDOW_OPEN_OFFSET: 50,
      ORVELLO_DEEP_LINK: 'orvello-desktop-dl',
    });
    // `packageJSON` is the manifest's text, not the parsed object, hence the parse before
    // comparing.
    expect(JSON.parse(c.packageJSON)).toEqual(MANIFEST);
    expect(Object.isFrozen(c.WINDOW_DEFAULT_OPTS)).toBe(true);
  });

  it.each([
    ['win32', 'win', '.ico'],
    ['darwin', 'mac', '_Template.png'],
    ['linux', 'linux', '.png'],
  ])('on %s: OS %j, tray icon suffix %j', (platform, os, suffix) => {
    // The platform is passed in, so the three cases run on whichever system the tests run on.
    const cfg = configOf({}, {}, platform);
    expect([cfg.OS, cfg.isWin, cfg.isMac, cfg.isLinux]).toEqual([
      os,
      os === 'win',
      os === 'mac',
      os === 'linux',
    ]);
    expect(cfg.iconTray.endsWith(`tray${suffix}`)).toBe(true);
    expect(cfg.iconTrayVantry.endsWith(`tray_vantry${suffix}`)).toBe(true);
  });
});

describe('numeric settings that are missing or no number', () => {
  // An empty settings file leaves the key undefined, which is reported as missing. 'Infinity' does
  // convert to a number, but not to a finite one, so it is refused like 'soon'.
  it.each([
    ['missing', '', 'missing'],
    ['no number', 'DISCOVERY_TIMEOUT=soon', 'not a number: "soon"'],
    ['infinite', 'DISCOVERY_TIMEOUT=Infinity', 'not a number: "Infinity"'],
  ])('%s: a warning and the default, never NaN', (_, file, reason) => {
    const warn = vi.fn();
    const c = computeConfig({ env: {}, scriptsDir: install({ file }), platform: 'linux', log: { warn } });
    expect(c.DISCOVERY_TIMEOUT).toBe(60000);
    // The other numeric settings are absent here and warn too, so the test asks for one matching
    // call and not for a single call.
    expect(warn).toHaveBeenCalledWith('DISCOVERY_TIMEOUT', reason, 'using', 60000);
  });

  it('a missing service time-out gets the default plus its margin', () => {
    const c = configOf({});
    // The defaults are given before their margin: 2000 + 100 for the ping and 10000 + 1000 for the
    // sign-in time-out.
    expect([c.SERVICE_DISCOVER_PING_TIMEOUT, c.SERVICE_AUTH_TIMEOUT]).toEqual([2100, 11000]);
    const values = Object.values(c).filter((v) => typeof v === 'number');
    expect(values.some(Number.isNaN)).toBe(false);
  });

  it('a complete settings file gives no warning', () => {
    const warn = vi.fn();
    const repo = join(import.meta.dirname, '..', '..');
    // Starts from this repository's own scripts, so its real settings files are read. A numeric
    // setting added to `computeConfig` needs a valid value there too, or its warning fails this
    // test.
    computeConfig({ env: {}, scriptsDir: join(repo, 'app', 'config'), log: { warn } });
    expect(warn).not.toHaveBeenCalled();
  });
});

describe("the application's own settings", () => {
  it('a new installation gets the documented defaults, without a warning about them', () => {
    const warn = vi.fn();
    const c = computeConfig({ env: {}, scriptsDir: install({}), platform: 'linux', log: { warn } });
    expect(c).toMatchObject({
      WINDOW_MIN_WIDTH: 900,
      ORVELLO_DEV_SERVER_PORT: 3001,
      DISCOVERY_STOP_SYNC: 1000,
      SERVICE_LONG_CALL_TIMEOUT: 60000,
      INTERFACE_WIFI_NAME: 'Wi-Fi',
      ERR_OFFLINE: 'ERR_OFFLINE',
      COMMUNITY_URL: 'https://community.orvello.example',
      ORVELLO_AUTHOR_NAME: 'Orvello',
      ONLINE_CHECK_TARGET: '',
      ANALYTICS_ENDPOINT: '',
      BUCKET_STORAGE_HOST: '',
      QDRA_HIDDEN_MODELS: ['QBOOT', 'QRESCUE', 'QFACTORY'],
    });
    // The first argument of a warning is the key. Settings such as SERVICE_PORT do warn when they
    // are absent, so the test looks for particular keys instead of expecting no warning.
    const warned = warn.mock.calls.map(([key]) => key);
    expect(warned).not.toContain('WINDOW_MIN_WIDTH');
    expect(warned).not.toContain('DISCOVERY_STOP_SYNC');
    expect(warned).not.toContain('ORVELLO_DEV_SERVER_PORT');
  });

  type Case = [string, Install, Record<string, string>, Partial<Config>];
  // These settings follow the order environment, overlay, file, with an empty value passing the
  // turn to the next source. A stop sync of 0 is a valid value and must not be taken for unset. In
  // the list, ' QX , QY,,' loses its spaces and its empty entries.
  it.each<Case>([
    [
      'the environment over the overlay and the file',
      { file: 'ENV=dev\nINTERFACE_WIFI_NAME=file', dev: 'INTERFACE_WIFI_NAME=overlay' },
      { INTERFACE_WIFI_NAME: 'env' },
      { INTERFACE_WIFI_NAME: 'env' },
    ],
    [
      'an empty environment value gives the overlay',
      { file: 'ENV=dev\nWINDOW_MIN_WIDTH=1000', dev: 'WINDOW_MIN_WIDTH=1100' },
      { WINDOW_MIN_WIDTH: '' },
      { WINDOW_MIN_WIDTH: 1100 },
    ],
    [
      'an empty overlay value gives the file',
      { file: 'ENV=stg\nERR_OFFLINE=offline', stg: 'ERR_OFFLINE=' },
      {},
      { ERR_OFFLINE: 'offline' },
    ],
    [
      'an inactive overlay is not read',
      { file: 'ENV=prd\nDISCOVERY_STOP_SYNC=300', dev: 'DISCOVERY_STOP_SYNC=200' },
      {},
      { DISCOVERY_STOP_SYNC: 300 },
    ],
    [
      'the overlay of the environment-chosen ENV',
      { file: 'ENV=dev\nCOMMUNITY_URL=https://a.test', stg: 'COMMUNITY_URL=https://b.test' },
      { ENV: 'stg' },
      { COMMUNITY_URL: 'https://b.test' },
    ],
    ['a stop sync of 0 is kept', {}, { DISCOVERY_STOP_SYNC: '0' }, { DISCOVERY_STOP_SYNC: 0 }],
    [
      'the hidden qdra models as a trimmed list',
      { file: 'QDRA_HIDDEN_MODELS= QX , QY,,' },
      {},
      { QDRA_HIDDEN_MODELS: ['QX', 'QY'] },
    ],
    [
      'the development server port from the file',
      { file: 'ORVELLO_DEV_SERVER_PORT=4000' },
      {},
      { ORVELLO_DEV_SERVER_PORT: 4000 },
    ],
  ])('%s', (_, layout, env, expected) => {
    expect(configOf(layout, env)).toMatchObject(expected);
  });

  // Columns are key, text, default and the least value allowed. That least value is 0 for
  // DISCOVERY_STOP_SYNC, so it takes -5 to be refused there, while 0 is already too small for the
  // two settings tested with it.
  it.each([
    ['WINDOW_MIN_WIDTH', 'wide', 900, 1],
    ['WINDOW_MIN_WIDTH', '0', 900, 1],
    ['ORVELLO_DEV_SERVER_PORT', 'NaN', 3001, 1],
    ['DISCOVERY_STOP_SYNC', '-5', 1000, 0],
    ['DISCOVERY_STOP_SYNC', 'Infinity', 1000, 0],
    ['SERVICE_LONG_CALL_TIMEOUT', '0', 60000, 1],
  ] as const)('%s=%s: a warning and the default %i, never NaN', (key, text, fallback, least) => {
    const warn = vi.fn();
    const c = computeConfig({
      env: { [key]: text },
      scriptsDir: install({}),
      platform: 'linux',
      log: { warn },
    });
    expect(c[key]).toBe(fallback);
    expect(warn).toHaveBeenCalledWith(
      key,
      `not a number of at least ${least}: ${JSON.stringify(text)}`,
      'using',
      fallback,
    );
  });

  it('the analytics API secret is read by name but never spread, listed or serialised', () => {
    const c = configOf({ file: 'ANALYTICS_API_SECRET=s3cr3tS3cr3tS3cr3tS3cr' });
    expect(c.ANALYTICS_API_SECRET).toBe('s3cr3tS3cr3tS3cr3tS3cr');
    // The property is not enumerable, so key lists, JSON and spreads pass over it while reading it
    // by name works. Code that copies the configuration by spreading therefore loses this setting.
    expect(Object.keys(c)).not.toContain('ANALYTICS_API_SECRET');
    expect(JSON.stringify(c)).not.toContain('s3cr3t');
    expect({ ...c }).not.toHaveProperty('ANALYTICS_API_SECRET');
  });
});

describe('the settings files of this repository', () => {
  const repo = join(import.meta.dirname, '..', '..');
  // Both settings files document the defaults as commented-out lines such as `#
  // WINDOW_MIN_WIDTH=900`. A setting that is added, removed or given another default in `lookup`
  // must be changed in both files as well.
  it.each(['.env', join('service', '.env')])(
    '%s lists every application setting with its default',
    (name) => {
      const text = readFileSync(join(repo, name), 'utf8');
      // Keeps the lines that look like a commented-out assignment and cuts off the leading '# ',
      // two characters, so that the ordinary parser can read them. Prose comments do not match the
      // pattern.
      const documented = parseEnvFile(
        text
          .split('\n')
          .filter((line) => /^# [A-Z_]+=/.test(line))
          .map((line) => line.slice(2))
          .join('\n'),
      );
      // `toEqual` works in both directions: a setting missing from the file fails, and so does a
      // documented one that the code does not know. Numbers become text because the parser gives
      // text.
      expect({ ...documented }).toEqual({
        ...Object.fromEntries(
          Object.entries(APP_NUMBER_SETTINGS).map(([key, { fallback }]) => [key, String(fallback)]),
        ),
        ...APP_TEXT_SETTINGS,
        QDRA_HIDDEN_MODELS: DEFAULT_QDRA_HIDDEN_MODELS,
      });
    },
  );
});

describe('readSettingsLookup', () => {
  it('reads the files once: later changes to them or to the environment are not seen', () => {
    const dir = mkdtempSync(join(tmpdir(), 'lookup-'));
    scratch.push(dir);
    writeFileSync(join(dir, '.env'), 'A=file\nB=file');
    writeFileSync(join(dir, '.env.dev'), 'B=overlay');
    const env: Record<string, string> = {};
    const setting = readSettingsLookup({
      env,
      serviceEnvPath: join(dir, '.env'),
      overlayPath: join(dir, '.env.dev'),
    });
    // Both changes come after the lookup was made. A would be 'late' if the environment were read
    // live and 'changed' if the file were read again; 'file' shows that neither happens.
    env.A = 'late';
    writeFileSync(join(dir, '.env'), 'A=changed');
    expect([setting('A'), setting('B'), setting('C')]).toEqual(['file', 'overlay', undefined]);
  });

  it('skips missing files', () => {
    const setting = readSettingsLookup({
      env: { A: 'env' },
      serviceEnvPath: '/nonexistent/.env',
      overlayPath: '/x',
    });
    // Neither path leads to a file, so A comes from the environment and B has no source left.
    expect([setting('A'), setting('B')]).toEqual(['env', undefined]);
  });
});

describe('configuration failures', () => {
  it('fails without a manifest', () => {
    const dir = mkdtempSync(join(tmpdir(), 'nomanifest-'));
    scratch.push(dir);
    // The climb goes from the temporary folder towards the root of the file system, so this
    // expects no package.json in the folders above it.
    expect(() => computeConfig({ env: {}, scriptsDir: dir, log: quiet })).toThrow(/No package.json/);
  });

  it('fails on a version that cannot be parsed', () => {
    // The manifest is found and parsed here; it is the version text that makes the computation
    // throw instead of yielding a made-up version.
    expect(() => configOf({ manifest: { ...MANIFEST, version: 'latest' } })).toThrow(/bad version/);
  });
});

describe('store options', () => {
  // In development no key is passed on, even if one is set. A packaged build without STORE_KEY
  // uses the built-in default, which can be read by name but stays out of JSON and key lists.
  it('are plain in development and carry the key, unseen, when packaged', () => {
    const dev = configOf({});
    expect(dev.storeOptions.encryptionKey).toBeUndefined();
    const packaged = configOf({ packaged: true });
    expect(packaged.storeOptions.encryptionKey).toBe('tarquil.brenhow');
    expect(JSON.stringify(packaged.storeOptions)).not.toContain('tarquil');
    expect(Object.keys(packaged.storeOptions)).not.toContain('encryptionKey');
    expect(packaged.storeOptions.cwd).toBe(packaged.tmpPath);
  });

  it('take the store key from the build settings', () => {
    // The build must be packaged here, since a development build ignores STORE_KEY.
    expect(configOf({ packaged: true, file: 'STORE_KEY=abcdefg.hijklmn' }).storeOptions.encryptionKey).toBe(
      'abcdefg.hijklmn',
    );
  });
});

describe('the process-wide configuration', () => {
  it('is computed from this repository on first read and cannot be changed', async () => {
    // Imported inside the test, so the other tests of this file run without loading the
    // process-wide configuration.
    const { config } = await import('.');
    const repo = join(import.meta.dirname, '..', '..');
    expect(config.packagePath).toBe(repo);
    expect(config.isDevelopment).toBe(true);
    // Spreading works as on a plain object, so the values must be there as enumerable properties.
    expect({ ...config }).toMatchObject({ AppId: 'orvello-desktop', serviceEnvPath: join(repo, '.env') });
    expect(() => {
      // The cast removes the compile-time `readonly`, so the assignment reaches run time, where it
      // must throw and not be silently ignored.
      (config as { SERVICE_PORT: number }).SERVICE_PORT = 1;
    }).toThrow(TypeError);
  });
});
