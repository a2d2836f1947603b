import { createContext, useContext } from 'react';

export interface LinkOpener {
  /** Opens an address outside the page; the page itself never navigates. */
  openLink(url: string): void;
}

/**
 * How kit links open their addresses. The page's root provides it; without a provider a kit link
 * does nothing.
 */
export const LinkOpenerContext = createContext<LinkOpener | null>(null);
LinkOpenerContext.displayName = 'LinkOpenerContext';

export function useLinkOpener(): LinkOpener | null {
  return useContext(LinkOpenerContext);
}
