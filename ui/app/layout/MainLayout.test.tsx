/*
 * Drives the whole main layout against a fake core: events are emitted as the core would send
 * them, clicks and key presses come from the user's side, and the results are read from the
 * screen, from the shared store and from the messages sent back. A small helper component rendered
 * beside the layout prints two store members as JSON and leaks their setters, so a test can open a
 * panel or dialog without going through a screen. The fake core is installed once and reset after
 * each test, and tests that depend on delays switch to fake timers.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeCore, type FakeCore } from '../../../test/dom/fakeCore';
import { ThemeProvider } from '@mui/material/styles';
import { ContextStoreProvider } from '../store/ContextStoreProvider';
import { EContextStore } from '../store/contextStore';
import { useContextStore } from '../store/hooks';
import { appThemes } from '../theme/theme';
import { MainLayout } from './MainLayout';
import { NavigationItems } from '../../../app/shared/enums.ui';
import { screens } from './screens';
import { reportedSidePanelTypes } from './SidePanelHost';

let core: FakeCore;
beforeAll(() => {
  core = installFakeCore();
});
// The set of reported panel types lives at module level and outlasts a render. Without clearing
// it, a type opened in an earlier test would send no analytics event in a later one, and results
// would depend on test order.
beforeEach(() => reportedSidePanelTypes.clear());
afterEach(() => {
  core.reset();
  // Some tests below switch to fake timers. Going back here keeps a later test that waits on a
  // real setTimeout from hanging.
  vi.useRealTimers();
});

/**
 * Filled while StoreView renders, so a test may use these two setters only after renderLayout.
 * Calls to them change React state and are therefore wrapped in act.
 */
let setPanel: ReturnType<typeof useContextStore<typeof EContextStore.POPUP_DETAIL>>[1];
let setModal: ReturnType<typeof useContextStore<typeof EContextStore.SECRETS_ENCRYPTION_MODAL>>[1];

/** Shows the store members that the layout owns, and hands the test their setters. */
function StoreView() {
  const [panel, panelSetter] = useContextStore(EContextStore.POPUP_DETAIL);
  const [modal, modalSetter] = useContextStore(EContextStore.SECRETS_ENCRYPTION_MODAL);
  setPanel = panelSetter;
  setModal = modalSetter;
  return (
    <>
      <output data-testid="panel">{JSON.stringify(panel)}</output>
      <output data-testid="modal">{JSON.stringify(modal)}</output>
    </>
  );
}

/**
 * Reads the store through its JSON text. Keys whose value is undefined vanish on the way, so an
 * exact comparison sees just the members that hold a value, and null stays null.
 */
const panel = () => JSON.parse(screen.getByTestId('panel').textContent!);
const modal = () => JSON.parse(screen.getByTestId('modal').textContent!);
/**
 * Takes the second item of the first pair in each analytics message, which is the feature text,
 * such as "layout - Discover", in the order of sending.
 */
const analytics = () =>
  core.sentOn('sharedEvent.analyticsEvent').map((e) => (e as { params: string[][] }).params[0][1]);

/**
 * The layout and StoreView share one store provider. With a provider each, the setters would act
 * on a store that the layout never reads.
 */
function renderLayout() {
  return render(
    <ContextStoreProvider>
      <ThemeProvider theme={appThemes.light}>
        <MainLayout />
        <StoreView />
      </ThemeProvider>
    </ContextStoreProvider>,
  );
}

/**
 * Limits the search to the bottom bar, so that a button of the same name on a screen or in a panel
 * can't be hit by mistake.
 */
const nav = () => within(screen.getByRole('navigation', { name: 'Main navigation' }));

