import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { installFakeCore, type FakeCore } from '../../../test/dom/fakeCore';
import { AppRoot } from './AppRoot';

const TERMS = 'app.store.acceptTermsAndConditions';
let core: FakeCore;
beforeAll(() => {
  core = installFakeCore();
});
afterEach(() => core.reset());

/** The core's store answer for the terms, and its echo of a save. */
function storeOf(accepted: unknown) {
  let value = accepted;
  core.answer('sharedEvent.storeLoad', (key) =>
    key === TERMS ? ['sharedEvent.storeLoad', { type: TERMS, value }] : undefined,
  );
  return {
    echoSaves: () =>
      core.answer('sharedEvent.storeSave', (entry) => {
        value = (entry as { value: unknown }).value;
        return ['sharedEvent.storeLoad', { type: TERMS, value }];
      }),
  };
}

describe('start gate', () => {
  it('subscribes before its first requests and asks for the interfaces, the table setup, the theme and the terms', () => {
    render(<AppRoot />);
    expect(core.sent.map(([c, p]) => [c, p])).toEqual(
      expect.arrayContaining([
        ['sharedEvent.interfaces', undefined],
        ['sharedEvent.storeLoad', 'app.store.discoveryTable'],
        ['sharedEvent.theme', undefined],
        ['sharedEvent.storeLoad', TERMS],
      ]),
    );
    expect(screen.getByRole('heading', { name: 'Initializing Application' })).toBeInTheDocument();
  });

  it.each([false, undefined, 'yes'])(
    'a stored acceptance of %o shows the welcome screen with Start disabled',
    async (stored) => {
      storeOf(stored);
      render(<AppRoot />);
      expect(await screen.findByRole('heading', { name: 'Welcome to Orvello' })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Start' })).toBeDisabled();
    },
  );

  it('a stored acceptance opens on the layout, on the Vantry screen', async () => {
    storeOf(true);
    render(<AppRoot />);
    expect(await screen.findByRole('navigation', { name: 'Main navigation' })).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Vantry' })).toBeInTheDocument();
  });
});

describe('welcome', () => {
  it('ticking enables Start; Start saves, goes blank, and the echo shows the layout', async () => {
    const store = storeOf(false);
    const user = userEvent.setup();
    render(<AppRoot />);
    const box = await screen.findByRole('checkbox');
    await user.click(box);
    expect(screen.getByRole('button', { name: 'Start' })).toBeEnabled();
    await user.click(box);
    expect(screen.getByRole('button', { name: 'Start' })).toBeDisabled();
    await user.click(box);
    // Without the echo the page stays empty.
    await user.click(screen.getByRole('button', { name: 'Start' }));
    expect(core.sentOn('sharedEvent.storeSave')).toEqual([{ type: TERMS, value: true }]);
    expect(screen.queryByRole('heading', { name: 'Welcome to Orvello' })).toBeNull();
    expect(screen.queryByRole('navigation')).toBeNull();
    store.echoSaves();
    core.emit('sharedEvent.storeLoad', { type: TERMS, value: true });
    expect(await screen.findByRole('navigation', { name: 'Main navigation' })).toBeInTheDocument();
  });

  it('each legal link opens its page in the system browser and ticks nothing', async () => {
    storeOf(false);
    const settings = {
      URL_TERMS_AND_CONDITIONS: 'https://maker.example/legal/termsofservice/',
      URL_PRIVACY_POLICY: 'https://maker.example/legal/privacypolicy/',
      URL_END_USER_LICENSE: 'https://maker.example/eula/',
    };
    const user = userEvent.setup();
    render(<AppRoot />);
    core.emit('sharedEvent.browserInit', { theme: 'light', uname: 'pc', umodel: 'm', settings });
    await screen.findByRole('checkbox');
    for (const name of ['Terms of Service', 'Privacy Policy', 'End User License Agreement'])
      await user.click(screen.getByRole('link', { name }));
    expect(core.sentOn('sharedEvent.externalOpen')).toEqual(
      Object.values(settings).map((url) => ({ type: 'target.shell', url })),
    );
    expect(core.sentOn('sharedEvent.analyticsEvent')).toEqual([]);
    expect(screen.getByRole('checkbox')).not.toBeChecked();
  });
});

describe('theme', () => {
  const mode = () =>
    document.documentElement.style.colorScheme || getComputedStyle(document.documentElement).colorScheme;

  it.each([
    ['browser-init', 'sharedEvent.browserInit', { theme: 'dark' }, 'dark'],
    ['the theme message', 'sharedEvent.theme', 'dark', 'dark'],
    ['an unknown theme name falls back to light', 'sharedEvent.theme', 'blue', 'light'],
  ])('%s', async (_, channel, payload, expected) => {
    storeOf(false);
    render(<AppRoot />);
    await screen.findByRole('checkbox');
    core.emit(channel, payload);
    await waitFor(() => expect(mode()).toBe(expected));
  });
});
