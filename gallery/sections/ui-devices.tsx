/*
 * Draws the device and console components with fixed sample data, so that their states can be seen
 * together without a live connection. Presentation goes from pictures to connection badges, then
 * to console rows, quality indicators, tags and interfaces. The console rows run the real
 * conversion: a sample console becomes a device, and its access text is worked out from both. The
 * picture list is exported, so its ids and summary texts can be used outside this section as well.
 */
import type { CSSProperties, ReactNode } from 'react';
import {
  ConnectionBadge,
  consoleToDevice,
  DeviceStatusDot,
  getConsoleAccess,
  type PresentedConsole,
} from '../../ui/app/consoles';
import {
  deviceSummaryText,
  DevicePicture,
  DeviceTags,
  InterfaceIcon,
  InterfaceOption,
  QualityIndicator,
} from '../../ui/app/devices';
import { ESignalizer } from '../../ui/app/shared/enums';
import { Text } from '../../kit/foundations';
import { PageTheme } from '../pageTheme';
import type { GallerySection } from '../types';

// Each shown picture with the summary text that picks it.
export const galleryPictures: [id: string, alt: string, src?: string][] = [
  ['desktop', 'Acme, Ubuntu 24.04'],
  ['laptopWindows', 'Acme, ThinkPad X1, Windows 11'],
  ['desktopApple', 'Apple, macOS 14'],
  ['laptopApple', 'Apple, MacBook Air'],
  ['mobileAndroid', 'Acme, Galaxy S23, Android 14'],
  ['mobileApple', 'Apple, iPhone 15'],
  ['tabletAndroid', 'Acme, Galaxy Tab S9'],
  ['tabletApple', 'Apple, iPad Pro'],
  ['raspberry', 'Raspberry Pi 5'],
  ['apple', 'Apple, Watch'],
  ['logo', 'Quendra, QX-12'],
  ['gateway', 'Acme, tag.gateway'],
  ['device', 'Acme, Printer'],
  ['failed', 'Quendra, QX-12', 'data:image/png;base64,AAAA'],
];

/**
 * The row of small pictures spreads this and then sets `gap` to 4, which replaces the 12 because
 * it comes later.
 */
const grid: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: 12, alignItems: 'flex-end' };
/**
 * Spread into each figure, which adds a zero margin to drop the browser's default one for that
 * element.
 */
const cell: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 4,
};

/**
 * The label column is 110 pixels wide and does not shrink, so the samples of different rows start
 * at the same distance from the left. Samples wrap as whole items, because `nowrap` keeps the text
 * inside each on one line.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 28 }}>
      <Text color="secondary" style={{ width: 110, flex: 'none' }}>
        {label}
      </Text>
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 12, whiteSpace: 'nowrap' }}>
        {children}
      </div>
    </div>
  );
}

/**
 * Each case departs from `connected` in a few fields: `offline` changes the state, `checking` adds
 * `fetch`, and `disabled` and `unsupported` replace `vantry`. The last case leaves `vantry` out
 * and sets `source` and `owner` instead. The first element is the React key of the row and also
 * its invitation secret, so it must stay unique.
 */
const consoles: [string, PresentedConsole, boolean?][] = [
  ['connected', { name: 'Office', model: 'QCG', state: 'console.state.connected', vantry: 'on' }],
  ['offline', { name: 'Lab', model: 'QCG', state: 'console.state.disconnected', vantry: 'on' }],
  [
    'checking',
    {
      name: 'Cabin',
      model: 'QCG',
      state: 'console.state.connected',
      vantry: 'on',
      fetch: 'console.fetch.local',
    },
  ],
  [
    'disabled',
    { name: 'Shop', model: 'QCG', state: 'console.state.connected', vantry: 'console.vantry.disabled' },
  ],
  [
    'unsupported',
    {
      name: 'Old site',
      model: 'QCG',
      state: 'console.state.connected',
      vantry: 'console.vantry.unsupported',
    },
  ],
  [
    'not owner',
    {
      name: 'Shared',
      model: 'QCG',
      state: 'console.state.connected',
      source: 'console.source.sso',
      owner: false,
    },
  ],
];

/**
 * `none` has no state, and Presentation then passes `null` as the connection. That differs from
 * `void`, where the badge gets an object whose state is `connection.state.void`.
 */
const states: [string, string | undefined][] = [
  ['connecting', 'connection.state.connecting'],
  ['established', 'connection.state.established'],
  ['disconnecting', 'connection.state.disconnecting'],
  ['void', 'connection.state.void'],
  ['none', undefined],
];

/**
 * Takes no props; the motif has to come from the PageTheme around it. The same picture list is
 * drawn twice, large with its ids and then at the default size, so both sizes show the same cases
 * in the same order. The speed row also covers a value without `upload`, and the tags row passes
 * five tags with a `trim` of 3.
 */
