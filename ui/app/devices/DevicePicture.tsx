// The picture of a device: its catalogue picture, else a shipped picture chosen from its text, else
// a glyph; a picture that fails to load gives way to the device glyph until its address changes.
import { useState, type CSSProperties } from 'react';
import { pictureSource } from '../../../app/shared/helpers';
import { IconDevice, IconGateway, LogoQuendraShared } from '../../../kit/foundations';
import { hasBattery } from '../shared/battery';
import { PictureSizes } from '../shared/enums';
import { usePaletteColor } from './palette';
import {
  AppleDevicePicture,
  choosePicture,
  fallbackGlyph,
  isLaptop,
  pictureFiles,
  RaspberryPicture,
  type PictureId,
} from './pictures';

export type PictureSizeId = 'small' | 'medium' | 'large' | 'entity';

export interface DevicePictureProps {
  src?: string | number | null;
  alt: string;
  detectLaptop?: boolean;
  fixed?: boolean;
  size?: PictureSizeId;
  title?: string;
  showTitle?: boolean;
}

const SIZES: Record<PictureSizeId, { height: string | number; width: string | number }> = {
  small: PictureSizes.SMALL,
  medium: PictureSizes.MEDIUM,
  large: PictureSizes.LARGE,
  entity: PictureSizes.ENTITY,
};

const cssLength = (v: string | number) => (typeof v === 'number' ? `${v}px` : v);

/** What a device picture shows: a picture address, a drawn picture or a glyph. */
export type PictureChoice =
  | { kind: 'image'; src: string }
  | { kind: 'drawing'; id: 'raspberry' | 'apple' }
  | { kind: 'glyph'; glyph: 'logo' | 'gateway' | 'device' };

const pageProtocol = () => (typeof location === 'undefined' ? 'http:' : location.protocol);

/**
 * The choice for the given picture address and summary text, before any load failure. A record's
 * file address becomes the address this page can load it from; one it cannot load counts as none.
 */
export function pictureChoice(
  src: string | number | null | undefined,
  alt: string,
  detectLaptop: boolean | undefined,
  battery: boolean,
  protocol = pageProtocol(),
): PictureChoice {
  const address = pictureSource(src, protocol);
  if (address) return { kind: 'image', src: address };
  const id: PictureId | undefined = choosePicture(alt, isLaptop(alt, detectLaptop, battery));
  if (id === 'raspberry' || id === 'apple') return { kind: 'drawing', id };
  if (id) return { kind: 'image', src: pictureFiles[id] };
  return { kind: 'glyph', glyph: fallbackGlyph(alt) };
}

export function DevicePicture({
  src,
  alt,
  detectLaptop,
  fixed,
  size = 'small',
  title,
  showTitle,
}: DevicePictureProps) {
  const palette = usePaletteColor();
  // Any change of the address clears a load failure and tries again.
  const [load, setLoad] = useState({ failed: false, src });
  if (load.src !== src) setLoad({ failed: false, src });
  const failed = load.failed && load.src === src;
  const text = typeof alt === 'string' ? alt : '';
  const box = SIZES[size] ?? SIZES.small;
  const maxHeight = cssLength(box.height);
  const maxWidth = cssLength(box.width);
  let choice = pictureChoice(src, text, detectLaptop, hasBattery);
  if (choice.kind === 'image' && failed) choice = { kind: 'glyph', glyph: 'device' };

  const pictureStyle: CSSProperties = {
    width: '100%',
    height: '100%',
    maxHeight,
    maxWidth,
    objectFit: 'contain',
  };
  const shownTitle = showTitle ? title : undefined;
  let content;
  if (choice.kind === 'image') {
    content = (
      <img
        src={choice.src}
        alt={text}
        title={shownTitle ?? ''}
        style={pictureStyle}
        onError={() => setLoad({ failed: true, src })}
      />
    );
  } else if (choice.kind === 'drawing') {
    const Drawing = choice.id === 'raspberry' ? RaspberryPicture : AppleDevicePicture;
    content = <Drawing alt={text} title={shownTitle} style={pictureStyle} />;
  } else if (choice.glyph === 'logo') {
    // One symbol for the whole page: lists show this mark on many rows.
    content = <LogoQuendraShared size={maxHeight} role="img" aria-label={text} data-glyph="logo" />;
  } else {
    const Glyph = choice.glyph === 'gateway' ? IconGateway : IconDevice;
    content = (
      <Glyph
        size={maxHeight}
        role="img"
        aria-label={text}
        data-glyph={choice.glyph}
        style={{ color: palette('icon'), transform: choice.glyph === 'device' ? 'scale(0.8)' : undefined }}
      />
    );
  }

  const containerStyle: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    maxHeight,
    maxWidth,
    ...(fixed ? { height: maxHeight, minWidth: maxWidth, lineHeight: 1 } : null),
  };
  return (
    <span data-testid="device-picture" data-picture-kind={choice.kind} style={containerStyle}>
      {content}
    </span>
  );
}
