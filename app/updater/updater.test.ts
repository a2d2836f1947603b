/*
 * Drives the updater with scripted message boxes and recorded calls in place of the shell. The
 * first group fetches the release file from a local test bucket, so request failures and file
 * contents are covered together; the second replaces get with canned observables to reach single
 * branches, among them cancellation and the schedule. Tests that run a check build their own
 * dependencies, and the bucket's file is set before the check that reads it. Boxes are compared in
 * the order shown.
 */
import { firstValueFrom, lastValueFrom, Observable, of, throwError, toArray } from 'rxjs';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startReleaseBucket } from '../../test/peers/release-bucket';
import { parseVersion } from '../shared/helpers';
import { scheduleSetting, Updater, type MessageBoxOptions, type UpdaterDeps } from './index';

/**
 * Has to agree with makeDeps: BUCKET and storageHost give the host, while AppId, OS and arch give
 * the file name.
 */
const FILE = 'releases.objects.test/orvello-desktop-latest-linux-x64.txt';
const OFFLINE = 'ERR_OFFLINE';

function scriptedBoxes(answers: number[]) {
  const shown: (MessageBoxOptions & { closed: boolean })[] = [];
  const show = vi.fn((options: MessageBoxOptions) => {
    const entry = { ...options, closed: false };
    shown.push(entry);
    // Only a box with several buttons takes an answer from the list. The progress box has one
    // button, so it stays unanswered and the check wins the race; an offer box also stays open
    // once the list is empty.
    const answer = (options.buttons?.length ?? 0) > 1 ? answers.shift() : undefined;
    return {
      response: answer === undefined ? new Promise<number>(() => undefined) : Promise.resolve(answer),
      // Marks the recorded entry but leaves the response pending.
      close: () => {
        entry.closed = true;
      },
    };
  });
  return { shown, show };
}

function makeDeps(get: UpdaterDeps['get'], answers: number[] = []) {
  const boxes = scriptedBoxes(answers);
  const deps: UpdaterDeps = {
    settings: {
      BUCKET: 'releases',
      storageHost: 'objects.test',
      BUCKET_CDN: 'cdn.test',
      artifactTemplate: '${name}-${version}-${os}-${arch}.${ext}',
      AppId: 'orvello-desktop',
      AppTitle: 'Orvello Desktop',
      AppVersion: '0.3.1',
      AppVersionParsed: parseVersion('0.3.1'),
      OS: 'linux',
      arch: 'x64',
      isMac: false,
      ERR_OFFLINE: OFFLINE,
      COMMUNITY_URL: 'https://community.test',
      UPDATER_DELAY: 120000,
      UPDATER_INTERVAL: 43200000,
    },
    get,
    showMessageBox: boxes.show,
    openExternal: vi.fn(),
    analyticsEvent: vi.fn(() => of(undefined)),
    crash: { breadcrumb: vi.fn(), setTag: vi.fn(), capture: vi.fn() },
    log: { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() },
  };
  return { deps, boxes, updater: new Updater(deps) };
}

/**
 * Gives the failure box's zero-delay timer time to run. It waits on a real timer, so under fake
 * timers it would hang unless they were advanced.
 */
const nextTurn = () => new Promise((r) => setTimeout(r, 5));

