/*
 * Runs the normalisers over tables of raw values and expected forms. Architecture, system, band
 * and signal give undefined for what they cannot place, while channel width and service name fall
 * back to the input as text. The last group passes objects that cannot be converted.
 */
import { describe, expect, it } from 'vitest';
import { EBand } from '../enums/common';
import {
  normalizeArch,
  normalizeBand,
  normalizeChannelWidth,
  normalizeOs,
  normalizeServiceName,
  normalizeSignal,
} from './normalize';

describe('normalizeArch and normalizeOs', () => {
  // Plain objects inherit "toString", so a bare index into the table would return a function; the
  // own-key test gives undefined. Keys match case-sensitively, hence "X64".
  it.each([
    ['x64', 'x64'],
    ['x86_64', 'x64'],
    ['amd64', 'x64'],
    ['ia32', 'ia32'],
    ['i386', 'ia32'],
    ['i686', 'ia32'],
    ['arm', 'arm'],
    ['armhf', 'arm'],
    ['armv7l', 'arm'],
    ['arm64', 'arm64'],
    ['aarch64', 'arm64'],
    ['mips', undefined],
    ['toString', undefined],
    ['X64', undefined],
  ])('normalizeArch(%j) is %j', (arch, expected) => {
    expect(normalizeArch(arch)).toBe(expected);
  });

  it.each([
    ['darwin', 'mac'],
    ['linux', 'linux'],
    ['win32', 'win'],
    ['freebsd', undefined],
    ['constructor', undefined],
  ])('normalizeOs(%j) is %j', (platform, expected) => {
    expect(normalizeOs(platform)).toBe(expected);
  });
});

describe('normalizeBand', () => {
  // A name that settles the band beats the frequency: "5GHz" with 2412 stays 5 GHz. A lone "6"
  // gives nothing because the pattern wants another word character after it. 5944 and 5945 sit on
  // either side of the border between 5 and 6 GHz.
  it.each([
    ['2.4GHz', undefined, EBand.GHZ_2_4],
    ['2g', undefined, EBand.GHZ_2_4],
    ['ng2400', undefined, EBand.GHZ_2_4],
    ['5', undefined, EBand.GHZ_5],
    ['5GHz', 2412, EBand.GHZ_5],
    ['6e', undefined, EBand.GHZ_6],
    ['6_ghz', undefined, EBand.GHZ_6],
    ['60', undefined, EBand.GHZ_6],
    ['6', undefined, undefined],
    ['na', undefined, undefined],
    ['na', 5180, EBand.GHZ_5],
    [undefined, 2412, EBand.GHZ_2_4],
    [undefined, 2400, undefined],
    [undefined, 2500, undefined],
    [undefined, 5000, undefined],
    [undefined, 5180, EBand.GHZ_5],
    [undefined, 5944, EBand.GHZ_5],
    [undefined, 5945, EBand.GHZ_6],
    [undefined, 7124, EBand.GHZ_6],
    [undefined, 7125, undefined],
    [undefined, 58320, EBand.GHZ_60],
    [undefined, 57240, undefined],
    [undefined, '5500', EBand.GHZ_5],
    [undefined, undefined, undefined],
  ])('normalizeBand(%j, %j) is %j', (name, frequency, expected) => {
    expect(normalizeBand(name, frequency)).toBe(expected);
  });
});

describe('normalizeChannelWidth', () => {
  // A matched width is skipped whole, so "VHT160" does not also yield 60, and "2040" splits into
  // 20 and 40.
  it.each([
    ['20/40/80', '20-40-80'],
    ['VHT160', '160'],
    [80, '80'],
    ['HE320', '320'],
    ['80+80', '80-80'],
    ['2040', '20-40'],
    ['auto', 'auto'],
    [15, '15'],
    [undefined, ''],
  ])('normalizeChannelWidth(%j) is %j', (width, expected) => {
    expect(normalizeChannelWidth(width)).toBe(expected);
  });
});

describe('normalizeSignal', () => {
  // "67" is wholly a number above 0 and is refused; "67%" is not, so its leading 67 is read and
  // made negative.
  it.each([
    [undefined, undefined],
    [null, undefined],
    [0, undefined],
    ['', undefined],
    [-67, -67],
    [-100, -100],
    [-101, undefined],
    [67, undefined],
    [-55.5, -55.5],
    ['-67', -67],
    ['67', undefined],
    ['-101', undefined],
    ['67%', -67],
    ['-70 dBm', -70],
    ['weak', undefined],
    [Number.NaN, undefined],
  ])('normalizeSignal(%j) is %j', (value, expected) => {
    expect(normalizeSignal(value)).toBe(expected);
  });
});

describe('normalizeServiceName', () => {
  it.each([
    ['orvello-local-speedtest', 'orvello-speed-test'],
    ['http', 'http'],
  ])('%j gives %j', (id, expected) => {
    expect(normalizeServiceName(id)).toBe(expected);
  });
});

describe('answer records whose own toString or valueOf is no function', () => {
  // Neither member can be called, so String and Number throw a TypeError; for an array, joining
  // its elements does.
  const odd = { toString: [1], valueOf: 2 };
  it('give no width text and no band instead of a throw', () => {
    expect(normalizeChannelWidth(odd)).toBe('');
    expect(normalizeChannelWidth([odd])).toBe('');
    expect(normalizeBand(undefined, odd)).toBeUndefined();
  });
});
