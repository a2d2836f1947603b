// Normalisers from the operating system's and the controllers' values to the shared forms.
import { EBand } from '../enums/common';

/** The DNS-SD service id of a local speed-test service. */
export const BONJOUR_ORVELLO_SPEEDTEST = 'orvello-local-speedtest';

export type Arch = 'x64' | 'ia32' | 'arm' | 'arm64';

const ARCHES: Readonly<Record<string, Arch>> = {
  x64: 'x64',
  x86_64: 'x64',
  amd64: 'x64',
  ia32: 'ia32',
  i386: 'ia32',
  i686: 'ia32',
  arm: 'arm',
  armhf: 'arm',
  armv7l: 'arm',
  arm64: 'arm64',
  aarch64: 'arm64',
};

export function normalizeArch(arch: string): Arch | undefined {
  return Object.hasOwn(ARCHES, arch) ? ARCHES[arch] : undefined;
}

export type Os = 'mac' | 'linux' | 'win';

const OSES: Readonly<Record<string, Os>> = { darwin: 'mac', linux: 'linux', win32: 'win' };

export function normalizeOs(platform: string): Os | undefined {
  return Object.hasOwn(OSES, platform) ? OSES[platform] : undefined;
}

/** The band that a controller's band text names, else the band of a frequency in MHz. */
// Values of network answers: records parsed from JSON may carry an own "toString" or "valueOf"
// that is no function, on which String and Number throw.
const safeText = (value: unknown): string => {
  try {
    return String(value);
  } catch {
    return '';
  }
};
const safeNumber = (value: unknown): number => {
  try {
    return Number(value);
  } catch {
    return NaN;
  }
};

export function normalizeBand(name?: unknown, frequencyMHz?: unknown): EBand | undefined {
  if (typeof name === 'string') {
    if (name.includes('2g') || name.includes('2.4') || name.includes('2400')) return EBand.GHZ_2_4;
    if (name.includes('5')) return EBand.GHZ_5;
    if (/6\w/.test(name) || name.includes('6000')) return EBand.GHZ_6;
  }
  if (frequencyMHz === null || frequencyMHz === undefined || frequencyMHz === '') return undefined;
  const f = safeNumber(frequencyMHz);
  if (f > 2400 && f < 2500) return EBand.GHZ_2_4;
  if (f > 5000 && f < 5945) return EBand.GHZ_5;
  if (f >= 5945 && f < 7125) return EBand.GHZ_6;
  if (f > 57240 && f < 70200) return EBand.GHZ_60;
  return undefined;
}

const WIDTHS = ['20', '40', '60', '80', '160', '320'];

/** The channel widths that a width text names, joined with "-"; else the width as text. */
export function normalizeChannelWidth(width: unknown): string {
  const text = width === null || width === undefined ? '' : safeText(width);
  const found: string[] = [];
  let i = 0;
  while (i < text.length) {
    const hit = WIDTHS.find((w) => text.startsWith(w, i));
    if (hit) {
      found.push(hit);
      i += hit.length;
    } else {
      i += 1;
    }
  }
  return found.length > 0 ? found.join('-') : text;
}

/**
 * A signal level as negative dBm. None for an absent, 0 or empty value, for a number (or a text
 * that is wholly a number) above 0 or below -100, and for a text that does not begin with a
 * number. A text such as "67%" reads as its leading integer.
 */
export function normalizeSignal(value: unknown): number | undefined {
  if (value === null || value === undefined || value === 0 || value === '') return undefined;
  let n: number;
  if (typeof value === 'number') {
    if (value > 0 || value < -100) return undefined;
    n = value;
  } else if (typeof value === 'string') {
    const trimmed = value.trim();
    const whole = trimmed === '' ? NaN : Number(trimmed);
    if (Number.isFinite(whole) && (whole > 0 || whole < -100)) return undefined;
    n = parseInt(value, 10);
  } else {
    return undefined;
  }
  return Number.isNaN(n) ? undefined : -Math.abs(n);
}

export function normalizeServiceName(id: string): string {
  return id === BONJOUR_ORVELLO_SPEEDTEST ? 'orvello-speed-test' : id;
}
