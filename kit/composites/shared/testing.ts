import { fireEvent } from '@testing-library/react';

/**
 * Ends an animation on an element. jsdom has no AnimationEvent, so React listens for the prefixed
 * name; both names are sent so that the handler runs in either case.
 */
export function endAnimation(element: Element): void {
  fireEvent(element, new Event('animationend', { bubbles: true }));
  fireEvent(element, new Event('webkitAnimationEnd', { bubbles: true }));
}