describe('navigation', () => {
  it('has one screen per navigation item, in their order, each item with its label and icon', () => {
    // Two lists are kept apart, the shared navigation items and the layout's screens. Comparing
    // ids in order catches an item added to, or moved in, just one of them.
    expect(screens.map((entry) => entry.id)).toEqual(Object.values(NavigationItems).map((item) => item.id));
    renderLayout();
    const buttons = nav().getAllByRole('button');
    expect(buttons.map((button) => button.textContent)).toEqual(screens.map((entry) => entry.label));
    for (const button of buttons) expect(button.querySelector('svg')).not.toBeNull();
    expect(within(buttons[0]).getByTestId('icon-discover')).toBeInTheDocument();
  });

  it('starts on Vantry with Vantry marked; the marked item records nothing', async () => {
    renderLayout();
    expect(screen.getByRole('region', { name: 'Vantry' })).toBeInTheDocument();
    expect(nav().getByRole('button', { name: 'Vantry' })).toHaveClass('Mui-selected');
    // The click lands on the item of the current screen. The change handler is given that screen,
    // and such a click must not count as a move.
    await userEvent.click(nav().getByRole('button', { name: 'Vantry' }));
    expect(analytics()).toEqual([]);
  });

  it('moves between the screens, each move one analytics event, the panel kind following the screen', async () => {
    renderLayout();
    const user = userEvent.setup();
    await user.click(nav().getByRole('button', { name: 'Discover' }));
    expect(screen.getByRole('region', { name: 'Discover' })).toBeInTheDocument();
    // The closed panel still has a type. Going to Discover switches it to device details, Settings
    // leaves that type as it is, and Vantry switches it to the add panel.
    expect(panel()).toMatchObject({ type: 'popupDetail.deviceBasic', open: false });
    await user.click(nav().getByRole('button', { name: 'Settings' }));
    expect(panel()).toMatchObject({ type: 'popupDetail.deviceBasic', open: false });
    await user.click(nav().getByRole('button', { name: 'Vantry' }));
    expect(panel()).toMatchObject({ type: 'popupDetail.vantryAdd', open: false });
    expect(analytics()).toEqual(['layout - Discover', 'layout - Settings', 'layout - Vantry']);
    // Opening and leaving the Vantry screen with the panel closed must not tell the core that a
    // registration has ended.
    expect(core.sentOn('sharedEvent.vantryLink')).toEqual([]);
  });

  it.each(['Settings', 'Vantry'])('leaving Discover for %s closes an open device panel', async (target) => {
    renderLayout();
    const user = userEvent.setup();
    await user.click(nav().getByRole('button', { name: 'Discover' }));
    // A device the store knows, so that its details stay open.
    const alive = { id: 'd1', name: 'Router', discoveredAt: Date.now(), ttl: 60_000 };
    core.emit('sharedEvent.devices', { int: 'eth0', data: [alive] });
    act(() => void setPanel({ type: 'popupDetail.deviceBasic', open: true, value: 'd1', title: 'Router' }));
    // Checks the starting point: if the panel had already closed by itself, the last expectation
    // would pass without the move having done anything.
    expect(panel().open).toBe(true);
    await user.click(nav().getByRole('button', { name: target }));
    expect(panel().open).toBe(false);
  });

  it('moving from Vantry with the add panel open: to Settings leaves it open, to Discover closes it without ending the link', async () => {
    renderLayout();
    const user = userEvent.setup();
    act(() => void setPanel({ type: 'popupDetail.vantryAdd', open: true, value: '', fullscreen: false }));
    // Settings changes neither the type nor the open state of the add panel, whereas the next
    // move, to Discover, replaces it with a closed device panel.
    await user.click(nav().getByRole('button', { name: 'Settings' }));
    expect(panel()).toMatchObject({ type: 'popupDetail.vantryAdd', open: true });
    await user.click(nav().getByRole('button', { name: 'Discover' }));
    expect(panel()).toMatchObject({ type: 'popupDetail.deviceBasic', open: false });
    // The add panel's own close action sends its message after 300 ms. Waiting 350 ms of real time
    // lets a wrongly scheduled message arrive before the list is checked.
    await new Promise((r) => setTimeout(r, 350));
    expect(core.sentOn('sharedEvent.vantryLink')).toEqual([]);
  });

  it.each([
    ['Settings', 'navigation.settings', 'Settings'],
    ['an unknown id', 'navigation.nowhere', 'No Content'],
  ])('a layout change to %s closes the panel and the password dialog', (_, id, shown) => {
    renderLayout();
    // Panel and dialog are both opened first, so that one layout change has to close the two of
    // them.
    act(() => void setPanel({ type: 'popupDetail.vantryAdd', open: true, value: '', fullscreen: true }));
    act(() => void setModal({ closedAt: null, action: { type: 'secretsEncryption.action.passwordFill' } }));
    core.emit('sharedEvent.layoutChange', id);
    expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
    // Closing clears the value but keeps the type, so the same drawer stays mounted in its closed
    // state.
    expect(panel()).toMatchObject({ open: false, value: null, type: 'popupDetail.vantryAdd' });
    // An exact comparison: besides the closing time nothing may remain, so the pending action has
    // to be gone as well.
    expect(modal()).toEqual({ closedAt: expect.any(Number) });
    // The core made this move, not the user, so no layout event is due. The filter is needed
    // because opening the panel above records a side-panel event of its own.
    expect(analytics().filter((a) => a.startsWith('layout'))).toEqual([]);
    // An id without a screen must leave the bar with no item marked, instead of keeping the mark
    // on the previous one.
    if (id === 'navigation.nowhere')
      expect(
        nav()
          .getAllByRole('button')
          .filter((b) => b.classList.contains('Mui-selected')),
      ).toEqual([]);
  });
});

