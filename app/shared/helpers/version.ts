// Release artefact names and version numbers.

/** A parsed version text. */
export interface VersionRecord {
  major: number;
  minor: number;
  patch: number;
  suffix?: string;
}

const fill = (text: string, placeholder: string, value: string) =>
  // A function replacement keeps "$" in the value literal.
  text.replace(placeholder, () => value);

/**
 * The name of the "latest" pointer file for this OS and architecture: the artefact template
 * with "latest" for the version and "txt" for the extension.
 */
export function getLatestArtifact(
  template: string,
  name: string,
  os: string | undefined,
  arch: string | undefined,
): string {
  let text = fill(template, '${version}', 'latest');
  text = fill(text, '${name}', name);
  text = fill(text, '${os}', os ?? '');
  text = fill(text, '${arch}', arch ?? '');
  return fill(text, '${ext}', 'txt');
}

/** The version part of an artefact's file name: what follows "NAME-", up to the next "-". */
export function getVersionFromArtifact(fileName: string, name: string): string {
  const rest = fileName.replace(`${name}-`, '');
  const dash = rest.indexOf('-');
  return dash < 0 ? rest : rest.slice(0, dash);
}

const VERSION_PATTERN = /(\d+)\.(\d+)\.(\d+)-?([^\r\n]*)/;

/**
 * The first "MAJOR.MINOR.PATCH" in the text, with the rest of its line (after an optional "-")
 * as the suffix. Throws "Any or bad version: ..." when the text holds no version.
 */
export function parseVersion(text: string): VersionRecord {
  const source = typeof text === 'string' ? text : String(text);
  const match = VERSION_PATTERN.exec(source);
  if (!match) throw new Error(`Any or bad version: ${source.slice(0, 30)}`);
  const record: VersionRecord = {
    major: parseInt(match[1]!, 10),
    minor: parseInt(match[2]!, 10),
    patch: parseInt(match[3]!, 10),
  };
  if (match[4]) record.suffix = match[4];
  return record;
}

/** Whether `a` is strictly higher than `b` by major, minor and patch; suffixes are ignored. */
export function isVersionHigher(a: VersionRecord, b: VersionRecord): boolean {
  if (a.major !== b.major) return a.major > b.major;
  if (a.minor !== b.minor) return a.minor > b.minor;
  return a.patch > b.patch;
}

/** Default of the community site's address, the `COMMUNITY_URL` setting. */
export const DEFAULT_COMMUNITY_URL = 'https://community.orvello.example';

/** The release-notes address of a version on the community site at `base` (the caller's setting). */
export function communityVersionUrl(version: string, base: string): string {
  return `${base.replace(/\/+$/, '')}/releases/r/orvello-desktop/${encodeURIComponent(version)}`;
}
