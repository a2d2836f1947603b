/*
 * Shows the empty state in four boxes that vary its size and the parts it is given: a full one
 * with link and button, a title alone, a medium one with an icon, and a small one. The dashed
 * boxes have fixed heights, which makes centring and overflow visible. A context provider supplies
 * the link opener that the help link needs.
 */
import { EmptyState, LinkOpenerContext } from '../../kit/composites';
import { IconOffline } from '../../kit/foundations';
import type { GallerySection } from '../types';

/**
 * Only logs the address, so trying the link does not navigate away from the gallery.
 */
const opener = { openLink: (url: string) => console.info('open link', url) };

const section: GallerySection = {
  title: 'Empty state',
  // The text 'Never shown' marks props that are passed on purpose but are not expected on screen:
  // the button at medium size and the title at small size. If those words appear, the size rules
  // of the component have changed. The description of the first box ends with a space because the
  // link text follows it in the same sentence.
  render: () => (
    <LinkOpenerContext.Provider value={opener}>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 16 }}>
        <div style={{ height: 220, border: '1px dashed #888', display: 'flex' }}>
          <EmptyState
            data-testid="empty-large"
            title="We Couldn't Find a Match"
            description="Try another search or "
            link="read the help"
            linkHref="https://orvello.example/help"
            button={{ label: 'Clear filters', size: 'small' }}
          />
        </div>
        <div style={{ height: 220, border: '1px dashed #888', display: 'flex' }}>
          <EmptyState data-testid="empty-title" title="No Content" />
        </div>
        <div style={{ height: 100, border: '1px dashed #888', display: 'flex' }}>
          <EmptyState
            data-testid="empty-medium"
            size="medium"
            icon={IconOffline}
            title="You don't have any active interface"
            description="Please check your network connection"
            button={{ label: 'Never shown' }}
          />
        </div>
        <div style={{ height: 100, border: '1px dashed #888', display: 'flex' }}>
          <EmptyState
            data-testid="empty-small"
            size="small"
            title="Never shown"
            description="Device not found"
          />
        </div>
      </div>
    </LinkOpenerContext.Provider>
  ),
};

export default section;
