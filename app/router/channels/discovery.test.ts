/*
 * Sends discovery requests through the router as the page would and checks two outcomes: what goes
 * back to the page and what the faked services are asked to do. Each test destructures its tools
 * from a setup call: message delivers a request, sent collects the answers as pairs of channel and
 * payload in the order they went out, and deps holds the fakes and the cached state. State is
 * written into deps before the message, because the handlers read it when the request arrives.
 * Refusals show up as an empty sent list, an uncalled fake or a recorded warning.
 */
import { throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EIpcSharedEvents as E } from '../../shared/enums';
import { entry, registry, setup, withLog } from '../testing/setup';

afterEach(() => vi.useRealTimers());

describe('channel handlers', () => {
  it('answers a cached device list, else an empty one and then starts a one-shot run', async () => {
    const { message, sent, deps } = setup();
    deps.state.devices.set('eth0', [{ id: 'd2', ipv4: '10.0.0.2' }]);
    await message(E.DEVICES, 'eth0');
    expect(sent).toEqual([[E.DEVICES, { int: 'eth0', data: [{ id: 'd2', ipv4: '10.0.0.2' }] }]]);
    expect(deps.discovery.startDiscoveryWorker).not.toHaveBeenCalled();

    // Emptied in place rather than replaced, since the router goes on pushing to this same array.
    // Without it the eth0 answer would still stand first in the comparison below.
    sent.length = 0;
    // The expectation sits inside the fake so that it looks at the answers at the moment the run
    // starts: the empty list for wlan0 must already be out by then.
    vi.mocked(deps.discovery.startDiscoveryWorker).mockImplementation(() => {
      expect(sent).toEqual([[E.DEVICES, { int: 'wlan0', data: [] }]]);
    });
    await message(E.DEVICES, 'wlan0');
    expect(deps.discovery.startDiscoveryWorker).toHaveBeenCalledWith({
      int: 'wlan0',
      type: 'discovery.type.once',
    });
  });

  // Neither request carries a payload. The false handed to the stop call is fixed by the handler
  // and does not come from the page.
  it('passes discovery requests on', async () => {
    const { message, deps } = setup();
    await message(E.DISCOVERY_STOP);
    await message(E.DISCOVERY_PROGRESS);
    expect(deps.discovery.stopDiscoveryWorker).toHaveBeenCalledWith(false);
    expect(deps.discovery.requestDiscoveryStatus).toHaveBeenCalled();
  });

  it('answers the interface list only after the worker has refreshed the registry', async () => {
    const { message, sent, deps } = setup();
    // The fake puts a whole new registry in place, as a refresh may. The handler passes only if it
    // reads deps.state.interfaces after awaiting the refresh; a list built earlier would lack this
    // eth0 entry.
    vi.mocked(deps.interfacesWorker.refresh).mockImplementation(async () => {
      deps.state.interfaces = registry([['eth0', [entry('10.0.0.5', 'eth0')]]]);
    });
    await message(E.INTERFACES);
    // toEqual treats a member that is undefined like one that is absent, so the rate may be either
    // here.
    expect(sent).toEqual([
      [E.INTERFACES, [{ id: 'eth0', name: 'eth0', address: '10.0.0.5', default: false, rate: undefined }]],
    ]);
  });
});

describe('ping', () => {
  it('updates the pinged device in its interface list before answering', async () => {
    const { message, sent, deps } = setup();
    const devices = [
      { id: 'd2', ipv4: '10.0.0.2' },
      { id: 'd3', ipv4: '10.0.0.3' },
    ];
    // The test keeps hold of this array because the handler writes the result into the cached
    // device records themselves, which makes the change visible through devices[0].
    deps.state.devices.set('eth0', devices);
    await message(E.DISCOVERY_PING, '10.0.0.2%eth0');
    expect(deps.service.ping).toHaveBeenCalledWith('10.0.0.2', 'eth0');
    // The round trip of 3 is stored as latency. The time comes from the real clock, so only its
    // type is checked, while toEqual on the other device shows that no member was added to it.
    expect(devices[0]).toMatchObject({ latency: 3, loss: 0, discoveredAt: expect.any(Number) });
    expect(devices[1]).toEqual({ id: 'd3', ipv4: '10.0.0.3' });
    // The order matters: the refreshed list goes out before the ping's own answer.
    expect(sent).toEqual([
      [E.DEVICES, { int: 'eth0', data: devices }],
      [E.DISCOVERY_PING, { value: { address: '10.0.0.2%eth0', rtt: 3, loss: 0 } }],
    ]);
  });

  it('answers a ping for an address outside the cache and changes no list', async () => {
    const { message, sent, deps } = setup();
    deps.state.devices.set('eth0', [{ id: 'd3', ipv4: '10.0.0.3' }]);
    await message(E.DISCOVERY_PING, '10.0.0.9%eth0');
    expect(deps.state.devices.get('eth0')).toEqual([{ id: 'd3', ipv4: '10.0.0.3' }]);
    expect(sent).toEqual([[E.DISCOVERY_PING, { value: { address: '10.0.0.9%eth0', rtt: 3, loss: 0 } }]]);
  });

  it('answers a failure with the address and an error', async () => {
    const { message, sent, deps } = setup();
    // The failure is a plain object with a message, not an Error. The handler has to wrap it,
    // which the instanceof check below relies on.
    vi.mocked(deps.service.ping).mockReturnValue(throwError(() => ({ message: 'Service is not available' })));
    await message(E.DISCOVERY_PING, '10.0.0.9%eth0');
    const [[channel, answer]] = sent as [[string, { value: unknown; error: Error }]];
    expect(channel).toBe(E.DISCOVERY_PING);
    expect(answer.value).toEqual({ address: '10.0.0.9%eth0' });
    expect(answer.error).toBeInstanceOf(Error);
    expect(answer.error.message).toBe('Service is not available');
  });
});

