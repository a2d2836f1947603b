/*
 * Renders the pieces of a dropdown on their own, an open option list beside chips and an icon
 * list, so they can be seen without operating a dropdown. Selection, focus and open state are
 * fixed props, and the close handlers do nothing, so this section keeps no state of its own.
 */
import {
  Chip,
  ChipContainer,
  IconList,
  OptionsList,
  SelectionChip,
  CREATE_MARKER,
  DIVIDER_MARKER,
  type Entry,
} from '../../kit/controls';
import { IconWifi } from '../../kit/foundations';
import type { GallerySection } from '../types';

/**
 * Two entries carry marker constants as their value in place of an ordinary option value: the
 * divider labelled 'Other' and the create entry labelled 'br0'.
 */
const entries: Entry[] = [
  { value: 'eth0', label: 'Ethernet', additionalInfo: '10.0.0.12' },
  { value: 'wlan0', label: 'Wi-Fi', image: IconWifi },
  { value: DIVIDER_MARKER, label: 'Other' },
  { value: 'tun0', label: 'Tunnel' },
  { value: 'lo', label: 'Loopback', disabled: true },
  { value: CREATE_MARKER, label: 'br0' },
];

const section: GallerySection = {
  title: 'Dropdown option list and chips',
  // The motif is part of the list's id, so copies drawn in different motifs on one page don't
  // clash. The focused entry is picked by index, and the divider counts: entries[3] is 'Tunnel'.
  // Adding an entry before it would move the focus to another one.
  render: (motif) => (
    <div style={{ display: 'flex', gap: 24, alignItems: 'flex-start', flexWrap: 'wrap' }}>
      <div style={{ position: 'relative', width: 280, height: 330 }}>
        <OptionsList
          id={`parts-${motif}`}
          options={entries}
          value={['eth0', 'tun0']}
          focusedOption={entries[3]}
          isOpen
          multi
          motif={motif}
          maxHeight={320}
          autoSize
        />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, width: 320 }}>
        <ChipContainer>
          <Chip label="Printers" onClose={() => {}} icon={IconWifi} />
          <Chip label="Online" variant="success" />
          <Chip label="Blocked" variant="primary" />
          <Chip label="Scheduled" variant="secondary" onClose={() => {}} />
          <Chip label="Cameras" count={5} />
          <Chip label="Everything" count={120} width="auto" />
          <Chip label="Inline" variant="multiInlineDropdown" onClose={() => {}} />
        </ChipContainer>
        <ChipContainer>
          <SelectionChip motif={motif} label="Office" onClose={() => {}} width={130} />
          <SelectionChip motif={motif} label="Home lab" icon={IconWifi} onClose={() => {}} width={130} />
          <SelectionChip motif={motif} label="Warehouse" disabled onClose={() => {}} width={130} />
        </ChipContainer>
        <IconList />
      </div>
    </div>
  ),
};

export default section;
