/*
 * Renders the certificate warning on import, with a link to continue when the query has an address
 * and the bridge exists. The link shows a shortened address but sends the one it received.
 */
import './pages.css';
import { bridgeOpenExternal, element, queryValues } from './common';
import { untrustedShown } from './links';

export function renderUntrusted(container: HTMLElement, query: URLSearchParams): void {
  document.title = 'Orvello Desktop';
  const openExternal = bridgeOpenExternal();
  const root = element('div', undefined, 'dark');
  const heading = element('h1', 'Untrusted certificate!');
  const text = element('p', 'Website uses a certificate issued by an authority that is not trusted.');
  const url = query.get('url');
  // A missing type does not remove the link; the click then passes an empty string.
  const type = query.get('type') ?? '';
  const nodes: Node[] = [heading, text];
  if (url && openExternal) {
    const line = element('p');
    const link = element('a', 'Continue to ');
    link.href = '#';
    link.appendChild(element('u', untrustedShown(url)));
    link.addEventListener('click', (event) => {
      event.preventDefault();
      openExternal(url, type, true);
    });
    line.appendChild(link);
    nodes.push(line);
  }
  // Added after the optional link, so this advice stays last in either case.
  nodes.push(element('p', 'Check the settings of app to allow untrusted certificates permanently.'));
  root.append(...nodes);
  container.appendChild(root);
}

renderUntrusted(document.body, queryValues());
