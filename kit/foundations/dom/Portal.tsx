import { memo, useLayoutEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

export interface PortalProps {
  children?: ReactNode;
  /** Where the container goes; the body when absent, invalid or matching nothing. */
  rootSelector?: string;
  /** The container's "data-testid"; fixed at the first render. */
  identifier?: string;
}

function findRoot(selector: string | undefined): Element {
  if (selector) {
    try {
      const match = document.querySelector(selector);
      if (match) return match;
    } catch {
      // Not a valid selector: treated as one that matches nothing.
    }
  }
  return document.body;
}

function PortalInner({ children, rootSelector, identifier = 'portal' }: PortalProps) {
  const [container] = useState(() => {
    if (typeof document === 'undefined') return null;
    const node = document.createElement('div');
    node.setAttribute('data-testid', identifier);
    return node;
  });

  useLayoutEffect(() => {
    if (!container) return;
    findRoot(rootSelector).appendChild(container);
    return () => {
      container.remove();
    };
  }, [container, rootSelector]);

  if (!container) return null;
  return createPortal(children, container);
}

/** Renders its children into a container node of its own, attached under `rootSelector` or the body. */
export const Portal = memo(PortalInner);
Portal.displayName = 'Portal';
