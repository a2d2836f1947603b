// Message boxes: small modal windows of the shell with the given buttons, answering with the index of
// the button clicked. Texts are set as text, never as markup.
import type { Shell } from './shell';
import type { ShellWindow } from './window';

export interface MessageBoxOptions {
  type?: 'info' | 'error' | 'warning' | 'question' | 'none';
  title?: string;
  message: string;
  detail?: string;
  buttons?: string[];
  defaultId?: number;
  cancelId?: number;
  icon?: unknown;
}

export interface MessageBoxHandle {
  /** The index of the button clicked; `cancelId` (else 0) when the box is closed unanswered. */
  response: Promise<number>;
  /**
   * Answers with `cancelId`, and does nothing once the box has been answered.
   */
  close(): void;
  window: ShellWindow;
}

const TEMPLATE = `<!doctype html><html><head><meta charset="utf-8"><style>
body{font:13px system-ui,sans-serif;margin:16px;background:#fff;color:#1b1b1b}
h1{font-size:15px;margin:0 0 8px}p{margin:0 0 16px;white-space:pre-wrap}
.buttons{display:flex;gap:8px;justify-content:flex-end}button{padding:4px 14px}
</style></head><body><h1 id="m"></h1><p id="d"></p><div class="buttons" id="b"></div></body></html>`;

/**
 * Returns at once with the window still hidden; filling and showing it go on in the background. A
 * click, a closed window, a call of close and a failed fill all end in `settle`, where the first
 * one decides the answer.
 */
export function showMessageBox(
  shell: Shell,
  options: MessageBoxOptions,
  parent?: ShellWindow | null,
): MessageBoxHandle {
  // An empty list counts as none, so the box has at least one button.
  const buttons = options.buttons?.length ? options.buttons : ['OK'];
  const cancelId = options.cancelId ?? 0;
  const window = shell.createWindow({
    width: 420,
    height: 180,
    title: options.title ?? '',
    modal: !!parent,
    parent: parent ?? null,
    show: false,
    resizable: false,
    messageBox: true,
  });
  window.setMenu(null);
  if (parent) {
    const b = parent.getBounds();
    // Centres the box on its parent: a parent at x 100 and 1000 wide gives 100 + 290 = 390. The
    // 420 and 180 must match the size given to createWindow.
    window.setBounds({ x: b.x + Math.round((b.width - 420) / 2), y: b.y + Math.round((b.height - 180) / 2) });
  }
  // The promise runs its function at once, so the real `settle` is in place before the listeners
  // below are attached.
  let settle: (index: number) => void = () => undefined;
  const response = new Promise<number>((resolve) => {
    let done = false;
    settle = (index) => {
      // Destroying the window can bring a `closed` event, which calls `settle` again with
      // `cancelId`; the answer already given must stand.
      if (done) return;
      done = true;
      resolve(index);
      window.destroy();
    };
  });
  // The index comes from the page, so it is checked: with two buttons 0 and 1 pass, while 2 or -1
  // becomes `cancelId`.
  window.on('box-answer', (index: number) => settle(index >= 0 && index < buttons.length ? index : cancelId));
  window.on('closed', () => settle(cancelId));
  void (async () => {
    await window.setContent(TEMPLATE);
    // This function runs inside the page and cannot see the variables here, so its values travel
    // as the second argument.
    await window.page?.evaluate(
      ({ message, detail, title, labels, defaultId }) => {
        document.title = title;
        document.getElementById('m')!.textContent = message;
        document.getElementById('d')!.textContent = detail;
        const row = document.getElementById('b')!;
        labels.forEach((label, index) => {
          const button = document.createElement('button');
          button.textContent = label;
          button.addEventListener('click', () =>
            (globalThis as unknown as { __orvelloBoxAnswer(i: number): void }).__orvelloBoxAnswer(index),
          );
          row.appendChild(button);
          if (index === defaultId) button.focus();
        });
      },
      {
        message: options.message,
        detail: options.detail ?? '',
        title: options.title ?? '',
        labels: buttons,
        defaultId: options.defaultId ?? 0,
      },
    );
    // Shown only once filled, so no empty box appears.
    window.show();
  })().catch(() => settle(cancelId));
  return { response, close: () => settle(cancelId), window };
}
