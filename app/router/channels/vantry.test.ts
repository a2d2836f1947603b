/*
 * Exercises both directions of the Vantry channels on a router that `setup` builds with fake
 * dependencies. The first suite emits manager events on `vantry`, then compares the messages
 * collected in `sent` and the shared `deps.state`. Handlers that merge consoles may await the
 * online check, so those tests flush before they assert, while status events and envelopes without
 * a value are checked at once. The second suite goes the other way: it sends page requests through
 * `message` and looks for the matching call on the manager.
 */
import { of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConsoleRecord } from '../../service';
import {
  EConnectionState,
  EConsoleSource,
  EConsoleState,
  EErrorGlobal,
  EIpcSharedEvents as E,
} from '../../shared/enums';
import { flush, setup } from '../testing/setup';

afterEach(() => vi.useRealTimers());

describe('Vantry manager events', () => {
  const consoleRecord = (secret: string, state: EConsoleState, ip = '10.8.0.1'): ConsoleRecord => ({
    invitationSecret: secret,
    state,
    ip,
    name: secret,
    model: '',
    location: '',
    vantry: '',
    source: EConsoleSource.INVITATION,
    owner: false,
  });

  it('merges a console list: unknown states take the known state when online, missing consoles drop', async () => {
    const { vantry, sent, deps } = setup();
    deps.state.consoles.set('a', consoleRecord('a', EConsoleState.CONNECTED));
    deps.state.consoles.set('gone', consoleRecord('gone', EConsoleState.CONNECTED));
    vantry.emit(E.VANTRY_CONSOLES, {
      value: [consoleRecord('a', EConsoleState.UNKNOWN), consoleRecord('b', EConsoleState.UNKNOWN)],
    });
    await flush();
    expect([...deps.state.consoles.keys()]).toEqual(['a', 'b']);
    // The online flag is not yet true, so the check runs first and its message precedes the list.
    // Console `a` takes CONNECTED from the old map; `b` has no known record and stays UNKNOWN. The
    // `enriched` mark shows that a record went through injectWithDevcat.
    expect(sent).toEqual([
      [E.ERROR_GLOBAL, { type: EErrorGlobal.OFFLINE, createdAt: null, data: false }],
      [
        E.VANTRY_CONSOLES,
        {
          value: [
            { ...consoleRecord('a', EConsoleState.CONNECTED), enriched: true },
            { ...consoleRecord('b', EConsoleState.UNKNOWN), enriched: true },
          ],
        },
      ],
    ]);
  });

  it('marks known consoles disconnected when a console of unknown state arrives offline', async () => {
    const { vantry, sent, deps } = setup({ onlineCheck: () => of(false) });
    deps.state.consoles.set('a', consoleRecord('a', EConsoleState.CONNECTED));
    deps.state.consoles.set('b', consoleRecord('b', EConsoleState.DISCONNECTED));
    deps.state.connection = { invitationSecret: 'a', state: EConnectionState.ESTABLISHED };
    vantry.emit(E.VANTRY_CONSOLE, { value: consoleRecord('a', EConsoleState.UNKNOWN) });
    await flush();
    const channels = sent.map(([c]) => c);
    expect(channels).toEqual([E.ERROR_GLOBAL, E.VANTRY_CONSOLES, E.VANTRY_CONSOLE]);
    // Neither record bears the `enriched` mark, because the handler changes the stored records in
    // place and sends them as they are. `b` was DISCONNECTED already, so the change of `a` alone
    // causes this list.
    expect(sent[1]![1]).toEqual({
      value: [consoleRecord('a', EConsoleState.DISCONNECTED), consoleRecord('b', EConsoleState.DISCONNECTED)],
    });
    // The incoming record keeps UNKNOWN when offline; the step to DISCONNECTED applies to the
    // records that were stored before it.
    expect(sent[2]![1]).toEqual({ value: { ...consoleRecord('a', EConsoleState.UNKNOWN), enriched: true } });
    expect(deps.updateTray).toHaveBeenCalledWith(deps.state.connection, deps.state.consoles.get('a'));
  });

  // The last column is the address that the worker should get. `zz` is not in the map, so there is
  // no ip to post, and CONNECTING gives null even though `a` is known.
  it.each([
    ['established with a known console', EConnectionState.ESTABLISHED, 'a', '10.8.0.1'],
    ['established with an unknown console', EConnectionState.ESTABLISHED, 'zz', null],
    ['connecting', EConnectionState.CONNECTING, 'a', null],
  ])('tells the worker the Vantry address when the state changes: %s', (_, state, secret, address) => {
    const { vantry, sent, deps } = setup();
    deps.state.consoles.set('a', consoleRecord('a', EConsoleState.CONNECTED));
    const envelope = { value: { invitationSecret: secret, state } };
    vantry.emit(E.VANTRY_CONNECTION_STATUS, envelope);
    expect(deps.discovery.postVantry).toHaveBeenCalledWith(address);
    // Checks identity: the state holds the very object from the envelope, not a copy.
    expect(deps.state.connection).toBe(envelope.value);
    expect(sent).toEqual([[E.VANTRY_CONNECTION_STATUS, envelope]]);

    // A new object with the same state value: the handler compares the states, not the objects, so
    // the worker is not told again.
    vantry.emit(E.VANTRY_CONNECTION_STATUS, { value: { invitationSecret: secret, state } });
    expect(deps.discovery.postVantry).toHaveBeenCalledTimes(1);
  });

  it.each([E.VANTRY_CONNECTIONS_DELETE, E.VANTRY_LINK, E.ERROR_GLOBAL, E.VANTRY_CONSOLES, E.VANTRY_CONSOLE])(
    'passes %s without a value on unchanged',
    (channel) => {
      const { vantry, sent } = setup();
      const envelope = { error: 'Service is not available' };
      vantry.emit(channel, envelope);
      // No flush is needed even for the two async handlers, since they send an envelope without a
      // value before their first await.
      expect(sent).toEqual([[channel, envelope]]);
    },
  );
});

describe('Vantry requests', () => {
  // Each row gives the channel, the payload, the manager's method and its argument list. `delete`
  // takes all secrets as one argument, hence the nested array, and a missing link reaches `add` as
  // null.
  it.each([
    [E.VANTRY_CONSOLES, undefined, 'consoles', []],
    [E.VANTRY_CONSOLE, 's1', 'console', ['s1']],
    [E.VANTRY_CONNECTION_STATUS, undefined, 'status', []],
    [E.VANTRY_CONNECTION_SELECT, 's1', 'select', ['s1']],
    [E.VANTRY_CONNECTION_ON, undefined, 'connect', []],
    [E.VANTRY_CONNECTION_OFF, undefined, 'disconnect', []],
    [E.VANTRY_CONNECTIONS_DELETE, ['s1', 's2'], 'delete', [['s1', 's2']]],
    [E.VANTRY_LINK, 'orvello-desktop-dl://vantry?x', 'add', ['orvello-desktop-dl://vantry?x']],
    [E.VANTRY_LINK, undefined, 'add', [null]],
  ] as const)('%s asks the manager to %s', async (channel, payload, method, args) => {
    const { message, deps } = setup();
    await message(channel, payload);
    expect((deps.vantry as unknown as Record<string, ReturnType<typeof vi.fn>>)[method]).toHaveBeenCalledWith(
      ...args,
    );
  });
});
