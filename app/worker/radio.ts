// Wi-Fi centre frequencies by band and channel.
import { EBand } from '../shared/enums';

const BAND_BASE: Readonly<Record<string, number>> = {
  [EBand.GHZ_2_4]: 2407,
  [EBand.GHZ_5]: 5000,
  [EBand.GHZ_6]: 5950,
  [EBand.GHZ_60]: 56160,
};

/** Channel-0 frequency of the band in MHz. */
export function frequencyBase(band: unknown): number | undefined {
  return typeof band === 'string' && Object.hasOwn(BAND_BASE, band) ? BAND_BASE[band] : undefined;
}

/** Centre frequency in MHz of a channel in the band; half the width is added only with `addHalfWidth`. */
export function frequencyFromChannel(
  band: unknown,
  channel: number,
  width = 0,
  addHalfWidth = false,
): number | undefined {
  const base = frequencyBase(band);
  if (base === undefined) return undefined;
  if (band === EBand.GHZ_2_4 && channel === 14) return 2484;
  const spacing = band === EBand.GHZ_60 ? 2160 : 5;
  return base + channel * spacing + (addHalfWidth ? width / 2 : 0);
}
