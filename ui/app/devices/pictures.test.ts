/*
 * Pins how a device's summary text turns into a picture: isLaptop yields the flag that
 * choosePicture takes, and fallbackGlyph covers text for which no rule matches.
 */
import { describe, expect, it } from 'vitest';
import { choosePicture, fallbackGlyph, isLaptop } from './pictures';

describe('picture keyword table', () => {
  // Rule order matters: "Galaxy Tab S9, Android" hits the word "android" in the first rule and
  // becomes a phone, while the same text without it reaches the tablet rule.
  it.each([
    ['Acme, Galaxy S23, android', false, 'mobileAndroid'],
    ['Acme, Galaxy Tab S9, Android', false, 'mobileAndroid'],
    ['Acme, Galaxy Tab S9', false, 'tabletAndroid'],
    ['Lenovo Tab M10', false, 'tabletAndroid'],
    ['Alcatel 1T 7', false, 'tabletAndroid'],
    ['Acme, POCO F5', false, 'mobileAndroid'],
    ['Acme Pixel 8', false, 'mobileAndroid'],
    ['Acme, Windows 11', false, 'desktop'],
    ['Acme, Windows 11', true, 'laptopWindows'],
    ['pc, Ubuntu 24.04', false, 'desktop'],
    ['openSUSE Leap', true, 'laptopWindows'],
    ['Apple, macOS 14', false, 'desktopApple'],
    ['Apple, Mac OS X', true, 'laptopApple'],
    ['Apple laptop', false, 'desktopApple'],
    ['Apple, MacBook Air', true, 'laptopApple'],
    ['Apple, iPhone 15', false, 'mobileApple'],
    ['Apple, iOS 17', false, 'mobileApple'],
    ['Apple, iPad Pro', false, 'tabletApple'],
    ['Raspberry Pi 5', false, 'raspberry'],
    ['Apple, Watch', false, 'apple'],
    ['Quendra, QX-12, tag.gateway', false, undefined],
    ['', false, undefined],
  ])('%j (laptop %s) gets %s', (alt, laptop, picture) => {
    // The flag comes from the caller, so "Apple laptop" with false still gives desktopApple.
    expect(choosePicture(alt, laptop)).toBe(picture);
  });

  // A laptop word suffices alone; otherwise detectLaptop and battery must both be true. The tag in
  // the text has no effect.
  it.each([
    ['Lenovo ThinkPad X1, Windows', undefined, false, true],
    ['Acme Chromebook', undefined, false, true],
    ['Apple, MacBook Pro', undefined, false, true],
    ['Some LAPTOP', undefined, false, true],
    ['Acme, Windows 11, tag.meyou', true, true, true],
    ['Acme, Windows 11, tag.meyou', true, false, false],
    ['Acme, Windows 11', false, true, false],
    ['Acme, Windows 11', undefined, true, false],
  ])('%j with detectLaptop %s and battery %s is a laptop: %s', (alt, detect, battery, laptop) => {
    expect(isLaptop(alt, detect, battery)).toBe(laptop);
  });

  // Unlike the picture rules this match is case-sensitive, so lower-case "quendra" misses the logo
  // and falls through to the gateway tag.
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
