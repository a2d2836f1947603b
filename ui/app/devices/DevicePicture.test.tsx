/*
 * Checks which picture a device gets and what replaces it when loading fails. The component cases
 * render through one themed helper and look inside the span marked device-picture, whose
 * data-picture-kind tells an image, a drawing and a glyph apart. The choice function is then
 * called directly with a page protocol, which tests the address rules without rendering. The
 * battery flag lives outside React and is shared by the cases, so a case that needs it sets it
 * before rendering, and it is put back after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DevicePicture, pictureChoice } from './DevicePicture';
import { readBattery } from '../shared/battery';
import { pictureFiles } from './pictures';
import { WithTheme } from './testTheme';

/**
 * The theme sits inside the rendered tree, so a case that calls rerender has to wrap the picture
 * in WithTheme again.
 */
const show = (props: Parameters<typeof DevicePicture>[0]) =>
  render(
    <WithTheme>
      <DevicePicture {...props} />
    </WithTheme>,
  );

const picture = () => screen.getByTestId('device-picture');

/** Sets the page's battery flag as a battery reporting that charging time would. */
const setHasBattery = (charging: boolean) =>
  readBattery({ getBattery: async () => ({ chargingTime: charging ? 3600 : 0 }) } as unknown as Navigator);

// Without this reset, a case that sets the flag to true would turn later laptop-detecting cases
// into laptops.
afterEach(() => setHasBattery(false));

