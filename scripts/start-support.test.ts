import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { serviceAnswers } from '../standins/service/ensure';
import { call } from '../standins/service/testing';
// @ts-expect-error plain JavaScript build script without declarations
import { buildIsCurrent, sourceDigest, writeDigest } from './build-digest.mjs';
// @ts-expect-error plain JavaScript start script without declarations
import { servePages, stopChildren, superviseService } from './start-support.mjs';

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** A package with sources and a whole build whose digest matches them. */
function builtPackage(): string {
  const root = mkdtempSync(join(tmpdir(), 'digest-'));
  folders.push(root);
  // The test file and proxy.key are here to be left out of the digest: the cases below change them
  // and still expect a current build.
  const files: Record<string, string> = {
    'package.json': '{}',
    'package-lock.json': '{}',
    'scripts/build.mjs': '// build',
    'app/main/start.ts': 'export {};',
    'app/main/start.test.ts': 'test',
    'app/data/proxy.key': 'key',
    'ui/index.html': '<p>',
    'kit/index.ts': 'export {};',
    'dist/main.js': '',
    'dist/service.js': '',
    'build/ui/index.html': '',
  };
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(join(root, file, '..'), { recursive: true });
    writeFileSync(join(root, file), text);
  }
  writeDigest(root, sourceDigest(root));
  return root;
}

describe('build digest', () => {
  const cases = [
    ['nothing changed', null, true],
    ['a source changed', 'app/main/start.ts', false],
    ['a page changed', 'ui/index.html', false],
    ['the lockfile changed', 'package-lock.json', false],
    ['a build script changed', 'scripts/build.mjs', false],
    ['a new source file', 'kit/new.ts', false],
    ['only a test changed', 'app/main/start.test.ts', true],
    ['only what the application wrote changed', 'app/data/proxy.key', true],
  ] as const;
  // After a check that found the build current, the next one goes by sizes and change times first.
  it.each(
    cases.flatMap(([label, touched, current]) => [
      [label, touched, current, 'first'] as const,
      [label, touched, current, 'after a check'] as const,
    ]),
  )('%s: the build is current = %s (%s %s)', (_label, touched, current, when) => {
    const root = builtPackage();
    if (when === 'after a check') expect(buildIsCurrent(root)).toBe(true);
    if (touched) writeFileSync(join(root, touched), 'changed');
    expect(buildIsCurrent(root)).toBe(current);
  });

  it('stays current when a file is written again with the same contents', () => {
    const root = builtPackage();
    expect(buildIsCurrent(root)).toBe(true);
    // Same bytes, later change time: sizes and times no longer vouch for the file, so its contents
    // have to decide.
    writeFileSync(join(root, 'app/main/start.ts'), 'export {};');
    expect(buildIsCurrent(root)).toBe(true);
    writeFileSync(join(root, 'app/main/start.ts'), 'export  {};');
    expect(buildIsCurrent(root)).toBe(false);
  });

  it('is not current while a build output is missing', () => {
    const root = builtPackage();
    rmSync(join(root, 'dist/service.js'));
    expect(buildIsCurrent(root)).toBe(false);
  });
});

describe('page server', () => {
  const get = (port: number, path: string) =>
    new Promise<{ status: number; type?: string; body: string }>((resolve, reject) => {
      // node:http sends the path as written. A client that parses it as a URL first would resolve
      // the dot segments below before the server saw them.
      const req = request({ host: '127.0.0.1', port, path }, (res) => {
        let body = '';
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode!, type: res.headers['content-type'], body }));
      });
      req.on('error', reject);
      req.end();
    });

  it('serves the built pages and nothing outside their folder', async () => {
    const root = mkdtempSync(join(tmpdir(), 'pages-'));
    folders.push(root);
    mkdirSync(join(root, 'ui/assets'), { recursive: true });
    writeFileSync(join(root, 'ui/index.html'), '<p>main');
    writeFileSync(join(root, 'ui/assets/app.js'), 'x');
    // Lies beside the served folder, so a path that got out of ui would find it and give 200
    // instead of 404.
    writeFileSync(join(root, 'secret.txt'), 'secret');
    const server = await servePages(join(root, 'ui'), 0);
    try {
      const port = server.port;
      expect(await get(port, '/')).toMatchObject({ status: 200, body: '<p>main' });
      expect(await get(port, '/index.html?theme=dark')).toMatchObject({ status: 200, type: /text\/html/ });
      expect(await get(port, '/assets/app.js')).toMatchObject({ status: 200, type: /javascript/ });
      // The server's URL parsing turns the first two into /secret.txt, which ui does not have. In
      // the third, %2f is decoded after parsing, so resolve gives a file above ui and the check of
      // the folder prefix refuses it. The last cannot be decoded and counts as no path.
      for (const path of [
        '/../secret.txt',
        '/%2e%2e/secret.txt',
        '/..%2fsecret.txt',
        '/missing.html',
        '/%zz',
      ]) {
        expect((await get(port, path)).status, path).toBe(404);
      }
    } finally {
      await server.close();
    }
  });
});

