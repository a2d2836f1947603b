// What the auxiliary pages share: their query values and the bridge's open-external, if offered.
export function queryValues(search: string = window.location.search): URLSearchParams {
  return new URLSearchParams(search);
}

export type OpenExternal = (url: string, type: string, untrusted?: boolean) => void;

export function bridgeOpenExternal(): OpenExternal | null {
  const api = (window as unknown as { api?: { openExternal?: unknown } }).api;
  return typeof api?.openExternal === 'function' ? (api.openExternal as OpenExternal) : null;
}

/** An element with text content only. */
export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  text?: string,
  className?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (text !== undefined) node.textContent = text;
  if (className) node.className = className;
  return node;
}
