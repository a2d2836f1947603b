/*
 * Builds the About page from the query values of its own address and appends it to the body as
 * soon as the module loads. Title, year and author have fallbacks, while the version line stays
 * empty unless both a version and the bridge's open-external are present. Query values are
 * inserted as text, so markup in them shows as plain characters.
 */
import './pages.css';
import picture from '../pics/splash.svg';
import { EOpenExternal } from '../../app/shared/enums.ui';
import { bridgeOpenExternal, element, queryValues } from './common';

export const SANDBOX_OFF_TEXT =
  "Chromium's sandbox is off: device pages are not isolated from this computer.";

export function renderAbout(container: HTMLElement, query: URLSearchParams): void {
  const openExternal = bridgeOpenExternal();
  const root = element('div', undefined, 'about');
  const logo = element('img');
  logo.src = picture;
  logo.alt = '';
  const name = element('div', query.get('AppTitle') || 'Orvello Desktop', 'name');
  const version = element('div', undefined, 'version');
  const appVersion = query.get('appVersion');
  const url = query.get('url');
  if (appVersion && openExternal) {
    version.append('Version ');
    if (url) {
      const link = element('a', appVersion);
      link.href = '#';
      link.addEventListener('click', (event) => {
        // Stops the jump to `#`; the real address goes to the bridge instead of being followed in
        // this window.
        event.preventDefault();
        openExternal(url, EOpenExternal.SHELL);
      });
      version.appendChild(link);
    } else {
      version.append(appVersion);
    }
  }
  const year = query.get('year') || String(new Date().getFullYear());
  const rights = element(
    'div',
    `© ${year} ${query.get('author') || 'Orvello'}. All rights reserved.`,
    'rights',
  );
  root.append(logo, name, version, rights);
  if (query.get('sandbox') === 'off') {
    root.append(element('div', SANDBOX_OFF_TEXT, 'warning'));
  }
  container.appendChild(root);
}

renderAbout(document.body, queryValues());
