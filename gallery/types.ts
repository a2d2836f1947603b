import type { ReactNode } from 'react';

export type GalleryMotif = 'light' | 'dark';

/** What each file of `sections/` default-exports. */
export interface GallerySection {
  title: string;
  render: (motif: GalleryMotif) => ReactNode;
}
