/*
 * Draws the icons exported by the glyph module, one row per icon, in a range of sizes and
 * variants. A first row shows special states, such as active, coloured, transparent and trimmed.
 * The rows come from the module's exports at run time, so a newly exported icon appears without a
 * change here. The data attributes name the icon or state that an element shows.
 */
import type { ComponentType } from 'react';
import * as glyphs from '../../kit/foundations/glyphs';
import type { IconProps } from '../../kit/foundations/glyphs';
import type { GallerySection } from '../types';

const sizes = ['small', 'medium', 'original', 'navigation', 'large', 'logo', 'header'] as const;

/**
 * The prefix drops exports that are not icons, and IconBase is excluded by name. Types such as
 * IconProps share the prefix but don't exist at run time, so they can't turn up here.
 */
const iconNames = Object.keys(glyphs).filter((name) => name.startsWith('Icon') && name !== 'IconBase');

/**
 * The flex basis with no grow or shrink holds the label at 120 px, so the icons line up from row
 * to row however long the name is.
 */
const label = { font: '12px system-ui, sans-serif', width: 120, flex: '0 0 120px' } as const;
/**
 * size="full" needs a bounded parent to fill; this box gives it 40 by 40.
 */
const fullBox = { width: 40, height: 40, display: 'inline-block', flex: '0 0 40px' } as const;
const row = { display: 'flex', alignItems: 'center', gap: 12, padding: '4px 0' } as const;

const section: GallerySection = {
  title: 'Glyphs',
  render: (motif) => (
    <div>
      <div data-glyph-states="" style={row}>
        <span style={label}>states</span>
        <glyphs.IconAddCircle
          data-state="hover-twoTone"
          size="header"
          variant="twoTone"
          isActive
          actionable
          motif={motif}
        />
        <glyphs.IconAddCircle
          data-state="hover-fill"
          size="header"
          variant="fill"
          isActive
          actionable
          motif={motif}
        />
        <glyphs.IconInfo data-state="colour" size="header" color="#d33f3f" motif={motif} />
        <glyphs.IconInfo data-state="colour-active" size="header" color="#d33f3f" isActive motif={motif} />
        <glyphs.IconSettings data-state="transparent" size="header" transparent motif={motif} />
        <glyphs.IconLock data-state="trimmed" size="header" omitSvgMargin motif={motif} />
        <span style={{ width: 80, height: 40, display: 'inline-block', outline: '1px dashed #888' }}>
          <glyphs.IconWifi data-state="full" size="full" motif={motif} />
        </span>
      </div>
      {iconNames.map((name) => {
        // The namespace type has no string index, hence the cast through unknown. The lookup finds
        // a component as long as names come from the same module's keys, but the compiler no
        // longer checks that an export accepts IconProps.
        const Icon = (glyphs as unknown as Record<string, ComponentType<IconProps>>)[name];
        // A row holds eleven drawings: seven sizes, three variant samples at header size, and one
        // that fills its box.
        return (
          <div key={name} data-glyph={name} style={row}>
            <span style={label}>{name}</span>
            {sizes.map((size) => (
              <Icon key={size} size={size} motif={motif} />
            ))}
            <Icon size="header" variant="twoTone" isActive motif={motif} />
            <Icon size="header" variant="fill" motif={motif} />
            <Icon size="header" variant="fill" isActive motif={motif} />
            <span style={fullBox}>
              <Icon size="full" motif={motif} />
            </span>
          </div>
        );
      })}
    </div>
  ),
};

export default section;
