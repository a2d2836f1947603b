/*
 * Shows collapsible sections in four forms: closed with an action, a filter variant that starts
 * open, one whose open state is held outside, and a plain card without a header. The first two are
 * given no isOpen value, while the third takes both its state and its toggle from a small wrapper
 * component.
 */
import { useState } from 'react';
import { CollapsibleSection } from '../../kit/composites';
import { IconRefresh } from '../../kit/foundations';
import type { GalleryMotif, GallerySection } from '../types';

// Cards are white in the light motif: a grey page around them shows their edges.
const backdrop = (motif: GalleryMotif) => ({
  background: motif === 'light' ? '#f1f2f4' : 'transparent',
  padding: 12,
});

/**
 * Passing isOpen hands control to the parent, so the header click has to update this state for the
 * section to move. Without the handler it would stay at its initial open state.
 */
function Controlled() {
  const [open, setOpen] = useState(true);
  return (
    <CollapsibleSection
      header="Controlled section"
      isOpen={open}
      onHeaderClick={() => setOpen(!open)}
      data-testid="collapsible-controlled"
    >
      Open state held by the page.
    </CollapsibleSection>
  );
}

const section: GallerySection = {
  title: 'Collapsible section',
  // The backdrop is spread first and the layout keys follow; they do not overlap, so both the
  // padding and the column layout apply. The narrow maximum width keeps the cards at about the
  // size of a side column.
  render: (motif) => (
    <div style={{ ...backdrop(motif), display: 'flex', flexDirection: 'column', gap: 12, maxWidth: 360 }}>
      <CollapsibleSection
        header="Networks"
        sections={['192.168.1.0/24', '10.0.0.0/8']}
        action={{ label: 'Refresh', icon: IconRefresh }}
        data-testid="collapsible-closed"
      >
        Found on two interfaces.
      </CollapsibleSection>
      <CollapsibleSection
        header="Filter by vendor"
        variant="filter"
        defaultIsOpen
        data-testid="collapsible-open"
      >
        A section that starts open.
      </CollapsibleSection>
      <Controlled />
      <CollapsibleSection data-testid="collapsible-plain">A plain card without a header.</CollapsibleSection>
    </div>
  ),
};

export default section;
