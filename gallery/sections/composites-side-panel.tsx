/*
 * Shows a tabbed side panel, a panel that slides in when mounted, and a display options panel, all
 * inside one clipped stage. Buttons above the stage flip three flags kept in a single component.
 * Two of the flags drive a panel's in prop while the panel stays in the tree, and the third adds
 * or removes a panel altogether.
 */
import { useState } from 'react';
import { Button } from '../../kit/controls';
import { DisplayOptionsPanel, SidePanel } from '../../kit/composites';
import { IconDevice, IconInfo, IconSettings } from '../../kit/foundations';
import type { GallerySection } from '../types';

const lines = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => (
    <p key={i} style={{ margin: '0 16px 12px', fontSize: 14 }}>
      {prefix} line {i + 1}
    </p>
  ));

/**
 * The first tab has 30 lines, more than the 420 pixel stage can hold, so it shows scrolling
 * together with a footer. The other two are short and have no footer. Icons are given both as
 * components and as a ready-made element, to cover both forms.
 */
const tabs = [
  {
    value: 'overview',
    label: 'Overview',
    icon: IconInfo,
    element: lines('Overview', 30),
    footer: 'Overview footer',
  },
  { value: 'ports', label: 'Ports', icon: <IconDevice />, element: lines('Ports', 6) },
  { value: 'settings', label: 'Settings', icon: IconSettings, element: lines('Settings', 3) },
];

/**
 * Open starts true, so the main panel is visible at first, while the other two wait for their
 * buttons. Closing from inside a panel sets the same flag as its button, which keeps the 'Hide'
 * and 'Show' captions correct.
 */
function Demo() {
  const [open, setOpen] = useState(true);
  const [options, setOptions] = useState(false);
  // Controls presence in the tree, not the in prop. The panel it guards is mounted with in already
  // true, and appear asks for the entry transition on that first render. Unmounting removes it at
  // once, with no exit transition.
  const [mounted, setMounted] = useState(false);
  // The stage is positioned and hides its overflow, so absolutely placed panels are laid out
  // against it and parts outside its edges are cut off. The display options panel gets a footer
  // function that returns undefined, which exercises a footer with no content.
  return (
    <div>
      <div style={{ display: 'flex', gap: 8, marginBottom: 8 }}>
        <Button
          variant="secondary"
          size="small"
          data-testid="side-panel-toggle"
          onClick={() => setOpen(!open)}
        >
          {open ? 'Hide' : 'Show'} panel
        </Button>
        <Button
          variant="secondary"
          size="small"
          data-testid="display-options-toggle"
          onClick={() => setOptions(!options)}
        >
          {options ? 'Hide' : 'Show'} display options
        </Button>
        <Button
          variant="secondary"
          size="small"
          data-testid="side-panel-mount"
          onClick={() => setMounted(!mounted)}
        >
          {mounted ? 'Unmount' : 'Mount'} a panel that slides in on mount
        </Button>
      </div>
      <div
        data-testid="side-panel-stage"
        style={{ position: 'relative', height: 420, overflow: 'hidden', border: '1px dashed #888' }}
      >
        <SidePanel
          in={open}
          width={300}
          header="Device details"
          onClose={() => setOpen(false)}
          tabs={tabs}
          data-testid="side-panel"
        >
          <p style={{ margin: '0 16px', fontSize: 14 }}>Panel body after the tab content.</p>
        </SidePanel>
        {mounted && (
          <SidePanel in appear width={240} header="Appeared" data-testid="side-panel-appear">
            <p style={{ margin: '0 16px', fontSize: 14 }}>Slid in when it was mounted.</p>
          </SidePanel>
        )}
        <DisplayOptionsPanel
          in={options}
          onClose={() => setOptions(false)}
          footer={() => undefined}
          data-testid="display-options"
        >
          <p style={{ margin: '0 16px', fontSize: 14 }}>Columns and grouping go here.</p>
        </DisplayOptionsPanel>
      </div>
    </div>
  );
}

const section: GallerySection = {
  title: 'Side panel',
  // The motif is not passed on, as the demo picks no colours by motif itself; the gallery page
  // supplies it through context.
  render: () => <Demo />,
};

export default section;