describe('port probes', () => {
  // The entry 99999 reaches the probe untouched, because the payload check limits how many entries
  // there are and not their values. Without a scan number in the request, the answers carry no
  // scan member.
  it('sends one answer per batch of a port scan', async () => {
    const { message, sent, deps } = setup();
    await message(E.DISCOVERY_PORTS, { host: '10.0.0.2', ports: new Set([22, 80, 99999]) });
    expect(deps.portProbe.getActive).toHaveBeenCalledWith('10.0.0.2', new Set([22, 80, 99999]));
    expect(sent).toEqual([
      [E.DISCOVERY_PORTS, { host: '10.0.0.2', ports: [{ port: 22 }] }],
      [E.DISCOVERY_PORTS, { host: '10.0.0.2', ports: [{ port: 80 }] }],
    ]);
  });

  // Ports 0 to 65535 make 65,536 entries, the largest size that passes. The set of 65,537 is
  // refused before the probe is asked.
  it.each([
    ['every port', 65536, true],
    ['one more than there are', 65537, false],
  ])('takes a scan of %s: %s', async (_case, count, taken) => {
    const { message, deps } = setup();
    await message(E.DISCOVERY_PORTS, {
      host: '10.0.0.2',
      ports: new Set(Array.from({ length: count }, (_, i) => i)),
    });
    expect(vi.mocked(deps.portProbe.getActive).mock.calls.length).toBe(taken ? 1 : 0);
  });

  // A scan value of the wrong kind does not refuse the request; it is dropped and the scan runs
  // without it. So the text "7" and Infinity give the same batches as no scan number at all.
  it.each([
    ['a number', 7, 7],
    ['no number', undefined, undefined],
    ['a text', '7', undefined],
    ['not finite', Infinity, undefined],
  ])('echoes the scan number of the request in every batch: %s', async (_case, scan, echoed) => {
    const { message, sent } = setup();
    await message(E.DISCOVERY_PORTS, { host: '10.0.0.2', ports: new Set([22, 80]), scan });
    expect(sent).toHaveLength(2);
    for (const [, payload] of sent) expect((payload as { scan?: unknown }).scan).toBe(echoed);
    // Reading a missing member also gives undefined, so the loop above cannot tell an absent scan
    // from one set to undefined. This line requires the member to be there exactly when a number
    // is echoed.
    expect(sent.every(([, p]) => 'scan' in (p as object) === (echoed !== undefined))).toBe(true);
  });
});

describe('payload shapes', () => {
  it.each([
    ['no record', 'discovery.type.once'],
    ['a list', new Array(1000).fill(0)],
    ['no run type', { int: 'eth0' }],
    ['an unknown run type', { type: 'discovery.type.forever' }],
    ['an interface that the registry lacks', { int: 'tun9', type: 'discovery.type.once' }],
    ['an interface id that is no text', { int: 7, type: 'discovery.type.once' }],
    ['another member', { int: 'eth0', type: 'discovery.type.once', echo: '<b>x</b>' }],
  ])('refuses to start a run for %s, and says why', async (_name, payload) => {
    const { message, deps, sent, warned } = withLog();
    // With eth0 registered, the rows that name it can be refused only for their other fault, and
    // tun9 is truly absent from a registry that is not empty.
    deps.state.interfaces = registry([['eth0', [entry('10.0.0.5', 'eth0')]]]);
    await message(E.DISCOVERY_START, payload);
    expect(deps.discovery.startDiscoveryWorker).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
    // Exactly one warning is expected, with the channel in it; the wording of the reason is left
    // open.
    expect(warned).toEqual([['REFUSED', E.DISCOVERY_START, expect.any(String)]]);
  });

  // Leaving out the interface is allowed and asks for a run without one. A named interface has to
  // be in the registry, hence the eth0 entry set up below.
  it.each([
    ['every interface', { type: 'discovery.type.background' }, { type: 'discovery.type.background' }],
    [
      'an interface of the registry',
      { int: 'eth0', type: 'discovery.type.once' },
      { int: 'eth0', type: 'discovery.type.once' },
    ],
  ])('starts a run for %s with the options alone', async (_name, payload, options) => {
    const { message, deps } = setup();
    deps.state.interfaces = registry([['eth0', [entry('10.0.0.5', 'eth0')]]]);
    await message(E.DISCOVERY_START, payload);
    expect(deps.discovery.startDiscoveryWorker).toHaveBeenCalledWith(options);
  });
});
