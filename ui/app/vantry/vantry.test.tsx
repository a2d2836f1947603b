/*
 * Renders the Vantry views inside the real store and theme and puts a fake core at the other end
 * of ipc. A test emits core events to bring the store into a state, then checks the page and the
 * messages the views sent. Pure functions such as the rate format and the choice of view are
 * checked directly through tables. One fake core serves the whole run and is reset after each
 * test, so counts of sent messages start anew; tests with timers switch to a fake clock first.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ConsoleRecord } from '../../../app/shared/records';
import { installFakeCore, type FakeCore } from '../../../test/dom/fakeCore';
import { ContextStoreProvider } from '../store/ContextStoreProvider';
import { EStatisticsChange } from '../shared/enums';
import { appThemes } from '../theme/theme';
import { AccountMenu } from './AccountMenu';
import { ADD_NEW_VALUE, ConsoleSelector, optionsMinHeight, sameConsoles } from './ConsoleSelector';
import { ConnectionStatistics, formatByteRate } from './statistics';
import { VantryAdd } from './VantryAdd';
import { chooseVantryView, VantryScreen } from './VantryScreen';

let core: FakeCore;
beforeAll(() => {
  core = installFakeCore();
});
// Real timers are restored here for all tests, so one that fails while on the fake clock doesn't
// freeze those after it.
afterEach(() => {
  core.reset();
  vi.useRealTimers();
});

/**
 * Both providers are needed: the components read the store and theme values such as custom
 * spacing.
 */
const wrap = (children: ReactNode) => (
  <ContextStoreProvider>
    <ThemeProvider theme={appThemes.light}>{children}</ThemeProvider>
  </ContextStoreProvider>
);

/**
 * The defaults describe a console that can be connected to: connected, supported and owned. The
 * extra fields are spread last, so a test names just what differs.
 */
const consoleRecord = (secret: string, extra: Record<string, unknown> = {}): ConsoleRecord =>
  ({
    invitationSecret: secret,
    name: `Console ${secret}`,
    ip: '127.77.0.1',
    model: 'CVN',
    location: 'Lab',
    state: 'console.state.connected',
    vantry: 'console.vantry.supported',
    source: 'console.source.invitation',
    owner: true,
    ...extra,
  }) as ConsoleRecord;
/**
 * A null secret stands for a status that selects no console, which differs from having no status
 * at all.
 */
const status = (
  secret: string | null,
  state = 'connection.state.void',
  extra: Record<string, unknown> = {},
) => ({
  value: {
    invitationSecret: secret,
    state,
    statistics: { rxRate: 0, txRate: 0 },
    stateChangedAt: 1,
    ...extra,
  },
});

describe('formatByteRate', () => {
  // The rows sit around the unit limits: 12,499 bytes stay in Kbps although they round to 100.0,
  // and 124,995,000 stay in Mbps although they round to 1000.0. Exactly 125,000,000 is the first
  // value in Gbps.
  it.each([
    [0, '0.0 Kbps'],
    [10_000, '80.0 Kbps'],
    [12_499, '100.0 Kbps'],
    [287_500, '2.3 Mbps'],
    [1_212_500, '9.7 Mbps'],
    [2_500_000, '20.0 Mbps'],
    [124_995_000, '1000.0 Mbps'],
    [125_000_000, '1.0 Gbps'],
    [Number.NaN, '0.0 Kbps'],
    [undefined, '0.0 Kbps'],
  ])('%s bytes per second reads %s', (value, text) => {
    expect(formatByteRate(value as number, 1)).toBe(text);
  });
});

