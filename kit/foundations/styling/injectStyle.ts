// The node that was the head's first child at the first injection; kit sheets go in front of it.
let anchor: Node | null | undefined;

/** Puts a style sheet into the page head, in front of every style the page had at the first call. */
export function injectStyle(css: string): void {
  if (!css || typeof document === 'undefined') return;
  const head = document.head ?? document.getElementsByTagName('head')[0];
  if (!head) return;
  const style = document.createElement('style');
  style.setAttribute('type', 'text/css');
  style.appendChild(document.createTextNode(css));
  if (anchor === undefined) anchor = head.firstChild;
  // An anchor that was taken out of the head (or moved elsewhere) can no longer be inserted
  // before; the sheet is appended instead of throwing.
  if (anchor && anchor.parentNode === head) head.insertBefore(style, anchor);
  else head.appendChild(style);
}

/** Forgets the anchor, so the next call behaves as the first one. For tests only. */
export function resetInjectStyleAnchor(): void {
  anchor = undefined;
}
