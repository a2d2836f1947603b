import { EntityPreviewCard } from '../../kit/composites';
import { IconCopy, IconDevice, IconLink, IconRefresh } from '../../kit/foundations';
import type { GallerySection } from '../types';

const section: GallerySection = {
  title: 'Entity preview card',
  render: () => (
    <div style={{ display: 'flex', gap: 32, alignItems: 'flex-start' }}>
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