function Presentation() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div
        data-testid="device-pictures"
        style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(172px, 1fr))', gap: 12 }}
      >
        {galleryPictures.map(([id, alt, src]) => (
          <figure key={id} data-picture-id={id} style={{ ...cell, margin: 0 }}>
            <DevicePicture src={src} alt={alt} size="large" fixed />
            <Text color="secondary">{id}</Text>
          </figure>
        ))}
      </div>
      <div data-testid="device-pictures-small" style={{ ...grid, gap: 4 }}>
        {galleryPictures.map(([id, alt, src]) => (
          <DevicePicture key={id} src={src} alt={alt} fixed />
        ))}
      </div>
      <div data-testid="console-badges" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        {states.map(([label, state]) => (
          <Row key={label} label={label}>
            {[12, 14, 20].map((size) => (
              <ConnectionBadge key={size} connection={state ? { state } : null} size={size} />
            ))}
          </Row>
        ))}
        <Row label="status dots">
          {['active', 'checking', 'disconnected'].map((status) => (
            <DeviceStatusDot key={status} device={{ status }} size={10} />
          ))}
        </Row>
      </div>
      <div data-testid="console-rows" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        {consoles.map(([key, console]) => {
          // The secret is written after the spread, so the row's key is used even if a sample
          // console carried one of its own. The resulting device is shared by the picture text,
          // the status dot and the access check, which keeps the three in step within a row.
          const device = consoleToDevice({ ...console, invitationSecret: key });
          // Access is derived from the converted device together with the console it came from.
          // The result may be missing, hence the optional chaining below: the title then renders
          // as nothing. The help text is shown twice, as a tooltip and after a dot, and the dot is
          // left out when there is no help.
          const access = getConsoleAccess(device, console, true);
          return (
            <div key={key} style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
              <DevicePicture alt={deviceSummaryText(device)} fixed />
              <DeviceStatusDot device={device} size={8} />
              <Text weight="bold" style={{ width: 80 }}>
                {console.name}
              </Text>
              <Text color="secondary" title={access?.help}>
                {access?.title}
                {access?.help ? ` · ${access.help}` : ''}
              </Text>
            </div>
          );
        })}
      </div>
      <div data-testid="quality" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <Row label="latency">
          {[12, 120, 420].map((v) => (
            <QualityIndicator key={v} variant={ESignalizer.LATENCY} value={v} />
          ))}
        </Row>
        <Row label="loss">
          {[0, 0.004, 0.05, 0.5].map((v) => (
            <QualityIndicator key={v} variant={ESignalizer.LOSS} value={v} />
          ))}
        </Row>
        <Row label="experience">
          {[95, 75, 30].map((v) => (
            <QualityIndicator key={v} variant={ESignalizer.EXPERIENCE} value={v} wrapper />
          ))}
        </Row>
        <Row label="signal">
          {[-50, -78, -92].map((v) => (
            <QualityIndicator key={v} variant={ESignalizer.SIGNAL} value={v} wrapper />
          ))}
        </Row>
        <Row label="speed">
          <QualityIndicator variant={ESignalizer.SPEED} value={{ download: 150_000, upload: 1536 }} />
          <QualityIndicator variant={ESignalizer.SPEED} value={{ download: 999 }} simplified />
        </Row>
        <Row label="tags">
          <DeviceTags
            id="g"
            deviceTags={['tag.ap', 'tag.gateway', 'tag.new', 'tag.upgrade', 'tag.vantry']}
            trim={3}
            showDescription
          />
        </Row>
        <Row label="interfaces">
          {[
            { id: 'wlan0', name: 'Home', wireless: -48 },
            { id: 'wlan1', name: 'Attic', wireless: -85 },
            { id: 'utun2', name: 'utun2' },
            { id: 'eth0', name: 'Ethernet' },
          ].map((int) => (
            <InterfaceIcon key={int.id} int={int} />
          ))}
        </Row>
        <div style={{ width: 240 }}>
          <InterfaceOption
            int={{ id: 'eth0', name: 'Ethernet' }}
            label="Ethernet"
            widthTextMax={160}
            isSelected
          />
          <InterfaceOption
            int={{ id: 'wlan0', name: 'A network with a rather long name', wireless: -60 }}
            label="A network with a rather long name"
            widthTextMax={160}
          />
        </div>
      </div>
    </div>
  );
}

const section: GallerySection = {
  title: 'Device and console presentation',
  // Presentation is given no motif directly, so the wrapper is what makes the light and dark
  // drawings differ. Rendering it without PageTheme would leave the motif unused.
  render: (motif) => (
    <PageTheme motif={motif}>
      <Presentation />
    </PageTheme>
  ),
};

export default section;
