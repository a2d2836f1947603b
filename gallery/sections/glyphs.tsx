import type { ComponentType } from 'react';
import * as glyphs from '../../kit/foundations/glyphs';
import type { IconProps } from '../../kit/foundations/glyphs';
import type { GallerySection } from '../types';

const sizes = ['small', 'medium', 'original', 'navigation', 'large', 'logo', 'header'] as const;

const iconNames = Object.keys(glyphs).filter((name) => name.startsWith('Icon') && name !== 'IconBase');

const label = { font: '12px system-ui, sans-serif', width: 120, flex: '0 0 120px' } as const;
const row = { display: 'flex', alignItems: 'center', gap: 12, padding: '4px 0' } as const;

const section: GallerySection = {
  title: 'Glyphs',
  render: (motif) => (
    <div>
      {iconNames.map((name) => {
        const Icon = (glyphs as unknown as Record<string, ComponentType<IconProps>>)[name];
        return (
          <div key={name} data-glyph={name} style={row}>
            <span style={label}>{name}</span>
            {sizes.map((size) => (
              <Icon key={size} size={size} motif={motif} />
            ))}
            <Icon size="header" variant="twoTone" isActive motif={motif} />
            <Icon size="header" variant="fill" motif={motif} />
            <Icon size="header" variant="fill" isActive motif={motif} />
          </div>
        );
      })}
    </div>
  ),
};

export default section;
