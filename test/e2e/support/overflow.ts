// Measures text that a box cuts: every cut text must end in an ellipsis drawn by its own block, and
// carry its whole text as a title on the way up to the cut box.
import type { Page } from 'playwright-core';

export interface CutText {
  text: string;
  /** What is wrong: "no ellipsis" or "no title". */
  fault: string;
  /** The box that cuts it, as tag.class. */
  box: string;
}

/** Texts under the selector's elements that a box cuts horizontally without an ellipsis or a title. */
export function cutTexts(page: Page, selector: string): Promise<CutText[]> {
  return page.evaluate((sel) => {
    const faults: { text: string; fault: string; box: string }[] = [];
    const name = (el: Element) => `${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]}`;
    for (const root of document.querySelectorAll(sel)) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node.textContent ?? '').trim();
        const parent = node.parentElement;
        if (!text || !parent) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
        if (rects.length === 0) continue;
        const left = Math.min(...rects.map((r) => r.left));
        const right = Math.max(...rects.map((r) => r.right));
        for (let el: Element | null = parent; el && el !== document.body; el = el.parentElement) {
          const style = getComputedStyle(el);
          if (style.overflowX === 'visible') continue;
          const box = el.getBoundingClientRect();
          const inner = {
            left: box.left + parseFloat(style.borderLeftWidth),
            right: box.right - parseFloat(style.borderRightWidth),
          };
          if (right <= inner.right + 0.5 && left >= inner.left - 0.5) continue;
          // Cut: the text's own block must draw the ellipsis, inside the cutting box.
          let block: Element = parent;
          while (getComputedStyle(block).display.startsWith('inline') && block !== el && block.parentElement)
            block = block.parentElement;
          const own = getComputedStyle(block);
          const ellipsis =
            own.textOverflow === 'ellipsis' &&
            own.overflowX !== 'visible' &&
            !/flex|grid/.test(own.display) &&
            block.getBoundingClientRect().right <= inner.right + 0.5;
          let titled = false;
          for (let up: Element | null = parent; up; up = up.parentElement) {
            if ((up.getAttribute('title') ?? '').includes(text)) titled = true;
            if (up === el || titled) break;
          }
          if (!ellipsis) faults.push({ text, fault: 'no ellipsis', box: name(el) });
          else if (!titled) faults.push({ text, fault: 'no title', box: name(el) });
          break;
        }
      }
    }
    return faults;
  }, selector);
}

/** Whether the element's text is cut (its content is wider than its box). */
export function isCut(page: Page, selector: string): Promise<boolean[]> {
  return page.evaluate(
    (sel) => [...document.querySelectorAll(sel)].map((el) => el.scrollWidth > el.clientWidth + 0.5),
    selector,
  );
}

/**
 * For every value of a details row that runs over more than one line: how far each line's right
 * edge stands from the value column's right edge (0 for right-aligned lines).
 */
export function wrappedLineOffsets(
  page: Page,
  selector: string,
): Promise<{ text: string; offsets: number[] }[]> {
  return page.evaluate((sel) => {
    const out: { text: string; offsets: number[] }[] = [];
    for (const column of document.querySelectorAll(sel)) {
      const edge = column.getBoundingClientRect().right;
      const walker = document.createTreeWalker(column, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const range = document.createRange();
        range.selectNodeContents(node);
        const lines = new Map<number, number>();
        for (const r of range.getClientRects()) {
          if (r.width <= 0) continue;
          const top = Math.round(r.top);
          lines.set(top, Math.max(lines.get(top) ?? -Infinity, r.right));
        }
        if (lines.size > 1)
          out.push({
            text: (node.textContent ?? '').slice(0, 40),
            offsets: [...lines.values()].map((right) => Math.round((edge - right) * 10) / 10),
          });
      }
    }
    return out;
  }, selector);
}
