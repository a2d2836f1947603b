/*
 * Draws two searchable dropdowns over the same options, one windowed and one plain, for
 * comparison. They appear in the light motif when the address asks for them; otherwise light shows
 * a hint, and dark shows nothing at all.
 */
import { Dropdown, type DropdownOptionRecord } from '../../kit/controls';
import type { GallerySection } from '../types';

/** A thousand options, for the keystroke benchmark; drawn only when the page's address asks for it. */
const options: DropdownOptionRecord[] = Array.from({ length: 1000 }, (_, i) => ({
  value: i,
  label: `Host ${String(i).padStart(4, '0')} ${['printer', 'camera', 'router', 'laptop', 'phone'][i % 5]}`,
}));

/**
 * Evaluated again at each render. The `typeof` test avoids a ReferenceError where no `location`
 * exists.
 */
const wanted = () => typeof location !== 'undefined' && location.hash === '#bench';

const section: GallerySection = {
  title: 'Dropdown with 1,000 options',
  render: (motif) =>
    wanted() && motif === 'light' ? (
      <div style={{ display: 'flex', gap: 24 }}>
        <Dropdown options={options} searchable width={320} isWindowed data-testid="bench-windowed" />
        <Dropdown options={options} searchable width={320} data-testid="bench-plain" />
      </div>
    ) : motif === 'light' ? (
      <p style={{ margin: 0, font: '12px system-ui, sans-serif' }}>Drawn when the address ends in #bench.</p>
    ) : null,
};

export default section;