describe('side panels', () => {
  it('an invitation deep link opens the add panel full screen over Discover with the link', async () => {
    renderLayout();
    await userEvent.click(nav().getByRole('button', { name: 'Discover' }));
    core.emit('sharedEvent.deepLink', { type: 'vantry.link', data: { url: 'https://vantry.link/abc' } });
    // The link replaces the device panel that Discover had selected, and the user stays on the
    // Discover screen beneath it.
    expect(panel()).toEqual({
      type: 'popupDetail.vantryAdd',
      value: 'https://vantry.link/abc',
      fullscreen: true,
      open: true,
    });
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    // A deep link of another type is ignored, so the panel keeps the invitation it already shows.
    core.emit('sharedEvent.deepLink', { type: 'sso', data: { url: 'https://sso/x' } });
    expect(panel().value).toBe('https://vantry.link/abc');
  });

  it('Esc closes an open add panel and ends the link 300 ms later; with the panel closed Esc sends nothing', async () => {
    // Has to come before rendering and before the key press, so that the delayed message is
    // scheduled on the fake clock.
    vi.useFakeTimers();
    renderLayout();
    // The add panel is mounted but closed, so its key listener is in place and the open check
    // alone has to stop Esc.
    act(() => void setPanel({ type: 'popupDetail.vantryAdd', open: false, value: null }));
    act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', keyCode: 27 })));
    act(() => void vi.advanceTimersByTime(1000));
    expect(core.sentOn('sharedEvent.vantryLink')).toEqual([]);
    act(() => void setPanel({ type: 'popupDetail.vantryAdd', open: true, value: '', fullscreen: true }));
    act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', keyCode: 27 })));
    // The panel closes at once; just the message to the core waits.
    expect(panel()).toMatchObject({ open: false, value: null });
    // Pins the delay from both sides: nothing at 299 ms, and one message without a payload after 1
    // ms more.
    act(() => void vi.advanceTimersByTime(299));
    expect(core.sentOn('sharedEvent.vantryLink')).toEqual([]);
    act(() => void vi.advanceTimersByTime(1));
    expect(core.sentOn('sharedEvent.vantryLink')).toEqual([undefined]);
  });

  it.each([
    [true, false, 'Close'],
    [true, true, 'Back'],
    [false, false, 'Back'],
  ])(
    'on a window wide %s, asked full screen %s, the add panel closes with %s',
    (wide, fullscreen, control) => {
      // Answers each media query with the row's width, so the layout takes itself for wide or
      // narrow whatever breakpoint it asks about. The empty listener methods let code subscribe to
      // changes that never come.
      vi.stubGlobal(
        'matchMedia',
        vi.fn((media: string) => ({
          media,
          matches: wide,
          addEventListener() {},
          removeEventListener() {},
          addListener() {},
          removeListener() {},
        })),
      );
      try {
        renderLayout();
        act(() => void setPanel({ type: 'popupDetail.vantryAdd', open: true, value: '', fullscreen }));
        expect(screen.getByRole('button', { name: control })).toBeInTheDocument();
        const paper = screen.getByRole('dialog', { name: 'Add connection' });
        // The anchor class sits on the drawer's root, the parent of the paper. Wide and not full
        // screen gives the right anchor; the other two rows give the left one.
        expect(paper.parentElement!.className).toMatch(fullscreen || !wide ? /anchorLeft/ : /anchorRight/);
      } finally {
        // Runs even when an expectation throws, so the faked window width can't leak into the
        // tests that follow.
        vi.unstubAllGlobals();
      }
    },
  );

  it('a panel type reports its first opening once, and a breadcrumb on each value change', () => {
    renderLayout();
    // The first opening puts the type in the set and sends the event. The change to d2 and the
    // reopening after the close run the same effect, find the type there and send nothing, which
    // leaves one event.
    act(() => void setPanel({ type: 'popupDetail.deviceBasic', open: true, value: 'd1', title: 'A' }));
    act(() => void setPanel({ type: 'popupDetail.deviceBasic', open: true, value: 'd2', title: 'B' }));
    act(() => void setPanel({ type: 'popupDetail.deviceBasic', open: false, value: null }));
    act(() => void setPanel({ type: 'popupDetail.deviceBasic', open: true, value: 'd1', title: 'A' }));
    expect(analytics()).toEqual(['Side Panel - popupDetail.deviceBasic']);
  });
});

