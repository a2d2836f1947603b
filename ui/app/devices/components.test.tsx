/*
 * Checks the small display parts of the device lists: quality values, interface icons and picker
 * rows, tag chips and addresses. Most cases render a part inside the test theme and read back its
 * text, its inline colour or its data attributes; the chip settings are checked as plain data.
 * Expected colours come from the test palette, converted to the form the DOM reports. Interface
 * icons are tested together with the quality indicator they wrap, so a signal outside its bands
 * shows up here as a missing icon.
 */
import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { MotifContext } from '../../../kit/foundations';
import { AddressText } from './AddressText';
import { DeviceTags, tagChipProps } from './DeviceTags';
import { InterfaceIcon, InterfaceOption } from './InterfaceIcon';
import { ESignalizer } from '../shared/enums';
import { QualityIndicator } from './QualityIndicator';
import { testPalette, WithTheme } from './testTheme';

const show = (node: ReactNode) => render(<WithTheme>{node}</WithTheme>);
/**
 * The DOM reports an inline hex colour in rgb() form, so palette values are converted before
 * comparing. '#1a2b3c' becomes 26, 43 and 60 by shifting and masking one byte at a time. The input
 * must have six hex digits.
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe('QualityIndicator', () => {
  // The rows also fix the rounding and the units: a latency of 12.2 reads 13 ms, so it is rounded
  // up, and a loss is a fraction, so 0.05 reads 5 %.
  it.each([
    [ESignalizer.LATENCY, 12.2, false, '13 ms', testPalette.success.main],
    [ESignalizer.LATENCY, 250, false, '250 ms', testPalette.error.main],
    [ESignalizer.EXPERIENCE, 95, true, 'Excellent (95%)', testPalette.success.main],
    [ESignalizer.EXPERIENCE, 75, false, '75%', testPalette.good.main],
    [ESignalizer.SIGNAL, -90, true, 'Poor (-90 dbm)', testPalette.error.main],
    [ESignalizer.LOSS, 0.05, true, '5 %', testPalette.warning.main],
  ])('%s %s (wrapper %s) reads %j in its band colour', (variant, value, wrapper, text, colour) => {
    const { container } = show(<QualityIndicator variant={variant} value={value} wrapper={wrapper} />);
    // The first span in document order is the indicator's outer one, which carries the colour.
    const span = container.querySelector('span')!;
    expect(span).toHaveTextContent(text);
    expect(span.style.color).toBe(rgb(colour));
  });

  // Zero is a real value here and must not be treated as missing. Its band colour is 'inherit', so
  // the inline style stays empty.
  it('a loss of 0 reads "No Packet Loss" in the surrounding colour', () => {
    const { container } = show(<QualityIndicator variant={ESignalizer.LOSS} value={0} />);
    expect(container).toHaveTextContent('No Packet Loss');
    expect(container.querySelector('span')!.style.color).toBe('');
  });

  // The rows cover values past the end of a band table, a missing value, and speeds with nothing
  // to show. In each case the whole element is absent, not just its text.
  it.each([
    [ESignalizer.LOSS, 1.2],
    [ESignalizer.SIGNAL, -101],
    [ESignalizer.LATENCY, undefined],
    [ESignalizer.SPEED, {}],
    [ESignalizer.SPEED, { download: 0, upload: 0 }],
  ])('%s %j renders nothing', (variant, value) => {
    const { container } = show(<QualityIndicator variant={variant} value={value} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('children replace the value text in the same colour', () => {
    const { container } = show(
      <QualityIndicator variant={ESignalizer.SIGNAL} value={-50}>
        <b>wifi</b>
      </QualityIndicator>,
    );
    // The anchored pattern proves that the signal text is gone; a plain string would also match as
    // part of a longer text.
    expect(container).toHaveTextContent(/^wifi$/);
    expect(container.querySelector('span')!.style.color).toBe(rgb(testPalette.success.main));
  });

  // The upload of 0 is shown because the download is not 0; the case above with both at 0 renders
  // nothing.
  it('speed shows a block per present rate, download first, with or without glyphs', () => {
    const { container, rerender } = show(
      <QualityIndicator variant={ESignalizer.SPEED} value={{ download: 1536, upload: 0 }} />,
    );
    const blocks = [...container.querySelectorAll('[data-rate]')];
    expect(blocks.map((b) => [b.getAttribute('data-rate'), b.textContent])).toEqual([
      ['download', '1.5 Mbps'],
      ['upload', '0 Kbps'],
    ]);
    expect((blocks[0] as HTMLElement).style.color).toBe(rgb(testPalette.download));
    expect((blocks[1] as HTMLElement).style.color).toBe(rgb(testPalette.upload));
    // One glyph for each of the two blocks.
    expect(container.querySelectorAll('svg')).toHaveLength(2);
    // The theme has to be repeated, since rerender replaces the whole tree, including the wrapper
    // added by show.
    rerender(
      <WithTheme>
        <QualityIndicator variant={ESignalizer.SPEED} value={{ upload: 900 }} simplified />
      </WithTheme>,
    );
    expect(container.querySelectorAll('[data-rate]')).toHaveLength(1);
    expect(container).toHaveTextContent('900 Kbps');
    expect(container.querySelectorAll('svg')).toHaveLength(0);
  });
});

describe('InterfaceIcon', () => {
  // Each row is settled by a different part of the rules. The name Home says nothing about Wi-Fi,
  // so the reading of -50 decides; a reading of 0 is skipped, so Ethernet stays wired.
  it.each([
    [{ id: 'wlan0', name: 'Home', wireless: -50 }, 'wifi'],
    [{ id: 'eth0', name: 'wlp2s0' }, 'wifi'],
    [{ id: 'en0', name: 'Wi-Fi' }, 'wifi'],
    [{ id: 'utun3', name: 'VPN' }, 'tunnel'],
    [{ id: 'x', name: 'tun0' }, 'tunnel'],
    [{ id: 'eth0', name: 'Ethernet' }, 'wired-interface'],
    [{ id: 'eth0', name: 'Ethernet', wireless: 0 }, 'wired-interface'],
  ])('%j gets the %s glyph', (int, glyph) => {
    const { container } = show(<InterfaceIcon int={int} />);
    expect(container.querySelectorAll('svg')).toHaveLength(1);
    expect(container.querySelector(`svg[data-glyph="${glyph}"]`)).not.toBeNull();
  });

  // The icon is a child of the quality indicator, which returns null when the signal has no band.
  // The picker row itself still appears with its label.
  it('a Wi-Fi interface below -100 dBm has no icon at all, in the picker too', () => {
    const int = { id: 'wlan0', name: 'Far away', wireless: -104 };
    const { container } = show(<InterfaceIcon int={int} />);
    expect(container.querySelector('svg')).toBeNull();
    const picker = show(<InterfaceOption int={int} label="Far away" widthTextMax={200} />);
    expect(picker.getByTestId('interface-option').querySelector('svg[data-glyph]')).toBeNull();
    expect(picker.getByText('Far away')).toBeInTheDocument();
  });

  // The limit is 8 pixels a character: the 26 characters of the long name need 208, more than 200,
  // and the last two rows sit on either side of 96.
  it.each([
    ['eth0', 100, false],
    ['A network with a long name', 200, true],
    ['twelve chars', 96, false],
    ['thirteen char', 96, true],
  ])('the picker label of %j at %s px has a tooltip: %s', async (name, width, titled) => {
    const view = show(<InterfaceOption int={{ id: 'eth0', name }} label={name} widthTextMax={width} />);
    await userEvent.hover(view.getByText(name));
    // A fixed wait is used because the rows without a tooltip have nothing to wait for; checking
    // at once would pass even if a bubble opened a little later.
    await new Promise((resolve) => setTimeout(resolve, 400));
    // The tooltip is rendered through a portal, so it is looked up in the document and not in the
    // view's container.
    const bubble = document.querySelector('[data-testid="TooltipRoot"]');
    if (titled) expect(bubble).toHaveTextContent(name);
    else expect(bubble?.textContent ?? '').toBe('');
  });

  it('the picker row marks the selected interface and renders nothing without one', () => {
    const { container } = show(<InterfaceOption int={null} label="x" widthTextMax={100} />);
    expect(container).toBeEmptyDOMElement();
    const row = show(
      <InterfaceOption int={{ id: 'eth0', name: 'eth0' }} label="eth0" widthTextMax={100} isSelected />,
    );
    // One svg is the wired glyph and the other the check mark.
    expect(row.getByTestId('interface-option').querySelectorAll('svg')).toHaveLength(2);
  });
});

describe('DeviceTags', () => {
  // Five tags, but four chips at most, because tag.ap is turned into a flag. The counts below rest
  // on this.
  const tags = ['tag.ap', 'tag.gateway', 'tag.new', 'tag.upgrade', 'tag.vantry'];
  const inMotif = (motif: 'light' | 'dark', node: ReactNode) =>
    show(<MotifContext.Provider value={{ motif }}>{node}</MotifContext.Provider>);

  // The access point tag is skipped before counting, so it does not use up one of the three
  // places. Vantry comes when three chips are already shown and goes to the hidden list.
  it('with trim 3 shows Gateway, New and Upgrade, with Vantry behind the more chip', async () => {
    const view = inMotif('light', <DeviceTags deviceTags={tags} id="d1" trim={3} />);
    const chips = [...view.container.querySelectorAll('[data-tag]')].map((c) => c.textContent);
    expect(chips).toEqual(['Gateway', 'New', 'Upgrade']);
    // The caption needs showDescription, which is false by default.
    expect(view.queryByText('Currently Connected')).toBeNull();
    await userEvent.hover(view.getByTestId('device-tags-more'));
    // The hidden chips exist only while the tooltip is open, so the test waits for the text to
    // appear.
    expect(await view.findByText('Vantry')).toBeInTheDocument();
  });

  it('the access point tag is only a caption, and only with showDescription', () => {
    const view = inMotif('dark', <DeviceTags deviceTags={tags} id="d1" showDescription />);
    expect([...view.container.querySelectorAll('[data-tag]')].map((c) => c.textContent)).toEqual([
      'Gateway',
      'New',
      'Upgrade',
      'Vantry',
    ]);
    expect(view.queryByTestId('device-tags-more')).toBeNull();
    expect(view.getByText('Currently Connected')).toBeInTheDocument();
  });

  // Undefined and 0 both mean no limit, and 10 is more than the four chips available.
  it.each([[undefined], [0], [10]])('trim %s hides nothing', (trim) => {
    const view = inMotif('light', <DeviceTags deviceTags={tags} id="d" trim={trim} />);
    expect(view.container.querySelectorAll('[data-tag]')).toHaveLength(4);
  });

  it('renders nothing without tags', () => {
    const { container } = inMotif('light', <DeviceTags deviceTags={undefined} id="d" />);
    expect(container).toBeEmptyDOMElement();
  });

  // Outlined applies when the motif is dark or the tag is the upgrade tag, so a filled chip needs
  // both a light motif and another tag. The colour depends on the tag alone.
  it.each([
    ['tag.new', 'light', 'filled', 'secondary', 'New'],
    ['tag.new', 'dark', 'outlined', 'secondary', 'New'],
    ['tag.upgrade', 'light', 'outlined', 'primary', 'Upgrade'],
    ['tag.upgrade', 'dark', 'outlined', 'primary', 'Upgrade'],
  ])('chip of %s in the %s motif is %s %s', (tag, motif, variant, color, label) => {
    expect(tagChipProps(tag, motif)).toMatchObject({ size: 'small', variant, color, label });
  });
});

describe('AddressText', () => {
  // The interface suffix after the percent sign is dropped for IPv4 and IPv6 alike, and a missing
  // address gives empty text.
  it.each([
    ['192.168.1.5%eth0', '192.168.1.5'],
    ['fe80::1%wlan0', 'fe80::1'],
    ['10.0.0.1', '10.0.0.1'],
    [undefined, ''],
  ])('%s shows as %j', (address, text) => {
    // No theme is needed, as this component renders text without reading the palette.
    const { container } = render(<AddressText address={address} />);
    expect(container.textContent).toBe(text);
  });
});
