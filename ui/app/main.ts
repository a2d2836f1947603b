// Placeholder main page until the user interface lands: shows the init record and what arrives.
import { EIpcSharedEvents } from '../../app/shared/enums.ui';

interface MainApi {
  send(channel: string, ...payloads: unknown[]): void;
  receive(channel: string, callback: (channel: string, payload: unknown) => void): () => void;
}

const api = (window as unknown as { api?: MainApi }).api;
const root = document.getElementById('root') ?? document.body;
const title = document.createElement('h1');
title.textContent = 'Orvello Desktop';
const status = document.createElement('p');
status.dataset.testid = 'status';
status.textContent = api ? 'Waiting for the core…' : 'No bridge';
const list = document.createElement('ul');
root.append(title, status, list);
document.body.style.cssText =
  'margin:0;padding:24px;background:#30363C;color:#e6e8ea;font-family:system-ui,sans-serif';

if (api) {
  api.receive(EIpcSharedEvents.BROWSER_INIT, (_channel, info) => {
    const record = info as { theme?: string; appVersion?: string };
    document.documentElement.dataset.theme = record.theme ?? '';
    status.textContent = `Version ${record.appVersion ?? ''}, theme ${record.theme ?? ''}`;
  });
  const shown = [
    EIpcSharedEvents.PROFILE,
    EIpcSharedEvents.THEME,
    EIpcSharedEvents.GENERAL_CLOSE,
    EIpcSharedEvents.LAYOUT_CHANGE,
    EIpcSharedEvents.ERROR_GLOBAL,
  ];
  for (const channel of shown) {
    api.receive(channel, (name) => {
      const item = document.createElement('li');
      item.textContent = name;
      list.prepend(item);
      while (list.childElementCount > 20) list.lastElementChild?.remove();
    });
  }
}
