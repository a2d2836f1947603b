import { describe, expect, it } from 'vitest';
import { choosePicture, fallbackGlyph, isLaptop } from './pictures';

describe('picture keyword table', () => {
  it.each([
    ['Samsung, Galaxy S23, android', false, 'mobileAndroid'],
    ['Samsung, Galaxy Tab S9, Android', false, 'mobileAndroid'],
    ['Samsung, Galaxy Tab S9', false, 'tabletAndroid'],
    ['Lenovo Tab M10', false, 'tabletAndroid'],
    ['Alcatel 1T 7', false, 'tabletAndroid'],
    ['Xiaomi, POCO F5', false, 'mobileAndroid'],
    ['Google Pixel 8', false, 'mobileAndroid'],
    ['Dell, Windows 11', false, 'desktop'],
    ['Dell, Windows 11', true, 'laptopWindows'],
    ['pc, Ubuntu 24.04', false, 'desktop'],
    ['openSUSE Leap', true, 'laptopWindows'],
    ['Apple, macOS 14', false, 'desktopApple'],
    ['Apple, Mac OS X', true, 'laptopApple'],
    ['Apple laptop', false, 'desktopApple'],
    ['Apple, MacBook Air', true, 'laptopApple'],
    ['Apple, iPhone 15', false, 'mobileApple'],
    ['Apple, iOS 17', false, 'mobileApple'],
    ['Apple, iPad Pro', false, 'tabletApple'],
    ['Raspberry Pi Foundation, Pi 5', false, 'raspberry'],
    ['Apple, Watch', false, 'apple'],
    ['Quendra, QX-12, tag.gateway', false, undefined],
    ['', false, undefined],
  ])('%j (laptop %s) gets %s', (alt, laptop, picture) => {
    expect(choosePicture(alt, laptop)).toBe(picture);
  });

  it.each([
    ['Lenovo ThinkPad X1, Windows', undefined, false, true],
    ['HP Chromebook', undefined, false, true],
    ['Apple, MacBook Pro', undefined, false, true],
    ['Some LAPTOP', undefined, false, true],
    ['Dell, Windows 11, tag.meyou', true, true, true],
    ['Dell, Windows 11, tag.meyou', true, false, false],
    ['Dell, Windows 11', false, true, false],
    ['Dell, Windows 11', undefined, true, false],
  ])('%j with detectLaptop %s and battery %s is a laptop: %s', (alt, detect, battery, laptop) => {
    expect(isLaptop(alt, detect, battery)).toBe(laptop);
  });

  it.each([
    ['Quendra, QX-12', 'logo'],
    ['quendra, QX-12, tag.gateway', 'gateway'],
    ['Acme, tag.gateway', 'gateway'],
    ['Acme, Printer', 'device'],
    ['', 'device'],
  ])('without a picture %j shows the %s glyph', (alt, glyph) => {
    expect(fallbackGlyph(alt)).toBe(glyph);
  });
});
