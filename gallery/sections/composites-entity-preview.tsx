/*
 * Shows the entity preview card twice: filled, with a picture, three actions and body text, and
 * with a title alone. Each card stands in a flex column of fixed height, so both get the same room
 * whatever their content.
 */
import { EntityPreviewCard } from '../../kit/composites';
import { IconCopy, IconDevice, IconLink, IconRefresh } from '../../kit/foundations';
import type { GalleryMotif, GallerySection } from '../types';

// Cards are white in the light motif: a grey page around them shows their edges.
const backdrop = (motif: GalleryMotif) => ({
  background: motif === 'light' ? '#f1f2f4' : 'transparent',
  padding: 12,
});

const section: GallerySection = {
  title: 'Entity preview card',
  // The actions cover different shapes: a label with an icon component, an icon alone, and a
  // ready-made icon element that is also disabled. The two without a visible label carry an
  // aria-label, since a screen reader would otherwise have no name to announce.
  render: (motif) => (
    <div style={{ ...backdrop(motif), display: 'flex', gap: 32, alignItems: 'flex-start' }}>
      <div style={{ height: 240, display: 'flex', flexDirection: 'column' }}>
        <EntityPreviewCard
          data-testid="entity-preview"
          entityPreview={<IconDevice size={96} />}
          title="Office gateway"
          actions={[
            { label: 'Open', icon: IconLink },
            { icon: IconCopy, 'aria-label': 'Copy address' },
            { icon: <IconRefresh />, 'aria-label': 'Refresh', disabled: true },
          ]}
        >
          192.168.1.1
        </EntityPreviewCard>
      </div>
      <div style={{ height: 240, display: 'flex', flexDirection: 'column' }}>
        <EntityPreviewCard data-testid="entity-preview-empty" title="No picture" />
      </div>
    </div>
  ),
};

export default section;
