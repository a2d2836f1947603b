/*
 * Draws both logos in five variants, one row for each pair, so that the sizes of a variant can be
 * compared side by side. A row shows the seven named sizes, then an explicit 96 by 96 pixels, then
 * `full` inside a fixed box of 40 by 40.
 */
import { LogoOrvello, LogoQuendra } from '../../kit/foundations/glyphs';
import type { GallerySection } from '../types';

const sizes = ['small', 'medium', 'original', 'navigation', 'large', 'logo', 'header'] as const;
const variants = ['bgSquare', 'bgRoundedSquare', 'aqua', 'neutral', 'flat'] as const;
/**
 * The shorthand keys become the visible row names and the start of each `data-glyph` value, so
 * renaming an import changes both.
 */
const logos = { LogoQuendra, LogoOrvello };

const label = { font: '12px system-ui, sans-serif', width: 200, flex: '0 0 200px' } as const;
const row = { display: 'flex', alignItems: 'center', gap: 12, padding: '4px 0' } as const;

const section: GallerySection = {
  title: 'Logos',
  render: (motif) => (
    <div>
      {Object.entries(logos).flatMap(([name, Logo]) =>
        variants.map((variant) => (
          <div key={`${name}-${variant}`} data-glyph={`${name}-${variant}`} style={row}>
            <span style={label}>
              {name} {variant}
            </span>
            {sizes.map((size) => (
              <Logo key={size} size={size} variant={variant} motif={motif} />
            ))}
            <Logo width={96} height={96} variant={variant} motif={motif} />
            <span style={{ width: 40, height: 40, display: 'inline-block', flex: '0 0 40px' }}>
              <Logo size="full" variant={variant} motif={motif} />
            </span>
          </div>
        )),
      )}
    </div>
  ),
};

export default section;