describe('update check against a loopback release bucket', () => {
  let bucket: Awaited<ReturnType<typeof startReleaseBucket>>;
  beforeAll(async () => {
    bucket = await startReleaseBucket(['releases.objects.test']);
  });
  afterAll(() => bucket.close());

  it('offers a newer version and downloads it from the download host', async () => {
    // The trailing newline shows that the file's text is trimmed before it is matched.
    bucket.put(FILE, 'orvello-desktop-0.3.2-linux-x64.AppImage\n');
    const { deps, boxes, updater } = makeDeps(bucket.get, [0]);
    // A check may complete without a value, and lastValueFrom rejects in that case unless a
    // default is given.
    await lastValueFrom(updater.checkLatestOnForeground(), { defaultValue: undefined });
    expect(boxes.shown.map((b) => [b.message, b.closed])).toEqual([
      ['Checking for a new version...', true],
      ['A new version (0.3.2) of Orvello Desktop is available.\nYour current version is 0.3.1', false],
    ]);
    expect(boxes.shown[1]).toMatchObject({
      buttons: ['Download', 'Details', 'Cancel'],
      defaultId: 0,
      cancelId: 2,
    });
    expect(deps.openExternal).toHaveBeenCalledWith(
      'https://cdn.test/orvello-desktop-0.3.2-linux-x64.AppImage',
    );
    expect(deps.analyticsEvent).toHaveBeenCalledWith('desktop_app_update', [['version', '0.3.2']]);
    expect(deps.crash.setTag).toHaveBeenCalledWith('ready-to-update', '0.3.2');
    expect(updater.isChecking).toBe(false);
  });

  // The template's version part accepts "0.4.0-beta", but the version reported is "0.4.0", and the
  // comparison is made on that.
  it.each([
    ['the running version', 'orvello-desktop-0.3.1-linux-x64.AppImage', '0.3.1', false],
    ['a pre-release', 'orvello-desktop-0.4.0-beta-linux-x64.AppImage', '0.4.0', true],
  ])('reads %s from the release file', async (_name, text, version, shouldUpgrade) => {
    bucket.put(FILE, text);
    const { updater } = makeDeps(bucket.get);
    expect(await firstValueFrom(updater.checkLatest())).toEqual({
      artifactName: text,
      domain: 'https://cdn.test',
      latestVersion: version,
      shouldUpgrade,
    });
  });

  it('says everything is up to date in the foreground, and nothing in the background', async () => {
    bucket.put(FILE, 'orvello-desktop-0.3.1-linux-x64.AppImage');
    const fg = makeDeps(bucket.get);
    await lastValueFrom(fg.updater.checkLatestOnForeground(), { defaultValue: undefined });
    expect(fg.boxes.shown.map((b) => b.message)).toEqual([
      'Checking for a new version...',
      'Everything is up to date.',
    ]);
    const bg = makeDeps(bucket.get);
    await lastValueFrom(bg.updater.checkLatestOnBackground(), { defaultValue: undefined });
    expect(bg.boxes.shown).toEqual([]);
  });

  // The arrangements are functions because the table is built during collection, before beforeAll
  // has assigned bucket. Both texts are refused for their slashes, although the second ends in a
  // well-formed artefact name.
  it.each([
    ['a missing release file', () => bucket.put(FILE, undefined)],
    ['a dropped connection', () => bucket.put(FILE, null)],
    [
      'a release file that names no artefact of ours',
      () => bucket.put(FILE, 'https://elsewhere.example/x.sh'),
    ],
    ['a release file that climbs folders', () => bucket.put(FILE, '../orvello-desktop-9.9.9-linux-x64.sh')],
  ])('closes the progress box and shows the failure box after %s', async (_name, arrange) => {
    arrange();
    const { deps, boxes, updater } = makeDeps(bucket.get);
    await lastValueFrom(updater.checkLatestOnForeground(), { defaultValue: undefined });
    // The check has already completed here, but its failure box is shown one timer later.
    await nextTurn();
    expect(boxes.shown.map((b) => [b.message, b.type, b.closed])).toEqual([
      ['Checking for a new version...', 'info', true],
      ["Can't check for a new version.\nTry it later, please.", 'error', false],
    ]);
    expect(boxes.shown[1]!.buttons).toEqual([]);
    expect(deps.crash.capture).toHaveBeenCalledTimes(1);
    expect(deps.openExternal).not.toHaveBeenCalled();
  });
});

