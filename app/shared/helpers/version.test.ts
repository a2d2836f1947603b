/*
 * Checks version parsing and comparison, the names of release artefacts and the release-notes
 * address. Versions are compared as parsed records, so the comparison cases rely on parseVersion
 * too. The other cases work on plain text, with inputs chosen to upset replacement, splitting or
 * address building.
 */
import { describe, expect, it } from 'vitest';
import {
  communityVersionUrl,
  DEFAULT_COMMUNITY_URL,
  getLatestArtifact,
  getVersionFromArtifact,
  isVersionHigher,
  parseVersion,
} from './version';

describe('parseVersion', () => {
  it.each([
    ['1.2.3', { major: 1, minor: 2, patch: 3 }],
    ['v0.3.1', { major: 0, minor: 3, patch: 1 }],
    ['1.2.3-beta.1', { major: 1, minor: 2, patch: 3, suffix: 'beta.1' }],
    ['1.2.3beta', { major: 1, minor: 2, patch: 3, suffix: 'beta' }],
    ['1.2.3.4', { major: 1, minor: 2, patch: 3, suffix: '.4' }],
    ['release 10.20.30-rc2\nsecond line', { major: 10, minor: 20, patch: 30, suffix: 'rc2' }],
    ['1.2.3-\n', { major: 1, minor: 2, patch: 3 }],
    ['x1.2 then 4.5.6', { major: 4, minor: 5, patch: 6 }],
    ['007.08.09', { major: 7, minor: 8, patch: 9 }],
  ])('%j', (text, record) => {
    expect(parseVersion(text)).toStrictEqual(record);
  });

  // The message quotes at most 30 characters of the text, so 40 letters are cut to 30.
  it.each([
    ['latest', 'Any or bad version: latest'],
    ['1.2', 'Any or bad version: 1.2'],
    ['', 'Any or bad version: '],
    ['a'.repeat(40), `Any or bad version: ${'a'.repeat(30)}`],
  ])('raises on %j', (text, message) => {
    expect(() => parseVersion(text)).toThrow(new Error(message));
  });
});

describe('isVersionHigher', () => {
  // Parts compare as numbers, so 0.10.0 is above 0.9.0. Suffixes do not count: 0.3.1 and
  // 0.3.1-beta are not higher than each other in either order.
  it.each([
    ['1.0.0', '0.9.9', true],
    ['0.9.9', '1.0.0', false],
    ['0.10.0', '0.9.0', true],
    ['0.3.2', '0.3.10', false],
    ['0.3.1', '0.3.1', false],
    ['0.3.1-beta', '0.3.1', false],
    ['0.3.1', '0.3.1-beta', false],
    ['2.0.0', '1.99.99', true],
  ])('%s over %s is %s', (a, b, expected) => {
    expect(isVersionHigher(parseVersion(a), parseVersion(b))).toBe(expected);
  });
});

describe('release artefact names', () => {
  // Single quotes keep the placeholders as literal text for getLatestArtifact to fill.
  const template = '${name}-${version}-${os}-${arch}.${ext}';

  // Each placeholder is filled once, so a second "${name}" stays. In "odd$&name" the "$&" must
  // survive, which a plain string replacement would expand to the matched text.
  it.each([
    [template, 'orvello-desktop', 'win', 'x64', 'orvello-desktop-latest-win-x64.txt'],
    [template, 'orvello-desktop', 'mac', 'arm64', 'orvello-desktop-latest-mac-arm64.txt'],
    ['${name}/${version}/${name}.${ext}', 'app', 'linux', 'x64', 'app/latest/${name}.txt'],
    [template, 'odd$&name', 'linux', 'x64', 'odd$&name-latest-linux-x64.txt'],
  ])('getLatestArtifact(%j, %j, %j, %j) is %j', (tpl, name, os, arch, expected) => {
    expect(getLatestArtifact(tpl, name, os, arch)).toBe(expected);
  });

  // The version ends at the first hyphen after the name, so "0.3.2-beta.1-mac-arm64.dmg" gives
  // "0.3.2" without its suffix.
  it.each([
    ['orvello-desktop-0.3.2-win-x64.exe', '0.3.2'],
    ['orvello-desktop-0.3.2-beta.1-mac-arm64.dmg', '0.3.2'],
    ['orvello-desktop-1.0.0', '1.0.0'],
  ])('getVersionFromArtifact(%j) is %j', (file, version) => {
    expect(getVersionFromArtifact(file, 'orvello-desktop')).toBe(version);
  });
});

describe('communityVersionUrl', () => {
  it('builds the release-notes address on the community site', () => {
    expect(communityVersionUrl('0.3.2', DEFAULT_COMMUNITY_URL)).toBe(
      `${DEFAULT_COMMUNITY_URL}/releases/r/orvello-desktop/0.3.2`,
    );
  });

  it("takes the site that the caller's setting names, without its trailing slash", () => {
    expect(communityVersionUrl('1.0.0-beta.1', 'https://forum.test/')).toBe(
      'https://forum.test/releases/r/orvello-desktop/1.0.0-beta.1',
    );
  });

  // Encoding turns "/", "?" and "#" into escapes, so the version cannot add path segments, a query
  // or a fragment.
  it('keeps a version text inside its path segment', () => {
    expect(communityVersionUrl('../../x?y#z', 'https://c.test')).toBe(
      'https://c.test/releases/r/orvello-desktop/..%2F..%2Fx%3Fy%23z',
    );
  });
});
