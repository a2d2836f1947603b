// Live download and upload rates of a Vantry connection.
import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { memo, useEffect, useRef, useState } from 'react';
import { SpeedEnum } from '../../../app/shared/enums.ui';
import { DownloadGlyph, UploadGlyph } from '../devices/stockGlyphs';
import { EStatisticsChange } from '../shared/enums';

/** A rate in bytes per second as text: Kbps below 0.1 Mbps, Gbps from 1000 Mbps, rounded half up. */
export function formatByteRate(value: number | null | undefined, precision = 1): string {
  // Missing, NaN and infinite values count as 0 and read "0.0 Kbps".
  const bytes = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  // Bytes become bits, then megabits: 287,500 bytes per second are 2.3 Mbps.
  let rate = (8 * bytes) / 1_000_000;
  let unit = 'Mbps';
  // The unit is chosen before rounding, so a value just under a limit keeps the smaller unit:
  // 12,499 bytes are 0.099992 Mbps and read "100.0 Kbps", and 124,995,000 bytes read "1000.0
  // Mbps".
  if (rate < 0.1) {
    rate *= 1000;
    unit = 'Kbps';
  } else if (rate >= 1000) {
    rate /= 1000;
    unit = 'Gbps';
  }
  // A negative precision becomes 0 and a fraction is cut off, as toFixed needs a count of digits
  // that isn't negative.
  const digits = Math.max(0, Math.floor(precision));
  const scale = 10 ** digits;
  // Half up, without the binary error of values such as 2.25.
  const rounded = Math.floor(Number((rate * scale).toPrecision(12)) + 0.5) / scale;
  return `${rounded.toFixed(digits)} ${unit}`;
}

/**
 * Either rate may be missing in what comes in. The component fills the gaps with 0 and works with
 * Rates from there on.
 */
export interface Statistics {
  rxRate?: number;
  txRate?: number;
}

interface Rates {
  rxRate: number;
  txRate: number;
}

export interface RateValueProps {
  value: number;
  type: string;
  withIcon?: boolean;
  withTitle?: boolean;
}

/**
 * A type other than the two rates still shows its number, but in the normal text colour and
 * without a glyph or title, even when these are asked for.
 */
export function RateValue({ value, type, withIcon, withTitle }: RateValueProps) {
  const theme = useTheme();
  const isRx = type === SpeedEnum.RX_RATE;
  const isTx = type === SpeedEnum.TX_RATE;
  const color = isRx ? theme.palette.download : isTx ? theme.palette.upload : theme.palette.text.primary;
  const Glyph = isRx ? DownloadGlyph : isTx ? UploadGlyph : null;
  const title = isRx ? 'Download' : isTx ? 'Upload' : null;
  return (
    <Box
      data-testid={`rate-${isRx ? 'download' : isTx ? 'upload' : 'other'}`}
      sx={{
        display: 'flex',
        flexDirection: withTitle ? 'column' : 'row',
        alignItems: 'center',
        gap: 0.5,
        color,
      }}
    >
      {withIcon && Glyph && <Glyph aria-hidden sx={{ color, fontSize: 20 }} />}
      {withTitle && title && <Typography variant="subtitle2">{title}</Typography>}
      <Typography variant="body2" sx={{ color, fontWeight: 600 }}>
        {formatByteRate(value, 1)}
      </Typography>
    </Box>
  );
}

/**
 * The timestamp travels with the rates because the distance to the next sample is measured from
 * it.
 */
interface Sample {
  statistics: Rates;
  timestamp: number | undefined;
}

/**
 * Memoised on its props: as long as the shown sample is the same object, a render of the parent
 * doesn't redraw the pair.
 */
const RatePair = memo(function RatePair({
  sample,
  withIcon,
  withTitle,
}: {
  sample: Sample;
  withIcon: boolean;
  withTitle: boolean;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', gap: 4 }}>
      <RateValue
        value={sample.statistics.rxRate}
        type={SpeedEnum.RX_RATE}
        withIcon={withIcon}
        withTitle={withTitle}
      />
      <RateValue
        value={sample.statistics.txRate}
        type={SpeedEnum.TX_RATE}
        withIcon={withIcon}
        withTitle={withTitle}
      />
    </Box>
  );
});

