/*
 * Exercises the failure texts, the small shared functions and two store hooks, with a fake core
 * standing behind the page's messages. Functions that talk to the core are judged by the exact
 * list in core.sent, those that wait by fake timers, and the hooks by object identity or
 * dispatched payloads. The fake core is installed once and shared, so the reset after each test is
 * what lets the next one compare the whole list. Expected strings are written out as literals, so
 * a changed enum value or wording shows up here.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installFakeCore, type FakeCore } from '../../../test/dom/fakeCore';
import {
  ContextStoreContext,
  EContextStore,
  initialContextStore,
  type ContextStoreState,
} from '../store/contextStore';
import { ContextStoreProvider } from '../store/ContextStoreProvider';
import { useContextStore, useStableValue } from '../store/hooks';
import { getErrorMessage } from './errorMessage';
import { closeSidePanel, defer, requestExternalOpen, restartDiscovery } from './functions';

let core: FakeCore;
beforeAll(() => {
  core = installFakeCore();
});
// Tests that render the provider send requests as it mounts, and the fake timers replace global
// functions; either would leak into later tests without this.
afterEach(() => {
  core.reset();
  vi.useRealTimers();
});

describe('getErrorMessage', () => {
  // Each row is input, options and expected text. Only one prefix is removed: "Service err:
  // Service err: timeout" becomes "Service err: timeout", which matches no known text and falls to
  // the general message. "Service err: " becomes empty and reads as the service being unavailable,
  // whereas an input that is empty from the start gives null, as do inputs with no text in them,
  // such as 42. Matching is case-sensitive, so "Timeout" is unknown.
  it.each([
    ['Client is offline', {}, 'Please ensure that you are connected to the internet, then try to reconnect'],
    ['Service is not available', {}, 'Please check Orvello Desktop service availability'],
    [
      'Service err: Vantry host is offline',
      {},
      expect.stringMatching(
        /^A connection couldn't be established because the Vantry host device is offline/,
      ),
    ],
    ['Service err: Link was already used', {}, 'Invitation link was already used'],
    ['Not a valid vantry link', {}, 'Not a valid vantry link'],
    [
      'Service err: unexpected HTTP code 400 Bad Request',
      { type: 'sharedEvent.vantryLink' },
      'Link is expired or already used',
    ],
    ['unexpected HTTP code 400 Bad Request', {}, 'Corrupted data'],
    ['Service err: failed retrieve ICE configuration', {}, "Can't connect, try later please"],
    ['cipher: message authentication failed', {}, 'Wrong password. You can reset it in Settings'],
    ['Service err: timeout', { details: 'deletion' }, 'Timeout has occurred for deletion'],
    ['timeout', {}, 'Timeout has occurred'],
    ['Service err: Service err: timeout', {}, 'Something went wrong'],
    ['Service err: ', {}, 'Please check Orvello Desktop service availability'],
    [
      { error: { message: 'Service err: ', name: 'EmptyReplyError' } },
      {},
      'Please check Orvello Desktop service availability',
    ],
    ['Timeout', {}, 'Something went wrong'],
    ['anything else', {}, 'Something went wrong'],
    [
      new Error('Client is offline'),
      {},
      'Please ensure that you are connected to the internet, then try to reconnect',
    ],
    [{ value: 1, error: 'Service err: Link was already used' }, {}, 'Invitation link was already used'],
    [{ error: new Error('timeout') }, {}, 'Timeout has occurred'],
    [{ value: 1 }, {}, null],
    [null, {}, null],
    ['', {}, null],
    [42, {}, null],
  ] as [unknown, object, unknown][])('%o %o', (input, options, expected) => {
    // toEqual, unlike toBe, honours the stringMatching row, which pins only the start of a long
    // text.
    expect(getErrorMessage(input, options)).toEqual(expected);
  });

  it('the password case without hooks reads as plain words', () => {
    // No store provider surrounds this render; disableHooks keeps FillPasswordLink, which reads
    // the store, from being mounted. The sentence comes out as three adjacent text nodes, which
    // getByText joins.
    render(<p>{getErrorMessage('password absent with enabled encryption', { disableHooks: true })}</p>);
    expect(screen.getByText('Protection is enabled. Please fill the password.')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('the password link opens the password dialog through the store', async () => {
    // Shows the store's modal value as JSON beside the message, so the click can be checked
    // through the real provider. An output element has the implicit role "status", by which it is
    // found below.
    function Probe() {
      const [modal] = useContextStore(EContextStore.SECRETS_ENCRYPTION_MODAL);
      return (
        <>
          <div>{getErrorMessage('password absent with enabled encryption')}</div>
          <output>{JSON.stringify(modal)}</output>
        </>
      );
    }
    render(
      <ContextStoreProvider>
        <Probe />
      </ContextStoreProvider>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'fill the password' }));
    expect(JSON.parse(screen.getByRole('status').textContent!)).toEqual({
      closedAt: null,
      action: { type: 'secretsEncryption.action.passwordFill' },
    });
  });
});

describe('shared functions', () => {
  it('closeSidePanel closes at once, keeps the type and calls back after the delay', () => {
    vi.useFakeTimers();
    const set = vi.fn();
    const after = vi.fn();
    const panel = { type: 'popupDetail.deviceBasic' as const, open: true, value: 'd1', title: 'Router' };
    // The first call only builds the handler; the second closes the panel and starts the timer, so
    // the fake timers have to be in place by then.
    closeSidePanel(panel, set, after, 300)();
    expect(set).toHaveBeenCalledWith({ ...panel, open: false, value: null });
    // Stops 1 ms short of the 300 ms delay, so the two steps together pin the exact moment.
    vi.advanceTimersByTime(299);
    expect(after).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(after).toHaveBeenCalledOnce();
  });

  it('restartDiscovery clears and starts a one-shot run, and does nothing without an interface', () => {
    const clear = vi.fn();
    // Both the empty string and undefined must return before the devices are cleared, or the list
    // would be emptied with no new run to fill it.
    restartDiscovery('', clear);
    restartDiscovery(undefined, clear);
    expect([clear.mock.calls.length, core.sent]).toEqual([0, []]);
    restartDiscovery('eth0', clear);
    expect(clear).toHaveBeenCalledOnce();
    // The breadcrumb that restartDiscovery also leaves goes to the crash client and not to the
    // core, so one message is the whole list.
    expect(core.sent).toEqual([['sharedEvent.discoveryStart', { int: 'eth0', type: 'discovery.type.once' }]]);
  });

  it('requestExternalOpen sends the open and then its analytics event', () => {
    requestExternalOpen('https://d.example/');
    requestExternalOpen('10.0.0.1%eth0', 'target.proxy');
    // Compares the full list, so order counts: each open comes before its analytics event. The
    // first call gives no target and shows the default, "target.direct".
    expect(core.sent).toEqual([
      ['sharedEvent.externalOpen', { type: 'target.direct', url: 'https://d.example/' }],
      ['sharedEvent.analyticsEvent', { name: 'desktop_screen_view', params: [['feature', 'open_external']] }],
      ['sharedEvent.externalOpen', { type: 'target.proxy', url: '10.0.0.1%eth0' }],
      ['sharedEvent.analyticsEvent', { name: 'desktop_screen_view', params: [['feature', 'open_external']] }],
    ]);
  });

  it('defer runs after the current turn', () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    // defer returns a wrapper; its arguments 1 and 2 must survive until the zero-delay timer
    // fires.
    defer(fn)(1, 2);
    expect(fn).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(fn).toHaveBeenCalledWith(1, 2);
  });
});

describe('store hooks', () => {
  it('useStableValue keeps the earlier object while the content is equal', () => {
    const first = [{ a: 1 }];
    const { result, rerender } = renderHook(({ v }) => useStableValue(v), { initialProps: { v: first } });
    rerender({ v: [{ a: 1 }] });
    rerender({ v: [{ a: 1 }] });
    // toBe checks identity: the two re-renders passed new arrays with equal content, and toEqual
    // would pass even if one of those had been returned.
    expect(result.current).toBe(first);
    const changed = [{ a: 2 }];
    rerender({ v: changed });
    rerender({ v: changed });
    expect(result.current).toBe(changed);
  });

  it('useStableValue replaces the copy only on an answer of exactly false', () => {
    // The cast lets the comparison answer undefined, which is falsy but not false. The value
    // therefore stays [1] although [2] was passed twice, so a comparison that forgets to return
    // never replaces it.
    const isSame = vi.fn<(a: number[], b: number[]) => boolean>(() => undefined as unknown as boolean);
    const first = [1];
    const { result, rerender } = renderHook(({ v }) => useStableValue(v, isSame), {
      initialProps: { v: first },
    });
    rerender({ v: [2] });
    rerender({ v: [2] });
    expect(result.current).toBe(first);
  });

  it('a function setter starts from the rendered value; two updates before a render: the later wins', () => {
    let state = { ...initialContextStore } as ContextStoreState;
    // Replaces the outer state without causing a render, so the hook goes on seeing the value from
    // its last render.
    const dispatch = vi.fn((action) => {
      state = { ...state, [action.type]: action.payload };
    });
    const { result } = renderHook(() => useContextStore(EContextStore.INTERFACE_SELECTED), {
      wrapper: ({ children }) => (
        <ContextStoreContext.Provider value={[state, dispatch]}>{children}</ContextStoreContext.Provider>
      ),
    });
    // Both setters come from the same render and start from the same empty value. The payloads are
    // therefore "a" and "b"; building on the pending update would have made the second "ab".
    act(() => {
      result.current[1]((v) => `${v ?? ''}a`);
      result.current[1]((v) => `${v ?? ''}b`);
    });
    expect(dispatch.mock.calls.map(([a]) => a.payload)).toEqual(['a', 'b']);
  });
});
