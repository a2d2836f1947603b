/*
 * Renders the toast card and its image part directly, without a provider, and checks the classes,
 * status icons and props that reach the DOM. Class names come from the sheet's own map, so the
 * checks do not depend on how it spells them.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { IconDevice } from '../../foundations';
import { endAnimation } from '../shared/testing';
import { NotificationToast } from './NotificationToast';
import { isToastStatus } from './statusIcons';
import { toastSheet } from './toast.styles';
import { ToastImage } from './ToastImage';

describe('NotificationToast', () => {
  it.each([
    ['danger', 'dark', 'rgb(204, 49, 53)'],
    ['danger', 'light', 'rgb(240, 58, 62)'],
    ['success', 'dark', 'rgb(48, 173, 85)'],
  ] as const)('shows the %s icon in the colour of the %s motif', (status, motif, colour) => {
    const { container } = render(<NotificationToast title="T" stateIndicator={status} motif={motif} />);
    const icon = container.querySelector(`[data-status="${status}"]`) as SVGElement;
    expect(icon).not.toBeNull();
    // The DOM gives an inline colour back in rgb() form, so the expected values are written that
    // way; danger has a different one for each motif.
    expect(icon.style.color).toBe(colour);
  });

  it('puts the class on its root, passes its animation end on, and keeps its identity off the page', () => {
    const onAnimationEnd = vi.fn();
    render(
      <NotificationToast
        title="Card"
        className="caller"
        id="error.global.x"
        toastId="error.global.x"
        duration={5000}
        onAnimationEnd={onAnimationEnd}
        indicatorWrapperClassName="slot"
        stateIndicator={<span data-testid="own-indicator" />}
      />,
    );
    const root = screen.getByRole('status');
    expect(root).toHaveClass('caller', toastSheet.classes.toast, toastSheet.classes['toast-dark']);
    expect(root).not.toHaveAttribute('id');
    // Two levels up: the inner indicator box holds the element, and the wrapper around it carries
    // the caller's class.
    expect(screen.getByTestId('own-indicator').parentElement?.parentElement).toHaveClass('slot');
    endAnimation(root);
    expect(onAnimationEnd).toHaveBeenCalled();
  });

  it('renders a device name as text', () => {
    render(<NotificationToast title={'<img src=x onerror=alert(1)>'} />);
    // React writes a string title as text, so markup in it makes no element.
    expect(screen.getByRole('status').querySelector('img')).toBeNull();
  });

  it('tells the four status keys apart from other values', () => {
    // A string outside the four, such as 'error', and undefined must fail, since the card uses
    // this check to pick an icon.
    expect(['success', 'warning', 'danger', 'info', 'error', undefined].map(isToastStatus)).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
    ]);
  });
});

describe('ToastImage', () => {
  it('renders nothing without an icon, also with a state indicator', () => {
    // The indicator is a badge on the image, so without an icon there is nothing to put it on.
    const { container } = render(<ToastImage stateIndicator="danger" />);
    expect(container).toBeEmptyDOMElement();
  });

  it('a status icon gets no imageContainer-icon class; a component does, with the badge', () => {
    const { container, rerender } = render(<ToastImage icon="warning" />);
    // Read anew on each call, because the rerender may replace the root element.
    const wrapper = () => container.firstElementChild as HTMLElement;
    expect(wrapper()).toHaveClass(toastSheet.classes.imageContainer);
    expect(wrapper()).not.toHaveClass(toastSheet.classes['imageContainer-icon']);
    rerender(<ToastImage icon={IconDevice} stateIndicator="success" variant="entity" />);
    expect(wrapper()).toHaveClass(
      toastSheet.classes['imageContainer-icon'],
      toastSheet.classes.imageContainerSmaller,
    );
    expect(container.querySelector(`.${toastSheet.classes.image}`)).not.toBeNull();
    expect(
      container.querySelector(`.${toastSheet.classes.NotificationToastImage} [data-status="success"]`),
    ).not.toBeNull();
  });
});