describe('DevicePicture', () => {
  it('shows the catalogue picture with the summary as its alternative text', () => {
    show({ src: '/local-picture/q12.png', alt: 'Quendra, QX-12', title: 'QX-12', showTitle: true });
    const img = screen.getByRole('img', { name: 'Quendra, QX-12' });
    expect(img).toHaveAttribute('src', '/local-picture/q12.png');
    expect(img).toHaveAttribute('title', 'QX-12');
  });

  // The image gets an empty title rather than none, because the component falls back to '' when
  // showTitle is not set.
  it('leaves the title empty unless asked to show it', () => {
    show({ src: '/p.png', alt: 'x', title: 'QX-12' });
    expect(screen.getByRole('img')).toHaveAttribute('title', '');
  });

  // The failure is stored together with the src it belongs to. The first rerender changes just
  // alt, so the stored src still matches and the glyph stays; the second changes src, which clears
  // the failure.
  it('falls back to the device glyph after a load error until the address changes', () => {
    const view = show({ src: '/local-picture/broken.png', alt: 'Quendra, QX-12' });
    fireEvent.error(screen.getByRole('img'));
    expect(picture()).toHaveAttribute('data-picture-kind', 'glyph');
    expect(picture().querySelector('[data-glyph="device"]')).not.toBeNull();
    expect(picture().querySelector('img')).toBeNull();
    // Same address again: still the glyph.
    view.rerender(
      <WithTheme>
        <DevicePicture src="/local-picture/broken.png" alt="Quendra, QX-12, tag.new" />
      </WithTheme>,
    );
    expect(picture().querySelector('img')).toBeNull();
    // A new address tries again.
    view.rerender(
      <WithTheme>
        <DevicePicture src="/local-picture/other.png" alt="Quendra, QX-12" />
      </WithTheme>,
    );
    expect(screen.getByRole('img')).toHaveAttribute('src', '/local-picture/other.png');
  });

  // No src is passed here, so the failure is stored under undefined. It still matches on the next
  // render, which is why a shipped picture can fail in the same way as a catalogue one.
  it('a shipped picture that fails also gives way to the device glyph', () => {
    show({ alt: 'Apple, iPhone 15' });
    const img = screen.getByRole('img', { name: 'Apple, iPhone 15' });
    expect(img).toHaveAttribute('src', pictureFiles.mobileApple);
    fireEvent.error(img);
    expect(picture().querySelector('[data-glyph="device"]')).not.toBeNull();
  });

  // detectLaptop is true in both rows, so the battery flag alone decides between the laptop and
  // the desktop picture.
  it.each([
    [true, pictureFiles.laptopWindows],
    [false, pictureFiles.desktop],
  ])('this computer naming Windows, battery %s, gets its picture', async (battery, src) => {
    // The flag has to be settled before the render: the component reads it while rendering and
    // does not subscribe to later changes.
    await setHasBattery(battery);
    show({ alt: 'Acme, Windows 11, tag.meyou', detectLaptop: true });
    expect(screen.getByRole('img')).toHaveAttribute('src', src);
  });

  // A battery says something about the computer running the page, not about other devices, so
  // detectLaptop false must outweigh it.
  it('another Windows device stays a desktop on a battery-powered computer', async () => {
    await setHasBattery(true);
    show({ alt: 'Acme, Windows 11', detectLaptop: false });
    expect(screen.getByRole('img')).toHaveAttribute('src', pictureFiles.desktop);
  });

  // None of these texts matches a shipped picture, so the choice falls through to fallbackGlyph.
  it.each([
    ['Quendra, QX-12', 'logo'],
    ['Acme, tag.gateway', 'gateway'],
    ['Acme, Printer', 'device'],
  ])('without a picture %j draws the %s glyph at the size height', (alt, glyph) => {
    show({ alt, size: 'medium' });
    const drawn = picture().querySelector(`[data-glyph="${glyph}"]`)!;
    expect(drawn).not.toBeNull();
    // A size given as text reaches the glyph unchanged; a numeric size would have px appended.
    expect(drawn.getAttribute('height')).toBe('3.625rem');
    expect(drawn).toHaveAttribute('aria-label', alt);
  });

  it('draws the in-page pictures with the summary as their label', () => {
    show({ alt: 'Raspberry Pi 5' });
    expect(screen.getByRole('img', { name: 'Raspberry Pi 5' })).toHaveAttribute('data-picture', 'raspberry');
  });

  // With fixed, the limits also become the height and the minimum width, so a narrow picture still
  // fills 80px by 160px.
  it('a fixed picture takes the size box so rows line up', () => {
    show({ alt: 'x', size: 'entity', fixed: true });
    expect(picture()).toHaveStyle({ height: '80px', minWidth: '160px', lineHeight: '1' });
  });

  // The alt text holds a complete img tag. Had it been parsed as markup, a second image would
  // appear, so the count of one and the unchanged alt together prove it stayed text.
  it('renders a device name as text, never as markup', () => {
    const alt = '<img src=x onerror=alert(1)>, Windows';
    show({ alt });
    expect(screen.getAllByRole('img')).toHaveLength(1);
    expect(screen.getByRole('img')).toHaveAttribute('alt', alt);
  });
});

// The text "Acme, Debian" leads to the desktop picture, so a desktop result shows that the address
// was rejected. The same file address is rewritten for an http: page and kept as it is on a file:
// page.
describe('pictureChoice', () => {
  it.each([
    ['file:///data/assets/devices/abc-1.png', 'http:', { kind: 'image', src: '/local-picture/abc-1.png' }],
    [
      'file:///data/assets/devices/abc-1.png',
      'file:',
      { kind: 'image', src: 'file:///data/assets/devices/abc-1.png' },
    ],
    ['file:///etc/passwd', 'http:', { kind: 'image', src: pictureFiles.desktop }],
    [42, 'http:', { kind: 'image', src: pictureFiles.desktop }],
    ['', 'http:', { kind: 'image', src: pictureFiles.desktop }],
    ['https://icons.example/q.png', 'http:', { kind: 'image', src: 'https://icons.example/q.png' }],
  ])('%j on a %s page gives %j', (src, protocol, choice) => {
    // The protocol is passed in because its default comes from the test page's own location.
    expect(pictureChoice(src, 'Acme, Debian', false, false, protocol)).toEqual(choice);
  });
});