export const TICK_MS = 100;

export interface ConnectionStatisticsProps {
  statistics?: Statistics;
  timestamp?: number;
  type?: EStatisticsChange;
  withIcon?: boolean;
  withTitle?: boolean;
}

const zero: Rates = { rxRate: 0, txRate: 0 };

/**
 * The two rates. In the linear mode the shown rates move towards each newer sample in 100 ms steps;
 * a sample older than the one shown (or a shown sample without time) is taken as it is.
 */
export function ConnectionStatistics({
  statistics = zero,
  timestamp,
  type = EStatisticsChange.NORMAL,
  withIcon = true,
  withTitle = false,
}: ConnectionStatisticsProps) {
  // The first sample is shown as it is; movement starts with the second.
  const [shown, setShown] = useState<Sample>({
    statistics: { rxRate: statistics.rxRate ?? 0, txRate: statistics.txRate ?? 0 },
    timestamp,
  });
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Gives the effect the rates on screen without making them a dependency, so the ticks, which
  // change them, don't run the effect again.
  const shownRef = useRef(shown);
  shownRef.current = shown;
  const { rxRate, txRate } = statistics;

  // Depends on the two numbers rather than the statistics object, so a new object with equal
  // content changes nothing. It returns no cleanup: that would end a running movement whenever the
  // effect reruns, even for a sample that is then ignored.
  useEffect(() => {
    const stop = () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
    const next: Sample = { statistics: { rxRate: rxRate ?? 0, txRate: txRate ?? 0 }, timestamp };
    const current = shownRef.current;
    // Outside the linear mode a sample is shown at once, and the comparison avoids a render when
    // nothing differs.
    if (type !== EStatisticsChange.LINEAR) {
      stop();
      if (
        current.timestamp !== timestamp ||
        current.statistics.rxRate !== next.statistics.rxRate ||
        current.statistics.txRate !== next.statistics.txRate
      )
        setShown(next);
      return;
    }
    // Leaves before stop, so a repeat of the shown time lets a running movement finish.
    if (timestamp === undefined || timestamp === current.timestamp) return;
    stop();
    const elapsed = current.timestamp === undefined ? 0 : timestamp - current.timestamp;
    // Written as a negation so that NaN lands here too, next to zero and negative distances.
    if (!(elapsed > 0)) {
      // Nothing to move across: show the sample as it is.
      setShown(next);
      return;
    }
    // Rounded up, so 2000 ms give 20 steps and 2050 ms give 21. The result is at least 1, which
    // keeps the division below from dividing by zero.
    const steps = Math.ceil(elapsed / TICK_MS);
    const from = current.statistics;
    // From 0 to 250,000 bytes in 20 steps is 12,500 a tick; a falling rate gets a negative step.
    const step = {
      rxRate: (next.statistics.rxRate - from.rxRate) / steps,
      txRate: (next.statistics.txRate - from.txRate) / steps,
    };
    let done = 0;
    timer.current = setInterval(() => {
      done += 1;
      // The last tick sets the sample itself instead of adding a step, so no rounding error from
      // the additions remains.
      if (done >= steps) {
        stop();
        setShown(next);
        return;
      }
      // The new timestamp is taken over from the first tick, while the rates are still on their
      // way. A newer sample that arrives midway then measures its distance from this sample's time
      // and starts from the rates on screen.
      setShown((s) => ({
        timestamp,
        statistics: {
          rxRate: Math.max(0, s.statistics.rxRate + step.rxRate),
          txRate: Math.max(0, s.statistics.txRate + step.txRate),
        },
      }));
    }, TICK_MS);
  }, [rxRate, txRate, timestamp, type]);

  // Clears the timer on unmount only, which the effect above leaves to this one.
  useEffect(
    () => () => {
      if (timer.current !== null) clearInterval(timer.current);
    },
    [],
  );

  return <RatePair sample={shown} withIcon={withIcon} withTitle={withTitle} />;
}