describe('ConnectionStatistics, linear', () => {
  // Download comes first in the pair, so index 0 in the tests below is the rx rate.
  const shown = () => [
    screen.getByTestId('rate-download').textContent,
    screen.getByTestId('rate-upload').textContent,
  ];
  // Builds the same tree each time, so a rerender updates the mounted component and its shown
  // rates carry over.
  const renderAt = (rx: number, tx: number, timestamp: number) =>
    wrap(
      <ConnectionStatistics
        type={EStatisticsChange.LINEAR}
        statistics={{ rxRate: rx, txRate: tx }}
        timestamp={timestamp}
      />,
    );

  it('moves to a sample 2000 ms later in 20 ticks of 100 ms, never below 0', () => {
    vi.useFakeTimers();
    const view = render(renderAt(0, 250_000, 1000));
    // The samples are 2000 ms apart, so each of the 20 ticks moves the download up and the upload
    // down by 12,500 bytes. Right after the rerender no tick has run, and the old rates still
    // show.
    view.rerender(renderAt(250_000, 0, 3000));
    expect(shown()).toEqual(['0.0 Kbps', '2.0 Mbps']);
    // Ten ticks bring both rates to 125,000 bytes, which is 1.0 Mbps.
    act(() => void vi.advanceTimersByTime(1000));
    expect(shown()).toEqual(['1.0 Mbps', '1.0 Mbps']);
    act(() => void vi.advanceTimersByTime(1000));
    expect(shown()).toEqual(['2.0 Mbps', '0.0 Kbps']);
    // Extra time changes nothing, which shows that the timer ended with the last step.
    act(() => void vi.advanceTimersByTime(5000));
    expect(shown()).toEqual(['2.0 Mbps', '0.0 Kbps']);
  });

  it('ignores a sample of the same time, and takes an older one as it is', () => {
    vi.useFakeTimers();
    const view = render(renderAt(125_000, 125_000, 5000));
    // The rates differ but the time doesn't, so the sample is dropped and 1.0 Mbps stays.
    view.rerender(renderAt(250_000, 250_000, 5000));
    act(() => void vi.advanceTimersByTime(1000));
    expect(shown()).toEqual(['1.0 Mbps', '1.0 Mbps']);
    // An older sample has no forward distance to move across: it shows at once, no timer runs.
    view.rerender(renderAt(375_000, 0, 4000));
    // No time has been advanced since the rerender, so the 375,000 bytes can't have come from a
    // tick.
    expect(shown()).toEqual(['3.0 Mbps', '0.0 Kbps']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops a running interpolation for a newer sample, and on unmount', () => {
    vi.useFakeTimers();
    const view = render(renderAt(0, 0, 0));
    // Over 20 ticks this is 62,500 bytes each; ten of them reach 625,000 bytes, or 5.0 Mbps.
    view.rerender(renderAt(1_250_000, 0, 2000));
    act(() => void vi.advanceTimersByTime(1000));
    expect(shown()[0]).toBe('5.0 Mbps');
    // This arrives halfway through the first movement. The distance is 1000 ms from the sample
    // being approached, so ten steps lead from 625,000 bytes to 0, and five of them leave 312,500,
    // or 2.5 Mbps. Had the old timer kept running, it would have pulled the rate up as well.
    view.rerender(renderAt(0, 0, 3000));
    act(() => void vi.advanceTimersByTime(500));
    expect(shown()[0]).toBe('2.5 Mbps');
    view.unmount();
    // The movement still had five steps to go, so a count of 0 proves that unmounting cleared it.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the Vantry screen', () => {
  // Each row gives the list, the status and the list error. The pairs to compare are the two with
  // an error, where a listed console decides, and the two that end in the add view, once for a
  // null secret and once for a secret that no console has.
  it.each([
    ['no list yet, a status', null, status('a'), null, 'loading'],
    ['a list, no status yet', { value: [consoleRecord('a')] }, null, null, 'loading'],
    ['a list error, no console', { value: [], error: 'timeout' }, null, 'Timeout', 'unavailable'],
    [
      'service down but the console listed',
      { value: [consoleRecord('a')] },
      status('a'),
      'down',
      'connection',
    ],
    ['a status naming no console, an empty list', { value: [] }, status(null), null, 'add'],
    ['the status console not listed', { value: [consoleRecord('b')] }, status('a'), null, 'add'],
  ])('%s: %s view', (_, list, state, error, view) => {
    expect(chooseVantryView(list as never, state as never, error).view).toBe(view);
  });

  it('shows the mapped list error, and connects after a registration only while mounted', () => {
    const view = render(wrap(<VantryScreen />));
    // The counts of one cover the requests made on mount, before anything was emitted.
    expect(core.sentOn('sharedEvent.consoles')).toHaveLength(1);
    expect(core.sentOn('sharedEvent.vantryConnectionStatus')).toHaveLength(1);
    core.emit('sharedEvent.consoles', { error: { message: 'Service err: timeout' } });
    expect(screen.getByText('Vantry Unavailable')).toBeInTheDocument();
    expect(screen.getByText('Timeout has occurred for listing connections.')).toBeInTheDocument();

    // This reply has a secret and an error together; the error wins and no connection is
    // requested.
    core.emit('sharedEvent.vantryLink', {
      value: { registering: false, invitationSecret: 'x', url: 'u' },
      error: 'no',
    });
    // Registration still running and no secret yet, so the count stays at 0.
    core.emit('sharedEvent.vantryLink', { value: { registering: true, url: 'u' } });
    expect(core.sentOn('sharedEvent.vantryConnectionOn')).toHaveLength(0);
    core.emit('sharedEvent.vantryLink', { value: { registering: false, invitationSecret: 'x', url: 'u' } });
    expect(core.sentOn('sharedEvent.vantryConnectionOn')).toHaveLength(1);
    view.unmount();
    // Emitted after the unmount: the count stays at 1 because the listener went with the screen.
    core.emit('sharedEvent.vantryLink', { value: { registering: false, invitationSecret: 'y', url: 'u' } });
    expect(core.sentOn('sharedEvent.vantryConnectionOn')).toHaveLength(1);
  });

  it('asks for the status every 5000 ms while it carries an error, and stops when it clears', () => {
    vi.useFakeTimers();
    render(wrap(<VantryScreen />));
    core.emit('sharedEvent.consoles', { value: [consoleRecord('a')] });
    // The status has a value as well as an error, so the connection page is shown and carries the
    // error in its help line.
    core.emit('sharedEvent.vantryConnectionStatus', { ...status('a'), error: { message: 'timeout' } });
    expect(screen.getByTestId('vantry-help-line')).toHaveTextContent('Timeout has occurred');
    const asked = () => core.sentOn('sharedEvent.vantryConnectionStatus').length;
    // Taken after the mount, whose own request would otherwise be counted as a poll.
    const before = asked();
    // One millisecond short of the interval, to show that no request is sent early; the next
    // advance completes it.
    act(() => void vi.advanceTimersByTime(4999));
    expect(asked()).toBe(before);
    act(() => void vi.advanceTimersByTime(1));
    expect(asked()).toBe(before + 1);
    act(() => void vi.advanceTimersByTime(5000));
    expect(asked()).toBe(before + 2);
    // A status without an error ends the polling. In the 20,000 ms that follow, a live interval
    // would have sent four more requests.
    core.emit('sharedEvent.vantryConnectionStatus', status('a'));
    act(() => void vi.advanceTimersByTime(20_000));
    expect(asked()).toBe(before + 2);
    expect(screen.getByTestId('vantry-help-line')).toHaveTextContent('');
  });

  // Both consoles lose access and so share a status line, but each has its own reason in the help
  // line.
  it.each([
    [
      'an account console owned by another',
      { source: 'console.source.sso', owner: false },
      'No Vantry Access',
      "Only console owner is allowed to initiate Vantry connection. Please contact the console's owner.",
    ],
    [
      'an unsupported console',
      { vantry: 'console.vantry.unsupported' },
      'No Vantry Access',
      'Vantry is disabled in device settings or not supported at all. Vantry VPNs require an Corvane Cloud Gateway running Corvane Network.',
    ],
  ])('%s: status and help lines, Connect disabled', (_, extra, line, help) => {
    render(wrap(<VantryScreen />));
    core.emit('sharedEvent.consoles', { value: [consoleRecord('a', extra)] });
    core.emit('sharedEvent.vantryConnectionStatus', status('a'));
    expect(screen.getByTestId('vantry-status-line')).toHaveTextContent(line);
    expect(screen.getByTestId('vantry-help-line')).toHaveTextContent(help);
    // The record is in the connected state, so it is the missing access that disables the button.
    expect(screen.getByRole('button', { name: 'Connect' })).toBeDisabled();
  });

  it('offline: "No Internet Connection" and its help, Connect still enabled; Connect sends On and analytics', async () => {
    render(wrap(<VantryScreen />));
    core.emit('sharedEvent.consoles', { value: [consoleRecord('a')] });
    core.emit('sharedEvent.vantryConnectionStatus', status('a'));
    // Sent last, over a status that is otherwise fine, so the offline texts have to replace the
    // ones already shown.
    core.emit('sharedEvent.errorGlobal', { type: 'error.global.offline', createdAt: 1 });
    expect(screen.getByTestId('vantry-status-line')).toHaveTextContent('No Internet Connection');
    expect(screen.getByTestId('vantry-help-line')).toHaveTextContent(
      'You must be connected to the internet in order to access a Vantry network.',
    );
    // Offline affects the texts only; the click still sends the request and reports the feature
    // once.
    await userEvent.click(screen.getByRole('button', { name: 'Connect' }));
    expect(core.sentOn('sharedEvent.vantryConnectionOn')).toHaveLength(1);
    expect(core.sentOn('sharedEvent.analyticsEvent')).toEqual([
      { name: 'desktop_screen_view', params: [['feature', 'vantry_on']] },
    ]);
  });
});

/** Opens the console list as a pointer press does: it focuses the field. */
const openConsoleList = () => act(() => screen.getByTestId('console-selector').focus());

describe('the console selector', () => {
  // Each console adds 74 px to a base of 63: one gives 137 and four give 359. Five would need 433
  // but stop at 365, as do nine.
  it.each([
    [0, 63],
    [1, 137],
    [4, 359],
    [5, 365],
    [9, 365],
  ])('%s consoles give a list at least %s px high', (count, height) => {
    expect(optionsMinHeight(count)).toBe(height);
  });

  // The second list has new objects and extra createdAt and img fields and still counts as the
  // same. A swapped order, another state or a different length counts as a change.
  it('counts a list as changed only by its compared fields, in order', () => {
    const a = consoleRecord('a');
    const b = consoleRecord('b');
    expect(sameConsoles([a, b], [{ ...a, createdAt: 5, img: 'x' }, { ...b }])).toBe(true);
    expect(sameConsoles([a, b], [b, a])).toBe(false);
    expect(sameConsoles([a], [{ ...a, state: 'console.state.disconnected' }])).toBe(false);
    expect(sameConsoles([a], [a, b])).toBe(false);
  });

  it('lists usable consoles, then disabled ones, then "Add New", which opens the add panel', async () => {
    render(wrap(<ConsoleSelector id="t" initLoading={false} />));
    core.emit('sharedEvent.consoles', {
      value: [
        consoleRecord('A'),
        consoleRecord('B', { vantry: 'console.vantry.disabled' }),
        consoleRecord('C'),
      ],
    });
    core.emit('sharedEvent.vantryConnectionStatus', status('A'));
    openConsoleList();
    const rows = screen.getAllByRole('option');
    // Console B comes second in the emitted list but after C here, because its Vantry is disabled.
    // Rows without an aria-label are read by their text.
    expect(rows.map((row) => row.getAttribute('aria-label') ?? row.textContent)).toEqual([
      'Console A',
      'Console C',
      'Console B',
      'Add New',
    ]);
    expect(ADD_NEW_VALUE).toBe('orvello_new_vantry');
  });

  it('keeps its rows while a removal is pending; a reply for another console changes nothing', async () => {
    render(wrap(<ConsoleSelector id="t" initLoading={false} />));
    core.emit('sharedEvent.consoles', { value: [consoleRecord('A'), consoleRecord('B')] });
    core.emit('sharedEvent.vantryConnectionStatus', status('A'));
    openConsoleList();
    const row = screen.getByRole('option', { name: 'Console B' });
    // The pointer is moved over the row before its Remove button is used.
    fireEvent.mouseEnter(row);
    fireEvent.click(screen.getByRole('button', { name: 'Remove Console B' }));
    expect(await screen.findByText('Remove Vantry Connection')).toBeInTheDocument();
    const names = () =>
      screen.getAllByRole('option').map((r) => r.getAttribute('aria-label') ?? r.textContent);
    // The core reports a third console while the confirmation is open. The rows must not shift
    // under it, so C stays out for now.
    core.emit('sharedEvent.consoles', {
      value: [consoleRecord('A'), consoleRecord('B'), consoleRecord('C')],
    });
    expect(names()).toEqual(['Console A', 'Console B', 'Add New']);

    await userEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(core.sentOn('sharedEvent.vantryConnectionsDelete')).toEqual([['B']]);
    // A deletion reply names its consoles. This one is about A, so the dialog for B stays open.
    core.emit('sharedEvent.vantryConnectionsDelete', { value: ['A'] });
    expect(screen.getByText('Remove Vantry Connection')).toBeInTheDocument();
    // A failed reply for B itself also keeps the dialog open, now with the error text and the
    // chance to try again.
    core.emit('sharedEvent.vantryConnectionsDelete', { value: ['B'], error: { message: 'timeout' } });
    expect(screen.getByTestId('removal-error')).toHaveTextContent(
      'An error occurred (Timeout has occurred for deletion). Please try again later.',
    );
    // Success closes the dialog, which is awaited because it may leave the page a little later.
    // The rows then follow the last emitted list: C appears, and B remains until a list without it
    // arrives.
    core.emit('sharedEvent.vantryConnectionsDelete', { value: ['B'] });
    await vi.waitFor(() => expect(screen.queryByText('Remove Vantry Connection')).toBeNull());
    expect(names()).toEqual(['Console A', 'Console B', 'Console C', 'Add New']);
  });

  // Each row gives the console, the click position and the expected selections.
  it.each([
    ['a press and release on another row with no move before it selects it', 'B', [50, 130], ['B']],
    ['a click away from the row (no pointer over it) selects nothing', 'B', [0, 0], []],
    ['a click on the selected console selects nothing', 'A', [50, 130], []],
  ] as [string, string, [number, number], string[]][])('%s', (_name, secret, [clientX, clientY], sent) => {
    render(wrap(<ConsoleSelector id="t" initLoading={false} />));
    core.emit('sharedEvent.consoles', { value: [consoleRecord('A'), consoleRecord('B')] });
    core.emit('sharedEvent.vantryConnectionStatus', status('A'));
    openConsoleList();
    const row = screen.getByRole('option', { name: `Console ${secret}` });
    // The test DOM does no layout and would report an empty rectangle. With this one the row spans
    // y 100 to 174, so the point 50, 130 lies inside and 0, 0 outside.
    vi.spyOn(row, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 100, 315, 74));
    // No pointer-over event reaches the row before the click.
    fireEvent.click(within(row).getByTestId('console-row'), { clientX, clientY, detail: 1 });
    expect(core.sentOn('sharedEvent.vantryConnectionSelect')).toEqual(sent);
    // A selection closes the list, so no options are left. Otherwise the two consoles and "Add
    // New" remain, which makes three.
    expect(screen.queryAllByRole('option')).toHaveLength(sent.length ? 0 : 3);
  });

  // The console is owned by the user, so its account source alone is what disables the button.
  it('offers no removal of a console from the account', () => {
    render(wrap(<ConsoleSelector id="t" initLoading={false} />));
    core.emit('sharedEvent.consoles', {
      value: [consoleRecord('A'), consoleRecord('S', { source: 'console.source.sso', owner: true })],
    });
    core.emit('sharedEvent.vantryConnectionStatus', status('A'));
    openConsoleList();
    fireEvent.mouseEnter(screen.getByRole('option', { name: 'Console S' }));
    expect(screen.getByRole('button', { name: 'Remove Console S' })).toBeDisabled();
  });

  it('refreshes the list on focus at most once every 5000 ms', () => {
    vi.useFakeTimers();
    render(wrap(<ConsoleSelector id="t" initLoading={false} />));
    core.emit('sharedEvent.consoles', { value: [consoleRecord('A')] });
    const asked = () => core.sentOn('sharedEvent.consoles').length;
    const field = screen.getByTestId('console-selector');
    // The first focus asks at once. The second comes 3000 ms later and is held back; the third, at
    // 6000 ms, is past the limit and asks again.
    fireEvent.focus(field);
    expect(asked()).toBe(1);
    core.emit('sharedEvent.consoles', { value: [consoleRecord('A')] });
    act(() => void vi.advanceTimersByTime(3000));
    fireEvent.blur(field);
    fireEvent.focus(field);
    expect(asked()).toBe(1);
    act(() => void vi.advanceTimersByTime(3000));
    fireEvent.blur(field);
    fireEvent.focus(field);
    expect(asked()).toBe(2);
  });
});

describe('the add view', () => {
  // The two texts take the two ways to a rejection: nothing entered at all, and a text that
  // doesn't parse as an address.
  it.each(['', 'abc'])('%j is rejected here and nothing is sent', async (text) => {
    render(wrap(<VantryAdd />));
    // Typing is skipped for the empty case, so that form is submitted untouched.
    if (text) await userEvent.type(screen.getByPlaceholderText('Insert invitation link'), text);
    await userEvent.click(screen.getByRole('button', { name: 'Connect' }));
    expect(screen.getAllByText('Not a valid vantry link').length).toBeGreaterThan(0);
    expect(core.sentOn('sharedEvent.vantryLink')).toEqual([]);
  });

  it('shows the deep link while nothing is typed, sends the link, and Cancel stops a registration', async () => {
    render(wrap(<VantryAdd url="https://vantry.link/abc" />));
    const field = screen.getByPlaceholderText('Insert invitation link');
    expect(field).toHaveValue('https://vantry.link/abc');
    // Clearing leaves nothing typed, so the url prop shows again instead of an empty field.
    await userEvent.clear(field);
    expect(field).toHaveValue('https://vantry.link/abc');
    await userEvent.click(screen.getByRole('button', { name: 'Connect' }));
    expect(core.sentOn('sharedEvent.vantryLink')).toEqual(['https://vantry.link/abc']);
    // Sending alone doesn't change the view; this reply puts it into the registering state, which
    // disables the field and brings up Cancel.
    core.emit('sharedEvent.vantryLink', { value: { registering: true, url: 'https://vantry.link/abc' } });
    expect(screen.getByText('Connecting')).toBeInTheDocument();
    expect(field).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The stop request uses the channel of the link itself, so the last message is compared rather
    // than the whole list.
    expect(core.sentOn('sharedEvent.vantryLink').at(-1)).toBe('stop');
  });
});

describe('the account menu', () => {
  // An active or starting connection is switched off before the logout; in the void state the
  // logout goes out alone.
  it.each([
    [
      'connected',
      'connection.state.established',
      ['sharedEvent.vantryConnectionOff', 'sharedEvent.profileLogout'],
    ],
    [
      'connecting',
      'connection.state.connecting',
      ['sharedEvent.vantryConnectionOff', 'sharedEvent.profileLogout'],
    ],
    ['void', 'connection.state.void', ['sharedEvent.profileLogout']],
  ])('Sign Out while %s', async (_, state, channels) => {
    render(wrap(<AccountMenu />));
    core.emit('sharedEvent.profile', { username: 'ada', email: 'ada@example.test' });
    core.emit('sharedEvent.vantryConnectionStatus', status('a', state));
    await userEvent.click(screen.getByRole('button'));
    await userEvent.click(await screen.findByRole('button', { name: 'Sign Out' }));
    // Filtering keeps the order in which messages were sent, so the comparison also checks that
    // Off comes before the logout. Other traffic is left out.
    expect(
      core.sent
        .map(([c]) => c)
        .filter((c) => c === 'sharedEvent.vantryConnectionOff' || c === 'sharedEvent.profileLogout'),
    ).toEqual(channels);
  });

  it("signed out: Log In asks the core, Create opens the account site's register page", async () => {
    render(wrap(<AccountMenu />));
    // The account site's address comes from the core's start message, and the expected link is
    // that address with "register" added.
    core.emit('sharedEvent.browserInit', {
      settings: {
        URL_ACCOUNT_SITE: 'https://accounts.test/',
        URL_ACCOUNT_MANAGEMENT: 'https://manage.test/',
      },
      SENTRY_OPTS: {},
      SENTRY_TAGS: {},
    });
    await userEvent.click(screen.getByRole('button'));
    await userEvent.click(await screen.findByRole('button', { name: 'Log In' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Create Quendra Account' }));
    expect(core.sentOn('sharedEvent.profileLogin')).toHaveLength(1);
    // The page is requested from the core with a shell target, so the view itself doesn't
    // navigate.
    expect(core.sentOn('sharedEvent.externalOpen')).toEqual([
      { type: 'target.shell', url: 'https://accounts.test/register' },
    ]);
  });
});