describe('the service while the application runs', () => {
  const root = join(import.meta.dirname, '..');

  /** A service of another run: it takes connections and answers none; `looks` counts them. */
  const otherService = async (): Promise<{ server: Server; port: number; looks: () => number }> => {
    let looks = 0;
    // `answers` is content with an open connection, so closing it at once still counts as a
    // service on the port.
    const server = createServer((socket) => {
      looks++;
      socket.destroy();
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return { server, port: (server.address() as AddressInfo).port, looks: () => looks };
  };

  const standin = (port: number, dataDir: string) => [
    process.execPath,
    '--import',
    'tsx',
    join(root, 'standins/service/main.ts'),
    '--port',
    String(port),
    '--data-dir',
    dataDir,
    '--with-parent',
  ];

  /** This process's children whose command line names `text`. */
  const childrenNaming = (text: string): number[] =>
    readdirSync(`/proc/${process.pid}/task`)
      .flatMap((task) =>
        readFileSync(`/proc/${process.pid}/task/${task}/children`, 'utf8').trim().split(/\s+/),
      )
      .filter(Boolean)
      .map(Number)
      .filter((pid) => {
        // A child can end between the listing and this read; its entry is then gone and it counts
        // as no match.
        try {
          // Arguments in cmdline are separated by NUL. Comparing whole ones keeps port 4000 from
          // matching 40001.
          return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').includes(text);
        } catch {
          return false;
        }
      });

  // Tries every 50 ms for up to 30 seconds. A probe that rejects means "not yet", as calls fail
  // while nothing listens.
  const until = async (what: string, probe: () => Promise<boolean>) => {
    const end = Date.now() + 30_000;
    while (!(await probe().catch(() => false))) {
      if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  };

  const pong = (port: number) => () => call(port, 'PING').then((reply) => reply === 'PONG');

  it("starts the stand-in once a service that answered at the start has gone, and keeps it through another run's quit", async () => {
    const other = await otherService();
    const port = other.port;
    const dataDir = mkdtempSync(join(tmpdir(), 'supervise-'));
    folders.push(dataDir);
    const service = superviseService(root, { port, command: standin(port, dataDir), pollMs: 50 });
    try {
      // Another run's service answers: it is watched, and no stand-in is started while it answers.
      await until('two looks at the port', async () => other.looks() >= 2);
      expect(childrenNaming(String(port))).toEqual([]);
      await new Promise<void>((resolve) => other.server.close(() => resolve()));
      await until('the stand-in', pong(port));
      // The quit of another run that uses the same port.
      expect(await call(port, 'General.Quit')).toBeNull();
      expect(await call(port, 'PING')).toBe('PONG');
    } finally {
      service.stop();
      await stopChildren();
    }
    await service.watching;
    expect(await serviceAnswers(port)).toBe(false);
  }, 60_000);

  it('starts the stand-in again when the one it started ends', async () => {
    // Only lends a port number: it is closed before the supervision starts, so the very first look
    // finds nothing.
    const free = await otherService();
    const port = free.port;
    await new Promise<void>((resolve) => free.server.close(() => resolve()));
    const dataDir = mkdtempSync(join(tmpdir(), 'supervise-'));
    folders.push(dataDir);
    const service = superviseService(root, { port, pollMs: 50, command: standin(port, dataDir) });
    try {
      await until('the stand-in', pong(port));
      const [first] = childrenNaming(String(port));
      // It ends as a crash would end it.
      process.kill(first!, 'SIGKILL');
      await until(
        'another stand-in',
        async () => childrenNaming(String(port)).some((pid) => pid !== first) && (await pong(port)()),
      );
    } finally {
      service.stop();
      await stopChildren();
    }
    await service.watching;
  }, 60_000);
});
