// The time since a moment in words ("5 minutes"), refreshed every second.
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime.js';
import { useEffect, useState } from 'react';

dayjs.extend(relativeTime);

export const ELAPSED_REFRESH_MS = 1000;

/** The words for the time from `since` to `now`, without "ago". */
export function elapsedText(since: number, now = Date.now()): string {
  return dayjs(since).from(dayjs(now), true);
}

export function ElapsedSince({ since }: { since: number }) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    setNow(Date.now());
    const timer = setInterval(() => setNow(Date.now()), ELAPSED_REFRESH_MS);
    return () => clearInterval(timer);
  }, [since]);
  return <span data-testid="elapsed-since">{elapsedText(since, now)}</span>;
}
