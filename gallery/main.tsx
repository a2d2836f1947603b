/*
 * Renders a page that shows each gallery section twice, once per motif, side by side where the
 * width allows. Section modules are collected from the sections folder at build time, so adding a
 * file with a suitable default export is enough to list it. Each motif cell provides its motif
 * through context and also passes it to the section's render function.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MotifContext } from '../kit/foundations/motif';
import { colorTokens } from '../kit/foundations/tokens';
import type { GalleryMotif, GallerySection } from './types';

/**
 * Eager loading puts the modules in the result directly, rather than functions that return
 * promises, so the list below can be built synchronously.
 */
const modules = import.meta.glob<{ default: GallerySection }>('./sections/*.tsx', { eager: true });

/**
 * The name is the file name without folder and extension: './sections/composites-table.tsx'
 * becomes 'composites-table'. The pattern needs its g flag to remove both ends. Modules without a
 * default export or a render function are dropped silently. Names are unique because the glob
 * covers one folder and one extension, so they can serve as React keys.
 */
const sections = Object.entries(modules)
  .map(([path, module]) => ({ name: path.replace(/^.*\/|\.tsx$/g, ''), section: module.default }))
  .filter((entry) => entry.section && typeof entry.section.render === 'function')
  .sort((a, b) => a.name.localeCompare(b.name));

/**
 * This order is also the order of the cells within each section.
 */
const motifs: GalleryMotif[] = ['light', 'dark'];
const backgrounds: Record<GalleryMotif, { background: string; color: string }> = {
  light: {
    background: colorTokens['desktop-color-mainbody-bg-light'],
    color: colorTokens['desktop-color-text-0-light'],
  },
  dark: {
    background: colorTokens['desktop-color-mainbody-bg-dark'],
    color: colorTokens['desktop-color-text-0-dark'],
  },
};

/**
 * A section's render is called as a plain function, not mounted as a component, so a hook used
 * directly inside it would belong to Gallery. Sections that need state therefore return a
 * component of their own, which gives each motif separate state. Test ids repeat across the two
 * cells, so a lookup has to be narrowed by data-motif first.
 */
function Gallery() {
  return (
    <main>
      {sections.map(({ name, section }) => (
        <section key={name} data-section={name} style={{ borderBottom: '1px solid #888' }}>
          <h2 style={{ margin: 0, padding: '8px 16px', font: '600 14px system-ui, sans-serif' }}>
            {section.title}
          </h2>
          <div style={{ display: 'flex', flexWrap: 'wrap' }}>
            {motifs.map((motif) => (
              <div
                key={motif}
                data-motif={motif}
                style={{ ...backgrounds[motif], flex: '1 1 480px', padding: 16, boxSizing: 'border-box' }}
              >
                <MotifContext.Provider value={{ motif }}>{section.render(motif)}</MotifContext.Provider>
              </div>
            ))}
          </div>
        </section>
      ))}
    </main>
  );
}

// StrictMode renders components twice in development, so section code must stay free of side
// effects while rendering.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Gallery />
  </StrictMode>,
);
