/*
 * Shows the welcome layout as a gallery section, filling its slots with a heading, a subtitle, a
 * logo, a checkbox and a button.
 */
import { Button } from '../../kit/controls';
import { WelcomeLayout } from '../../kit/composites';
import { LogoOrvello } from '../../kit/foundations';
import type { GallerySection } from '../types';

const section: GallerySection = {
  title: 'Welcome layout',
  // The fixed height of 520 bounds the layout, and the logo's maxHeight of 100% keeps it from
  // outgrowing its own container.
  render: () => (
    <div style={{ height: 520, border: '1px dashed #888' }}>
      <WelcomeLayout
        data-testid="welcome"
        heading="Welcome to Orvello Desktop"
        subtitle="Find the devices on your network and reach your consoles from anywhere."
        keyVisual={<LogoOrvello size="full" style={{ maxHeight: '100%' }} />}
        formSection={
          <label style={{ fontSize: 14 }}>
            <input type="checkbox" /> I accept the terms of service
          </label>
        }
        actionSection={<Button variant="primary">Get started</Button>}
      />
    </div>
  ),
};

export default section;
