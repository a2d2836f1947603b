// A quality value coloured by its band; speed shows download and upload rates side by side.
import type { CSSProperties, ReactNode } from 'react';
import { ESignalizer } from '../shared/enums';
import { usePaletteColor } from './palette';
import { formatKbps } from './presentation';
import { qualityBand } from './quality';
import { DownloadGlyph, UploadGlyph } from './stockGlyphs';

/**
 * Rates in Kbps. A missing rate has no block, while a 0 can still be shown beside a rate that is
 * not 0.
 */
export interface SpeedValue {
  download?: number | null;
  upload?: number | null;
}

export interface QualityIndicatorProps {
  /**
   * One of the ESignalizer values; it selects the band table, or the speed layout for SPEED.
   */
  variant: string;
  value: number | SpeedValue | null | undefined;
  children?: ReactNode;
  wrapper?: boolean;
  simplified?: boolean;
}

const textStyle: CSSProperties = { fontSize: 'inherit', lineHeight: 'inherit' };
const glyphStyle: CSSProperties = {
  width: '1rem',
  height: '1rem',
  fontSize: '1rem',
  verticalAlign: 'middle',
};

/**
 * Unlike a truthiness test, this accepts 0 and rejects NaN.
 */
const present = (v: number | null | undefined): v is number => typeof v === 'number' && !Number.isNaN(v);

function Speed({ value, simplified }: { value: SpeedValue; simplified?: boolean }) {
  const color = usePaletteColor();
  const { download, upload } = value;
  // Two rates that are both zero or missing draw nothing. With download 1536 and upload 0 the test
  // fails, so both blocks appear, the second reading "0 Kbps".
  if (!download && !upload) return null;
  const blocks = [
    { key: 'download', rate: download, Glyph: DownloadGlyph },
    { key: 'upload', rate: upload, Glyph: UploadGlyph },
  ];
  // Used for the title and for the gap: the upload block gets its left margin just when a download
  // block stands before it.
  const shown = blocks.filter(({ rate }) => present(rate));
  // Inline content, so that a box that cuts it draws an ellipsis; the title holds the whole text.
  return (
    <span
      title={shown.map(({ rate }) => formatKbps(rate as number)).join(' / ')}
      style={{ ...textStyle, whiteSpace: 'nowrap' }}
    >
      {blocks.map(({ key, rate, Glyph }) =>
        present(rate) ? (
          <span
            key={key}
            data-rate={key}
            style={{
              ...textStyle,
              color: color(key),
              marginLeft: key === 'upload' && shown.length > 1 ? '0.5em' : undefined,
            }}
          >
            {!simplified && <Glyph style={{ ...glyphStyle, color: color(key) }} aria-hidden />}
            {formatKbps(rate)}
          </span>
        ) : null,
      )}
    </span>
  );
}

export function QualityIndicator({ variant, value, children, wrapper, simplified }: QualityIndicatorProps) {
  const color = usePaletteColor();
  if (variant === ESignalizer.SPEED) {
    // Speed needs an object; a plain number or null under this variant draws nothing.
    return value && typeof value === 'object' ? <Speed value={value} simplified={simplified} /> : null;
  }
  // A value without a band, such as a loss of 1.2 or a signal of -101, hides the children as well
  // as the text.
  const band = qualityBand(variant, value);
  if (!band) return null;
  // Children replace the value text but keep the band colour, which is how the Wi-Fi glyph gets
  // its signal colour.
  const shown = children ?? band.text;
  const content =
    wrapper && band.label ? (
      <>
        {band.label} ({shown})
      </>
    ) : (
      shown
    );
  // For the 'inherit' band no inline colour is set, so the text keeps the colour around it.
  return (
    <span
      data-quality={band.color}
      style={{ ...textStyle, color: band.color === 'inherit' ? undefined : color(band.color) }}
    >
      {content}
    </span>
  );
}