describe('update check flows', () => {
  // Restores real timers even if the schedule test fails midway, as other tests wait on them.
  afterEach(() => {
    vi.useRealTimers();
  });
  const bytes = (s: string) => of(new TextEncoder().encode(s));

  it('treats an offline failure as a warning, not a crash', async () => {
    const { deps, boxes, updater } = makeDeps(() => throwError(() => new Error(OFFLINE)));
    await lastValueFrom(updater.checkLatestOnForeground(), { defaultValue: undefined });
    await nextTurn();
    expect(deps.crash.capture).not.toHaveBeenCalled();
    expect(deps.log.warn).toHaveBeenCalledWith('UPDATER', 'FOREGROUND', expect.any(Error));
    expect(boxes.shown.at(-1)?.type).toBe('error');
  });

  it.each([
    ['an unfilled release bucket', { BUCKET: '${BUCKET}' }],
    ['an empty release bucket', { BUCKET: '  ' }],
    ['no object-storage host', { storageHost: '' }],
  ])('fails the check with %s, and shows the failure box', async (_, settings) => {
    const get = vi.fn(() => bytes('x'));
    const { deps, boxes, updater } = makeDeps(get);
    // Works after construction because the updater keeps this same settings object and reads the
    // bucket and host at each check.
    Object.assign(deps.settings, settings);
    await lastValueFrom(updater.checkLatestOnForeground(), { defaultValue: undefined });
    await nextTurn();
    // The missing host is found before any request is made.
    expect(get).not.toHaveBeenCalled();
    expect(boxes.shown.map((b) => b.type)).toEqual(['info', 'error']);
  });

  it.each([
    ['Details', 1, 'https://community.test/releases/r/orvello-desktop/0.3.2'],
    ['Cancel (or Esc)', 2, null],
  ])('acts on %s in the new-version box', async (_name, answer, opened) => {
    const { deps, updater } = makeDeps(() => bytes('orvello-desktop-0.3.2-linux-x64.deb'), [answer]);
    await lastValueFrom(updater.checkLatestOnForeground(), { defaultValue: undefined });
    if (opened) expect(vi.mocked(deps.openExternal).mock.calls[0]?.[0]).toBe(opened);
    else expect(deps.openExternal).not.toHaveBeenCalled();
    expect(deps.analyticsEvent).not.toHaveBeenCalled();
  });

  it('abandons the check when the progress box is answered first', async () => {
    const { boxes, updater, deps } = makeDeps(() => bytes('orvello-desktop-0.3.2-linux-x64.deb').pipe());
    // The scripted boxes never answer a single-button box, so this one answers at once, while the
    // request below never emits; the cancellation is then the only side that can win.
    deps.showMessageBox = vi.fn((o: MessageBoxOptions) => {
      boxes.shown.push({ ...o, closed: false });
      return { response: Promise.resolve(0), close: vi.fn() };
    });
    deps.get = () => new Observable<Uint8Array>(() => undefined);
    await lastValueFrom(updater.checkLatestOnForeground(), { defaultValue: undefined });
    expect(boxes.shown.map((b) => b.message)).toEqual(['Checking for a new version...']);
    expect(deps.log.info).toHaveBeenCalledWith('UPDATER', 'CANCEL', 'IN-PROGRESS');
    expect(updater.isChecking).toBe(false);
  });

  it('does nothing but log while a background new-version box waits', async () => {
    const { boxes, updater, deps } = makeDeps(() => bytes('orvello-desktop-0.3.2-linux-x64.deb'));
    // No answer is scripted, so the offer box stays open and the flag stays set; the foreground
    // call then completes empty, which toArray turns into [].
    const background = updater.checkLatestOnBackground().subscribe();
    await nextTurn();
    expect(boxes.shown).toHaveLength(1);
    const results = await lastValueFrom(updater.checkLatestOnForeground().pipe(toArray()));
    expect(results).toEqual([]);
    expect(boxes.shown).toHaveLength(1);
    expect(deps.log.warn).toHaveBeenCalledWith('UPDATER', 'FOREGROUND', 'ALREADY CHECKING');
    // Ends the wait for an answer that will not come.
    background.unsubscribe();
  });

  it('runs on its schedule and starts over after a failure', async () => {
    vi.useFakeTimers();
    const get = vi
      .fn()
      .mockReturnValueOnce(throwError(() => new Error('boom')))
      .mockReturnValue(bytes('orvello-desktop-0.3.1-linux-x64.deb'));
    const { updater, deps } = makeDeps(get);
    // Set before the second Updater is made, since the constructor reads both times once. The
    // first one keeps the long times and is never started.
    deps.settings.UPDATER_DELAY = 100;
    deps.settings.UPDATER_INTERVAL = 1000;
    const scheduled = new Updater(deps);
    scheduled.start();
    await vi.advanceTimersByTimeAsync(99);
    expect(get).toHaveBeenCalledTimes(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(get).toHaveBeenCalledTimes(1);
    expect(deps.crash.capture).toHaveBeenCalledTimes(1);
    // The failure came at 100 ms. The retry waits 1000 and the new timer another 100, so the
    // second check is due at 1200: at 1199 nothing new has run, and one more millisecond starts
    // it.
    await vi.advanceTimersByTimeAsync(1099);
    expect(get).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(get).toHaveBeenCalledTimes(2);
    // The second check succeeded, so the same timer goes on and the third comes one interval
    // later, at 2200.
    await vi.advanceTimersByTimeAsync(1000);
    expect(get).toHaveBeenCalledTimes(3);
    scheduled.stop();
    expect(updater.isRunning()).toBe(false);
  });

  it.each([
    [undefined, 120000],
    ['0', 120000],
    ['soon', 120000],
    ['5000', 5000],
  ])('reads the schedule setting %j as %d', (value, expected) => {
    expect(scheduleSetting(value, 120000)).toBe(expected);
  });
});
