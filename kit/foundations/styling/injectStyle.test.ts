/*
 * Checks where style sheets land in the page head, by reading the text of its children in order.
 * The position depends on what the head held at the first call, which the module remembers between
 * calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { injectStyle, resetInjectStyleAnchor } from './injectStyle';

const headOrder = () => [...document.head.childNodes].map((node) => node.textContent);

// That memory outlives a single test, so both the head and the anchor are reset; otherwise a test
// would inherit the previous one's anchor.
beforeEach(() => {
  document.head.replaceChildren();
  resetInjectStyleAnchor();
});

describe('injectStyle', () => {
  it('puts nothing into the page for an empty text', () => {
    injectStyle('');
    expect(document.head.childNodes).toHaveLength(0);
  });

  it('keeps kit sheets in load order before what the head held at the first call', () => {
    const page = document.createElement('style');
    page.textContent = 'X';
    document.head.append(page);
    // This call makes `X` the anchor, and later sheets go directly before it.
    injectStyle('A');
    injectStyle('B');
    const later = document.createElement('style');
    later.textContent = 'app';
    document.head.append(later);
    injectStyle('C');
    expect(headOrder()).toEqual(['A', 'B', 'C', 'X', 'app']);
    const sheet = document.head.firstElementChild!;
    expect(sheet.tagName).toBe('STYLE');
    expect(sheet.getAttribute('type')).toBe('text/css');
  });

  it('appends in call order when the head was empty at the first call', () => {
    // An empty head leaves the anchor null, so later calls go on appending, even behind the page's
    // style.
    injectStyle('A');
    document.head.append(Object.assign(document.createElement('style'), { textContent: 'page' }));
    injectStyle('B');
    expect(headOrder()).toEqual(['A', 'page', 'B']);
  });

  it('keeps injecting after its anchor has left the head', () => {
    const anchor = document.createElement('meta');
    document.head.append(anchor);
    injectStyle('A');
    anchor.remove();
    expect(() => injectStyle('B')).not.toThrow();
    expect(headOrder()).toEqual(['A', 'B']);
  });

  it('puts the same text in twice', () => {
    injectStyle('A');
    injectStyle('A');
    expect(headOrder()).toEqual(['A', 'A']);
  });
});
