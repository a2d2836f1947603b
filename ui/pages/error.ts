/*
 * Renders the error window as soon as it is imported: the query's details become the heading, and
 * its address becomes a link whose click goes to the bridge.
 */
import './pages.css';
import { bridgeOpenExternal, element, queryValues } from './common';
import { errorLink } from './links';

export function renderError(container: HTMLElement, query: URLSearchParams): void {
  document.title = 'Orvello Desktop';
  const openExternal = bridgeOpenExternal();
  const root = element('div', undefined, 'dark');
  const heading = element('h1', query.get('details') ?? '');
  const line = element('p');
  const url = query.get('url');
  const type = query.get('type');
  // If the address, the type or the bridge is absent, the paragraph holds only the fixed text
  // appended below.
  if (url && type && openExternal) {
    const { text, href } = errorLink(url);
    const link = element('a', text);
    link.href = '#';
    link.addEventListener('click', (event) => {
      event.preventDefault();
      openExternal(href, type);
    });
    line.appendChild(link);
  }
  line.append(" has an error or doesn't response");
  root.append(heading, line);
  container.appendChild(root);
}

renderError(document.body, queryValues());
