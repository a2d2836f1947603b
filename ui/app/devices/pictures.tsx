// The shipped device pictures and the keyword table that picks one from a device's summary text.
import type { CSSProperties } from 'react';
import desktop from '../../pics/devices/desktop.svg';
import desktopApple from '../../pics/devices/desktopApple.svg';
import laptopApple from '../../pics/devices/laptopApple.svg';
import laptopWindows from '../../pics/devices/laptopWindows.svg';
import mobileAndroid from '../../pics/devices/mobileAndroid.svg';
import mobileApple from '../../pics/devices/mobileApple.svg';
import tabletAndroid from '../../pics/devices/tabletAndroid.svg';
import tabletApple from '../../pics/devices/tabletApple.svg';

/** Pictures shipped as files of the page. */
export const pictureFiles = Object.freeze({
  desktop,
  desktopApple,
  laptopApple,
  laptopWindows,
  mobileAndroid,
  mobileApple,
  tabletAndroid,
  tabletApple,
});

export type PictureFile = keyof typeof pictureFiles;
/** Pictures drawn in the page itself. */
export type PictureDrawing = 'raspberry' | 'apple';
export type PictureId = PictureFile | PictureDrawing;

const LAPTOP_WORDS = ['laptop', 'macbook', 'thinkpad', 'chromebook'];

/** Whether a device counts as a laptop: its text names one, or it is this computer and runs on a battery. */
export function isLaptop(alt: string, detectLaptop: boolean | undefined, battery: boolean): boolean {
  const text = alt.toLowerCase();
  return LAPTOP_WORDS.some((w) => text.includes(w)) || (!!detectLaptop && battery);
}

type Rule = [words: readonly string[], pick: (laptop: boolean) => PictureId];

/** In order: the first rule with a word in the lower-case text decides. */
export const pictureRules: readonly Rule[] = [
  [
    ['android', 'galaxy a', 'galaxy m', 'galaxy s', 'galaxy z', 'poco', 'realme', 'pixel'],
    () => 'mobileAndroid',
  ],
  [['galaxy tab', 'lenovo tab', 'alcatel 1t'], () => 'tabletAndroid'],
  [
    ['linux', 'debian', 'ubuntu', 'mint', 'fedora', 'suse', 'windows'],
    (laptop) => (laptop ? 'laptopWindows' : 'desktop'),
  ],
  [['macos', 'mac os', 'apple laptop', 'macbook'], (laptop) => (laptop ? 'laptopApple' : 'desktopApple')],
  [['ios', 'iphone'], () => 'mobileApple'],
  [['ipad'], () => 'tabletApple'],
  [['raspberry'], () => 'raspberry'],
  [['apple'], () => 'apple'],
];

/** The shipped picture for a summary text, or undefined when no rule's word occurs in it. */
export function choosePicture(alt: string, laptop: boolean): PictureId | undefined {
  const text = alt.toLowerCase();
  const rule = pictureRules.find(([words]) => words.some((w) => text.includes(w)));
  return rule?.[1](laptop);
}

/** The glyph shown without a picture: the maker's logo, the gateway or the device glyph. */
export function fallbackGlyph(alt: string): 'logo' | 'gateway' | 'device' {
  if (alt.includes('Quendra')) return 'logo';
  if (alt.includes('tag.gateway')) return 'gateway';
  return 'device';
}

interface DrawingProps {
  alt: string;
  title?: string;
  style?: CSSProperties;
}

/** A small single-board computer: a green board with its chips, pin header and ports. */
export function RaspberryPicture({ alt, title, style }: DrawingProps) {
  return (
    <svg viewBox="0 0 96 64" role="img" aria-label={alt} style={style} data-picture="raspberry">
      {title ? <title>{title}</title> : null}
      <rect x="4" y="6" width="84" height="54" rx="4" fill="#2e8b57" />
      <rect x="4" y="6" width="84" height="54" rx="4" fill="none" stroke="#1f6b41" strokeWidth="1.5" />
      {[10, 82].flatMap((x) =>
        [12, 54].map((y) => <circle key={`${x}-${y}`} cx={x} cy={y} r="2.4" fill="#d9c27a" />),
      )}
      <rect x="16" y="9" width="56" height="6" rx="1" fill="#1b1d22" />
      {Array.from({ length: 14 }, (_, i) => (
        <circle key={i} cx={19 + i * 3.8} cy="12" r="0.9" fill="#d9c27a" />
      ))}
      <rect x="30" y="26" width="20" height="20" rx="1.5" fill="#2b2e36" />
      <rect x="56" y="30" width="12" height="10" rx="1" fill="#2b2e36" />
      <rect x="82" y="22" width="10" height="14" rx="1" fill="#b8bcc6" />
      <rect x="82" y="40" width="10" height="14" rx="1" fill="#b8bcc6" />
      <rect x="14" y="54" width="10" height="8" rx="1" fill="#b8bcc6" />
      <rect x="34" y="55" width="12" height="7" rx="1" fill="#b8bcc6" />
    </svg>
  );
}

/** A generic device of that maker: a small rounded box with a status light. */
export function AppleDevicePicture({ alt, title, style }: DrawingProps) {
  return (
    <svg viewBox="0 0 96 64" role="img" aria-label={alt} style={style} data-picture="apple">
      {title ? <title>{title}</title> : null}
      <rect x="18" y="18" width="60" height="34" rx="9" fill="#c9ccd3" />
      <rect x="18" y="18" width="60" height="30" rx="9" fill="#2a2d35" />
      <rect x="22" y="22" width="52" height="22" rx="6" fill="#34383f" />
      <circle cx="48" cy="33" r="5" fill="none" stroke="#9ea2ad" strokeWidth="1.6" />
      <circle cx="68" cy="46" r="1.4" fill="#5fd08f" />
      <rect x="30" y="52" width="36" height="3" rx="1.5" fill="#9ea2ad" />
    </svg>
  );
}
