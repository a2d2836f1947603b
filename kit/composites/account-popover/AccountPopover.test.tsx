/*
 * Tests the account popover through what a user meets: the toggle button, the dialog it opens, and
 * the buttons and links inside. Each test renders through `renderPopover`, which supplies known
 * site addresses and a mock link opener, so a click is checked by the address handed to the mock
 * and no page is opened. Timers are faked around each test because closing the card takes time.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LinkOpenerContext } from '../shared/linkOpener';
import { AccountPopover, AccountSitesContext } from './AccountPopover';
import { accountSheet } from './accountPopover.styles';
import { defaultAvatar } from './defaultAvatar';

/**
 * Looks up the class names that the sheet puts in the DOM by the names written in its CSS, so the
 * assertions do not depend on how the final names are formed.
 */
const c = accountSheet.classes;
/**
 * `webSite` is the one address here that ends in a slash. The footer test thereby covers the
 * joining of a base and a path without a double slash.
 */
const sites = {
  webSite: 'https://web.test/',
  helpSite: 'https://help.test',
  accountSite: 'https://account.test',
  ssoHost: 'https://sso.test',
};
const user = { name: 'Ada Lovelace', email: 'ada@example.test', avatar: null };

/**
 * Props are spread after the default `user`, so a test can replace the user too. The mock opener
 * is returned beside the render result for checking calls.
 */
function renderPopover(props: Partial<Parameters<typeof AccountPopover>[0]> = {}) {
  const openLink = vi.fn();
  const view = render(
    <LinkOpenerContext.Provider value={{ openLink }}>
      <AccountSitesContext.Provider value={sites}>
        <AccountPopover user={user} {...props} />
      </AccountSitesContext.Provider>
    </LinkOpenerContext.Provider>,
  );
  return { ...view, openLink };
}
/**
 * `getByRole` throws when there is no dialog, so this also asserts that the card is open. A test
 * for a closed card has to use `queryByRole`, which gives null.
 */
const card = () => screen.getByRole('dialog');
const openCard = () => fireEvent.click(screen.getByRole('button', { name: 'Account' }));

// The fake clock must be in place before the component renders, so that the timers it starts can
// be moved on by hand.
beforeEach(() => {
  vi.useFakeTimers();
});
// Real timers are put back even after a failed test, so the fake clock does not leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
});

describe('AccountPopover defaults', () => {
  it('offers the two default actions, which open the account site and the sign-out address', () => {
    const { openLink } = renderPopover();
    openCard();
    const buttons = within(card()).getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['Manage Your Quendra Account', 'Sign Out']);
    expect(buttons[0].className).toMatch(/primary__/);
    expect(buttons[1].className).toMatch(/tertiary__/);
    fireEvent.click(buttons[0]);
    fireEvent.click(buttons[1]);
    // The addresses are compared as a list, which checks their order as well. The account address
    // is passed on unchanged, while the sign-out path is appended to `ssoHost`.
    expect(openLink.mock.calls.map(([url]) => url)).toEqual([
      'https://account.test',
      'https://sso.test/api/sso/v1/logout',
    ]);
  });

  it('shows the default footer links under a divider, opened through the link opener', () => {
    const { openLink } = renderPopover();
    openCard();
    const links = within(card()).getAllByRole('link');
    expect(links.map((l) => l.textContent)).toEqual(['Terms and Conditions', 'Privacy Policy', 'Support']);
    links.forEach((link) => fireEvent.click(link));
    expect(openLink.mock.calls.map(([url]) => url)).toEqual([
      'https://web.test/legal/termsofservice/',
      'https://web.test/legal/privacypolicy/',
      'https://help.test',
    ]);
    expect(card().querySelector(`.${c.divider}`)).not.toBeNull();
  });

  it('footerLinks false shows no links; given actions replace the defaults and run their handlers', () => {
    const onClick = vi.fn();
    const { openLink } = renderPopover({ footerLinks: false, actions: [{ text: 'Sign out', onClick }] });
    openCard();
    expect(within(card()).queryAllByRole('link')).toHaveLength(0);
    const [only] = within(card()).getAllByRole('button');
    expect(only).toHaveTextContent('Sign out');
    fireEvent.click(only);
    expect(onClick).toHaveBeenCalledTimes(1);
    // The given action has no `href`, so running its handler must not open anything. This also
    // shows that the default actions are gone, since those do have addresses.
    expect(openLink).not.toHaveBeenCalled();
  });

  it('a user without a picture shows the built-in one on the neutral circle, in the toggle and the card', () => {
    const { container } = renderPopover();
    const toggle = screen.getByRole('button', { name: 'Account' });
    expect(toggle).toHaveClass(
      c['userAvatar-button'],
      c['userAvatar-noAvatar'],
      c['userAvatar-noAvatar-light'],
    );
    openCard();
    // Takes the first picture under each root: the toggle's for the container and the user's for
    // the card. A null avatar must give the built-in picture in both places.
    const pictures = [container, card()].map((root) => root.querySelector('img')!.getAttribute('src'));
    expect(pictures).toEqual([defaultAvatar, defaultAvatar]);
    expect(card().querySelector(`.${c['userAvatar-default']}`)).toHaveClass(c['userAvatar-noAvatar']);
    expect(card()).toHaveTextContent('Ada Lovelace');
    expect(card()).toHaveTextContent('ada@example.test');
  });

  it('a given picture is used and the circle is not marked empty', () => {
    renderPopover({ user: { ...user, avatar: 'https://pics.test/ada.png' } });
    const toggle = screen.getByRole('button', { name: 'Account' });
    expect(toggle.querySelector('img')).toHaveAttribute('src', 'https://pics.test/ada.png');
    expect(toggle).not.toHaveClass(c['userAvatar-noAvatar']);
  });

  it('opens below on the left by default, with the small card and the account card class after the caller one', () => {
    renderPopover({ classNameCard: 'mine' });
    openCard();
    const cardElement = card().firstElementChild as HTMLElement;
    expect(cardElement.className).toMatch(/card-small__/);
    // Compares positions within the class attribute: the caller's class has to come before the
    // account card's own.
    expect(cardElement.className.indexOf('mine')).toBeLessThan(cardElement.className.indexOf(c.card));
    // Closing fades the card out before it is removed.
    fireEvent.keyDown(card(), { key: 'Escape', keyCode: 27 });
    // Moves the clock 300 milliseconds inside `act`, so that React has applied the removal before
    // the next line looks for the dialog.
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('popoverProps win over the settings it makes: its style replaces the root style', () => {
    const { container } = renderPopover({
      style: { marginLeft: 5 },
      popoverProps: { size: 'small', style: { marginTop: 7 } },
    });
    const root = container.firstElementChild as HTMLElement;
    expect(root.style.marginTop).toBe('7px');
    // The margin from `style` is gone because `popoverProps.style` takes the place of the whole
    // object; the two are not merged.
    expect(root.style.marginLeft).toBe('');
  });

  it('open given by the caller decides alone', () => {
    renderPopover({ open: true });
    expect(card()).toBeInTheDocument();
    // This clicks the toggle while the card is already shown. As `open` is still true, the card
    // has to stay.
    openCard();
    expect(card()).toBeInTheDocument();
  });
});