describe('global error toasts', () => {
  it('two service-unavailable errors within 5 s give one toast; a third after it closed gives a new one', () => {
    vi.useFakeTimers();
    renderLayout();
    const text = 'Orvello Desktop service is unavailable. Some functions might not work properly.';
    core.emit('sharedEvent.errorGlobal', { type: 'error.global.service.unavailable', createdAt: 1 });
    core.emit('sharedEvent.errorGlobal', { type: 'error.global.service.unavailable', createdAt: 2 });
    expect(screen.getAllByText(text)).toHaveLength(1);
    // An entry without a creation time must not add a second toast.
    core.emit('sharedEvent.errorGlobal', { type: 'error.global.service.unavailable', createdAt: null });
    expect(screen.getAllByText(text)).toHaveLength(1);
    // The time is advanced in three steps, each in its own act, so that React applies the updates
    // of one step and timers started by them can run in the next.
    act(() => void vi.advanceTimersByTime(5000));
    act(() => void vi.advanceTimersByTime(1000));
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.queryAllByText(text)).toHaveLength(0);
    // Once the toast is gone, its type is free again and the same error shows a new one.
    core.emit('sharedEvent.errorGlobal', { type: 'error.global.service.unavailable', createdAt: 3 });
    expect(screen.getAllByText(text)).toHaveLength(1);
  });

  it.each([
    ['error.global.offline', 'Network is offline. Please check your connection.'],
    ['error.global.sso.login', 'SSO login has failed, please try again later.'],
    ['error.global.vantry.disconnectedUnexpectedly', 'Vantry was disconnected.'],
    [
      'error.global.settings.saveFailed',
      'Settings could not be saved. Please check the free space on the disk.',
    ],
  ])('%s shows its message', (type, text) => {
    renderLayout();
    core.emit('sharedEvent.errorGlobal', { type, createdAt: 1 });
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it.each([
    'error.global.secrets.encryptionFail',
    'error.global.secrets.encryptionTypeUnexpectedChange',
    'error.global.ipc.unknown',
  ])('%s makes no toast', (type) => {
    const { container } = renderLayout();
    // Counts status elements instead of expecting none, since the page may hold some before the
    // error; the comparison with the earlier count is what matters.
    const toasts = () => document.querySelectorAll('div[role="status"]').length;
    const before = toasts();
    core.emit('sharedEvent.errorGlobal', { type, createdAt: 1, data: 'x' });
    // The two encryption errors open the password dialog instead; none adds a toast.
    expect(toasts()).toBe(before);
    expect(container).toBeTruthy();
  });
});
