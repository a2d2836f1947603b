/*
 * Shows a settings grid with two sections inside a scrolling box, with buttons above that switch
 * highlights on and off. One component holds the highlight flags and the field values, and passes
 * them down to the grids, labels and controls. The rows cover plain, disabled and cozy layouts,
 * labels with icon, badge and tooltip, and different kinds of control.
 */
import { useState } from 'react';
import {
  SettingsGrid,
  SettingsGridContent,
  SettingsGridLabel,
  SettingsGridRow,
  SettingsGridTitle,
} from '../../kit/composites';
import { Button, Checkbox, Input } from '../../kit/controls';
import { IconLock, IconSettings } from '../../kit/foundations';
import type { GalleryMotif, GallerySection } from '../types';

/**
 * The three highlight flags are independent, so several can be on together and their effects
 * compared. Section highlights the whole General grid, and label the password label only. The
 * spotlight flag drives two places at once: the 'Start at login' label and the entire Security
 * grid, the latter with a highlightDelay of 1.
 */
function Demo({ motif }: { motif: GalleryMotif }) {
  const [section, setSection] = useState(false);
  const [label, setLabel] = useState(false);
  const [spotlight, setSpotlight] = useState(false);
  // Name, launch and password feed controlled inputs, so each field shows what is stored here and
  // changes only through its handler.
  const [name, setName] = useState('Office');
  const [launch, setLaunch] = useState(true);
  const [password, setPassword] = useState('');
  // Builds element ids that differ between motifs, for example 'light-grid-name' and
  // 'dark-grid-name'. Both cells are in one document, and with equal ids a click on a dark label
  // would reach the light control. The same call must be used for a label's htmlFor and its
  // control's id, or the two lose their link. The parameter hides the name state inside this
  // function.
  const id = (name: string) => `${motif}-grid-${name}`;
  // The box is 300 pixels high, with 120 pixels of filler above the sections and 200 below. This
  // lets it scroll and lets a highlighted part start outside the visible area. Its relative
  // position makes it the reference for absolutely positioned children, and the inner relative
  // wrapper does the same for the two grids without the filler.
  return (
    <div>
      <div style={{ display: 'flex', gap: 8, marginBottom: 8 }}>
        <Button
          variant="secondary"
          size="small"
          data-testid="grid-highlight-section"
          onClick={() => setSection(!section)}
        >
          {section ? 'Clear' : 'Highlight'} section
        </Button>
        <Button
          variant="secondary"
          size="small"
          data-testid="grid-highlight-label"
          onClick={() => setLabel(!label)}
        >
          {label ? 'Clear' : 'Highlight'} password label
        </Button>
        <Button
          variant="secondary"
          size="small"
          data-testid="grid-spotlight"
          onClick={() => setSpotlight(!spotlight)}
        >
          {spotlight ? 'Clear' : 'Spotlight'} launch label
        </Button>
      </div>
      <div
        data-testid="grid-scroller"
        style={{ position: 'relative', height: 300, overflowY: 'auto', border: '1px dashed #888' }}
      >
        <div style={{ height: 120, padding: 8, fontSize: 12, boxSizing: 'border-box' }}>
          Space above the sections
        </div>
        <div style={{ position: 'relative' }}>
          <SettingsGrid data-testid="grid-section" highlight={section} padding="xl">
            <SettingsGridTitle
              title="General"
              titleContent={<span style={{ fontSize: 12 }}>Saved on this computer</span>}
            />
            <SettingsGridRow>
              <SettingsGridLabel
                label="Network name"
                description="Shown in the window title"
                htmlFor={id('name')}
                alignWith="inputSecondary"
              />
              <SettingsGridContent>
                <Input
                  id={id('name')}
                  variant="secondary"
                  value={name}
                  onChange={(_e, v) => setName(String(v))}
                />
              </SettingsGridContent>
            </SettingsGridRow>
            <SettingsGridRow>
              <SettingsGridLabel
                icon={IconSettings}
                label="Start at login"
                badge="New"
                tooltip="Opens the window when you sign in to this computer."
                tooltipWidth={220}
                htmlFor={id('launch')}
                highlight={spotlight}
                highlightType="spotlight"
              />
              <SettingsGridContent>
                <Checkbox
                  id={id('launch')}
                  checked={launch}
                  onChange={(event) => setLaunch(event.target.checked)}
                />
              </SettingsGridContent>
            </SettingsGridRow>
            <SettingsGridRow disabled>
              <SettingsGridLabel label="Beta channel" description="Not available on this computer" />
              <SettingsGridContent>
                <Checkbox checked={false} disabled />
              </SettingsGridContent>
            </SettingsGridRow>
          </SettingsGrid>
          <SettingsGrid highlightType="spotlight" highlight={spotlight} highlightDelay={1} padding="xl">
            <SettingsGridTitle title="Security" hideUnderline />
            <SettingsGridRow variant="cozy">
              <SettingsGridLabel
                data-testid="grid-password-label"
                icon={IconLock}
                label="Password"
                htmlFor={id('password')}
                highlight={label}
                highlightType="auto"
              />
              <SettingsGridContent column>
                <Input
                  id={id('password')}
                  type="password"
                  variant="secondary"
                  placeholder="Not set"
                  value={password}
                  onChange={(_e, v) => setPassword(String(v))}
                  disabled
                />
              </SettingsGridContent>
            </SettingsGridRow>
          </SettingsGrid>
        </div>
        <div style={{ height: 200, padding: 8, fontSize: 12, boxSizing: 'border-box' }}>
          Space below the sections
        </div>
      </div>
    </div>
  );
}

const section: GallerySection = {
  title: 'Settings grid',
  // The state lives in Demo rather than here, so each motif cell can be highlighted and edited on
  // its own.
  render: (motif) => <Demo motif={motif} />,
};

export default section;
