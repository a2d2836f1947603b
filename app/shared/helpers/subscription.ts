import type { Unsubscribable } from 'rxjs';

/** A subscription is given and not closed. */
export function isSubscriptionLive(
  subscription: (Unsubscribable & { closed?: boolean }) | null | undefined,
): boolean {
  return Boolean(subscription) && !subscription!.closed;
}
