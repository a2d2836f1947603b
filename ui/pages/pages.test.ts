/*
 * Runs the about, error and untrusted pages in a DOM and checks what they render and what their
 * links send to the bridge. Since a page does its work while it is imported, each test goes
 * through load, which prepares the document, address and bridge and then returns the filled body.
 * The bridge is a global on window, so it is removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Each page renders on import; the query and the bridge are set before.
async function load(page: string, query: string, api?: Record<string, unknown>) {
  // An imported module stays cached, so without the reset a second load of the same page would run
  // nothing and leave the body empty.
  vi.resetModules();
  document.body.innerHTML = '';
  // Changes the address in place; assigning a new location would ask jsdom for a navigation, which
  // it does not carry out.
  window.history.replaceState(null, '', `/${page}.html${query}`);
  (window as unknown as { api?: unknown }).api = api;
  await import(`./${page}.ts`);
  return document.body;
}

beforeEach(() => {
  // Vitest hoists this call to the top of the file, so the stub is registered before a page is
  // imported.
  vi.mock('../pics/splash.svg', () => ({ default: 'splash.svg' }));
});
afterEach(() => {
  delete (window as unknown as { api?: unknown }).api;
});

describe('About page', () => {
  it('links the version to its release notes', async () => {
    const openExternal = vi.fn();
    const q = new URLSearchParams({
      AppTitle: 'Orvello Desktop',
      appVersion: '0.3.1',
      url: 'https://c.example/r/0.3.1',
      year: '2027',
      author: 'Orvello',
    });
    const body = await load('about', `?${q}`, { openExternal });
    expect(body.querySelector('.version')!.textContent).toBe('Version 0.3.1');
    body.querySelector<HTMLAnchorElement>('.version a')!.click();
    expect(openExternal).toHaveBeenCalledWith('https://c.example/r/0.3.1', 'target.shell');
    expect(body.querySelector('.rights')!.textContent).toContain('2027 Orvello');
  });

  it.each([
    ['off', true],
    ['', false],
    ['on', false],
  ])('says so when the sandbox is off (sandbox=%s: %s)', async (sandbox, shown) => {
    const body = await load('about', `?sandbox=${sandbox}`, { openExternal: vi.fn() });
    // An absent element gives null, not an empty string, so the 'on' and '' cases prove that no
    // warning element exists at all.
    expect(body.querySelector('.warning')?.textContent ?? null).toBe(
      shown ? "Chromium's sandbox is off: device pages are not isolated from this computer." : null,
    );
  });

  it('leaves the version line empty without its query, and names the application', async () => {
    const body = await load('about', '', { openExternal: vi.fn() });
    expect(body.querySelector('.version')!.textContent).toBe('');
    expect(body.querySelector('.name')!.textContent).toBe('Orvello Desktop');
  });
});

describe('error page', () => {
  it('hides its link without a bridge and keeps the text', async () => {
    const body = await load(
      'error',
      `?${new URLSearchParams({ url: 'http://10.0.0.1', type: 'target.shell', details: 'ETIMEDOUT' })}`,
    );
    // The query holds both address and type, so the missing bridge alone accounts for the missing
    // link.
    expect(body.querySelector('a')).toBeNull();
    expect(body.textContent).toContain("has an error or doesn't response");
    expect(body.querySelector('h1')!.textContent).toBe('ETIMEDOUT');
  });

  it('renders markup in its query as text', async () => {
    const body = await load('error', `?${new URLSearchParams({ details: '<img src=x onerror=alert(1)>' })}`);
    expect(body.querySelector('img')).toBeNull();
    expect(body.querySelector('h1')!.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('untrusted page', () => {
  it('receives an address holding &, # and % whole and sends it with untrusted set', async () => {
    const openExternal = vi.fn();
    const url = 'https://fe80::1%eth0/a?b=1&c=2#top';
    // Encoding is required here: a raw "&" would end the url value at "b=1", and a raw "#" would
    // move the rest into the fragment.
    const body = await load('untrusted', `?url=${encodeURIComponent(url)}&type=target.proxy`, {
      openExternal,
    });
    expect(body.querySelector('u')!.textContent).toBe('https://fe80::1');
    body.querySelector('a')!.click();
    // The click carries the full address, including the "%eth0" part that the underlined text
    // leaves out.
    expect(openExternal).toHaveBeenCalledWith(url, 'target.proxy', true);
  });

  it('removes the link without an address', async () => {
    const body = await load('untrusted', '', { openExternal: vi.fn() });
    expect(body.querySelector('a')).toBeNull();
    expect(body.querySelector('h1')!.textContent).toBe('Untrusted certificate!');
  });
});
