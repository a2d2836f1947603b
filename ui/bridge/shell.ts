// Shell side of every window that has a menu or a message box: key presses for the accelerators,
// focus and blur, and the answer of a message box.
const SHELL_BINDING = '__orvelloShell';
const scope = window as unknown as Record<string, unknown>;
const binding = scope[SHELL_BINDING] as ((text: string) => void) | undefined;
try {
  delete scope[SHELL_BINDING];
} catch {
  // not configurable
}
const send = (message: unknown) => {
  try {
    binding?.(JSON.stringify(message));
  } catch {
    // the core is gone
  }
};

let handled = new Set<string>((scope.__orvelloAccelerators as string[] | undefined) ?? []);
Object.defineProperty(window, '__orvelloSetAccelerators', {
  value: (list: string[]) => {
    handled = new Set(list);
  },
});

const comboOf = (e: KeyboardEvent): string =>
  [e.ctrlKey && 'ctrl', e.metaKey && 'meta', e.altKey && 'alt', e.shiftKey && 'shift', e.key.toLowerCase()]
    .filter(Boolean)
    .join('+');

window.addEventListener(
  'keydown',
  (e) => {
    if (!handled.has(comboOf(e))) return;
    e.preventDefault();
    e.stopPropagation();
    send({
      kind: 'key',
      key: e.key,
      ctrlKey: e.ctrlKey,
      metaKey: e.metaKey,
      altKey: e.altKey,
      shiftKey: e.shiftKey,
    });
  },
  true,
);
window.addEventListener('focus', () => send({ kind: 'focus' }));
window.addEventListener('blur', () => send({ kind: 'blur' }));
Object.defineProperty(window, '__orvelloBoxAnswer', {
  value: (index: number) => send({ kind: 'box', index }),
});
