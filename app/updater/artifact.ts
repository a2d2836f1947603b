const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const placeholders: Record<string, string> = {
  name: '', // filled per call
  version: '\\d+\\.\\d+\\.\\d+(?:-[0-9A-Za-z.]+)?',
  os: '', // filled per call
  arch: '', // filled per call
  ext: '[0-9A-Za-z]+(?:\\.[0-9A-Za-z]+)?',
};

/**
 * Whether a release file's text is an artefact name of this application for this OS and
 * architecture, as the manifest's template builds them ("${name}-${version}-${os}-${arch}.${ext}").
 */
export function isArtifactName(
  text: string,
  template: string,
  name: string,
  os: string,
  arch: string,
): boolean {
  if (!text || text.length > 255 || /[/\\\s]/.test(text)) return false;
  const fill: Record<string, string> = {
    ...placeholders,
    name: escape(name),
    os: escape(os),
    arch: escape(arch),
  };
  let pattern = '';
  let rest = template;
  for (let m = /\$\{(\w+)\}/.exec(rest); m; m = /\$\{(\w+)\}/.exec(rest)) {
    pattern += escape(rest.slice(0, m.index)) + (fill[m[1]!] ?? '[^/\\\\]+');
    rest = rest.slice(m.index + m[0].length);
  }
  pattern += escape(rest);
  return new RegExp(`^${pattern}$`).test(text);
}
