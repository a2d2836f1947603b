import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

export interface AutoWidthOptions {
  triggerRef: RefObject<HTMLElement | null>;
  tooltipRef: RefObject<HTMLElement | null>;
  width: number | string;
}

/**
 * The width to pin on a bubble: a given width as it is; for "auto", the bubble's natural width
 * once measured (nothing before), measured again when its content changes.
 */
export function useAutoWidth(
  { triggerRef, tooltipRef, width }: AutoWidthOptions,
  deps: readonly unknown[] = [],
): number | string | undefined {
  const [stored, setStored] = useState<number | undefined>(undefined);
  const seen = useRef<{ element: HTMLElement | null; key: string } | null>(null);
  const startWatch = useRef<MutationObserver | null>(null);
  const contentWatch = useRef<MutationObserver | null>(null);
  const frame = useRef(0);
  const auto = width === 'auto';
  const key = JSON.stringify([width, ...deps]);

  // Runs after every render to notice a new bubble element; `seen` keeps it to real changes.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const element = tooltipRef.current;
    if (seen.current && seen.current.element === element && seen.current.key === key) return;
    seen.current = { element, key };
    startWatch.current?.disconnect();
    startWatch.current = null;
    contentWatch.current?.disconnect();
    contentWatch.current = null;
    if (!auto || !element) return;

    const readWidth = () => element.getBoundingClientRect().width;
    const first = readWidth();
    if (first) setStored(first);
    else {
      // Not laid out yet: wait for the first change after which it has a width.
      const watch = new MutationObserver(() => {
        const measured = readWidth();
        if (!measured) return;
        setStored(measured);
        watch.disconnect();
      });
      watch.observe(element, { attributes: true, childList: true, subtree: true });
      if (triggerRef.current)
        watch.observe(triggerRef.current, { attributes: true, childList: true, subtree: true });
      startWatch.current = watch;
    }

    const content = new MutationObserver((records) => {
      const firstRecord = records[0];
      if (
        firstRecord?.type === 'attributes' &&
        (firstRecord.attributeName === 'style' || firstRecord.attributeName === 'class')
      ) {
        return;
      }
      cancelAnimationFrame(frame.current);
      frame.current = requestAnimationFrame(() => {
        // Back to the natural width before reading it.
        element.style.width = '';
        const measured = readWidth();
        if (measured) setStored(measured);
      });
    });
    content.observe(element, { characterData: true, attributes: true, childList: true, subtree: true });
    contentWatch.current = content;
  });

  useEffect(
    () => () => {
      startWatch.current?.disconnect();
      contentWatch.current?.disconnect();
      cancelAnimationFrame(frame.current);
    },
    [],
  );

  return auto ? stored : width;
}
