import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceRecord } from '../../../app/shared/devices';
import { installFakeCore, type FakeCore } from '../../../test/dom/fakeCore';
import { ContextStoreProvider } from '../store/ContextStoreProvider';
import { appThemes } from '../theme/theme';
import { DeviceDetails } from './DeviceDetails';
import { addressLists, clientCountText, scanHost, splitConnections } from './model';

let core: FakeCore;
beforeAll(() => {
  core = installFakeCore();
});
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: false }));
afterEach(() => {
  cleanup();
  core.reset();
  vi.useRealTimers();
});

const PING = 'sharedEvent.discoveryPing';
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

const base: DeviceRecord = {
  id: 'd1',
  name: 'Router',
  manufacturer: 'Quendra',
  ipv4: '10.0.0.1%eth0',
  ipv6: 'fe80::1%eth0',
  addresses: ['10.0.0.1%eth0', 'fe80::1%eth0', '10.0.0.1%eth0'],
  mac: '02:00:00:00:00:01',
  hwAddresses: ['02:00:00:00:00:01'],
  latency: 30,
  loss: 0,
  discoveredAt: Date.now(),
  ttl: 3_600_000,
};

function Shown({
  show,
  device,
  dispatchEmpty,
}: {
  show: boolean;
  device: DeviceRecord;
  dispatchEmpty: () => void;
}) {
  return (
    <ContextStoreProvider>
      <ThemeProvider theme={appThemes.light}>
        {show && <DeviceDetails deviceId={device.id} dispatchEmpty={dispatchEmpty} />}
      </ThemeProvider>
    </ContextStoreProvider>
  );
}

/** The details of a device that the store holds before the panel opens, as when a row is clicked. */
function renderDetails(device: DeviceRecord, dispatchEmpty = vi.fn()) {
  const view = render(<Shown show={false} device={device} dispatchEmpty={dispatchEmpty} />);
  core.emit('sharedEvent.devices', { int: 'eth0', data: [device] });
  view.rerender(<Shown show device={device} dispatchEmpty={dispatchEmpty} />);
  return { view, dispatchEmpty };
}

/** The "Copied" bubble is shown and not fading out. */
const copiedOpen = () => {
  const bubble = screen.queryByText('Copied')?.closest('[role="tooltip"]');
  return !!bubble && !bubble.className.includes('tooltip-exit');
};

const field = (title: string) => screen.getByText(title, { exact: true }).parentElement as HTMLElement;

describe('derived values', () => {
  it('splits addresses without repeats and keeps suffixes; the scan host drops only an IPv4 suffix', () => {
    expect(addressLists(base)).toEqual({ ipv4: ['10.0.0.1%eth0'], ipv6: ['fe80::1%eth0'] });
    expect(scanHost(base)).toBe('10.0.0.1');
    expect(scanHost({ id: 'x', ipv6: 'fe80::1%eth0' })).toBe('fe80::1%eth0');
    expect(scanHost({ id: 'x', hostname: 'nas.local' })).toBe('nas.local');
  });

  it.each([
    [
      'one wired link beside a Wi-Fi experience',
      [
        { int: 'w', default: true, experience: 80, channel: 1 },
        { int: 'eth0', downloadRateKbps: 1 },
      ],
      false,
    ],
    [
      'two wired links',
      [
        { int: 'eth0', downloadRateKbps: 1 },
        { int: 'eth1', uploadRateKbps: 1 },
      ],
      true,
    ],
    ['one wired link and no experience', [{ int: 'eth0', downloadRateKbps: 1 }], true],
  ])('networks section with %s: %s', (_case, connections, shows) => {
    expect(splitConnections({ id: 'x', connections }).showNetworks).toBe(shows);
  });

  it('drops an "SSID" connection only when another connection has its SSID', () => {
    const lone = splitConnections({ id: 'x', connections: [{ int: 'SSID', ssid: 'a' }] });
    expect(lone.others.map((c) => c.int)).toEqual(['SSID']);
    const twin = splitConnections({
      id: 'x',
      connections: [
        { int: 'SSID', ssid: 'a' },
        { int: 'wlan0', ssid: 'a', channel: 6 },
      ],
    });
    expect([...twin.radios, ...twin.others].map((c) => c.int)).toEqual(['wlan0']);
  });

  it.each([
    [undefined, ''],
    [0, 'No clients'],
    [1, '1 client'],
    [4, '4 clients'],
  ])('client count %s reads %j', (n, text) => expect(clientCountText(n)).toBe(text));
});

describe('DeviceDetails', () => {
  it('pings the target every 2500 ms after each reply; an error reply keeps the values; a blur ends it', () => {
    renderDetails(base);
    expect(core.sentOn(PING)).toEqual(['10.0.0.1%eth0']);
    expect(within(field('Ping')).getByText('30 ms')).toBeInTheDocument();
    expect(within(field('Packet Loss')).getByText('No Packet Loss')).toBeInTheDocument();
    core.emit(PING, { value: { address: '10.0.0.1%eth0', rtt: 12.2, loss: 0.05 } });
    expect(within(field('Ping')).getByText('13 ms')).toBeInTheDocument();
    expect(within(field('Packet Loss')).getByText('5 %')).toBeInTheDocument();
    // A reply for another address schedules nothing.
    core.emit(PING, { value: { address: '10.0.0.99%eth0', rtt: 1, loss: 0 } });
    advance(2_500);
    expect(core.sentOn(PING)).toHaveLength(2);
    core.emit(PING, { value: { address: '10.0.0.1%eth0' }, error: new Error('timed out') });
    expect(within(field('Ping')).getByText('13 ms')).toBeInTheDocument();
    advance(2_500);
    expect(core.sentOn(PING)).toHaveLength(3);
    act(() => void window.dispatchEvent(new Event('blur')));
    core.emit(PING, { value: { address: '10.0.0.1%eth0', rtt: 50, loss: 0 } });
    advance(10_000);
    expect(core.sentOn(PING)).toHaveLength(3);
    act(() => void window.dispatchEvent(new Event('focus')));
    expect(core.sentOn(PING)).toHaveLength(4);
  });

  it('never pings this computer and shows neither Ping nor Packet Loss for it', () => {
    renderDetails({ ...base, tags: ['tag.meyou'] });
    advance(10_000);
    expect(core.sentOn(PING)).toEqual([]);
    expect(screen.queryByText('Ping', { exact: true })).toBeNull();
    expect(screen.queryByText('Packet Loss', { exact: true })).toBeNull();
  });

  it('shows "Device not found" and closes once the device leaves every list', () => {
    const { dispatchEmpty } = renderDetails(base);
    expect(dispatchEmpty).not.toHaveBeenCalled();
    core.emit('sharedEvent.devices', { int: 'eth0', data: [] });
    expect(screen.getByText('Device not found')).toBeInTheDocument();
    expect(dispatchEmpty).toHaveBeenCalledTimes(1);
  });

  it('copies an IPv4 address without and an IPv6 address with its suffix, and tests the same hosts', () => {
    renderDetails(base);
    const checks = core.sentOn('sharedEvent.externalCheck');
    expect(checks).toEqual(expect.arrayContaining([{ host: '10.0.0.1' }, { host: 'fe80::1%eth0' }]));
    fireEvent.click(within(field('IP')).getByTestId('copy-icon'));
    fireEvent.click(within(field('IPv6')).getByTestId('copy-icon'));
    expect(core.sentOn('sharedEvent.clipboard')).toEqual(['10.0.0.1', 'fe80::1%eth0']);
    // The first copy of the page's life is reported, once.
    const reports = core
      .sentOn('sharedEvent.analyticsEvent')
      .filter((e) => JSON.stringify(e).includes('copy_icon'));
    expect(reports).toEqual([{ name: 'desktop_screen_view', params: [['feature', 'copy_icon']] }]);
    // Addresses show bare; an answer for the host turns it into a link that opens through the proxy.
    expect(within(field('IP')).getByText('10.0.0.1')).toBeInTheDocument();
    core.emit('sharedEvent.externalCheck', { host: '10.0.0.1', port: 80 });
    fireEvent.click(within(field('IP')).getByRole('link', { name: '10.0.0.1' }));
    expect(core.sentOn('sharedEvent.externalOpen')).toEqual([{ type: 'target.proxy', url: '10.0.0.1%eth0' }]);
  });

  it('keeps "Copied" a second after the last copy and reports the first copy of the page only', () => {
    renderDetails({ ...base, mac: 'x', hwAddresses: [] });
    const analytics = () =>
      core.sentOn('sharedEvent.analyticsEvent').filter((e) => JSON.stringify(e).includes('copy_icon'));
    const name = within(field('Name')).getByTestId('copy');
    fireEvent.mouseEnter(name);
    fireEvent.click(name);
    advance(600);
    fireEvent.click(name);
    advance(900);
    expect(copiedOpen()).toBe(true);
    advance(200); // 1000 ms after the second copy the bubble starts to fade out
    expect(copiedOpen()).toBe(false);
    // The page reported its first copy in the test before; no copy reports again.
    expect(analytics()).toEqual([]);
    // "MAC" without hardware addresses shows its label alone.
    expect(within(field('MAC')).queryByTestId('copy')).toBeNull();
  });

  it('hides the Web line for an address that does not parse and opens a reachable one in the browser', () => {
    const { view } = renderDetails({ ...base, url: 'not a url' });
    expect(screen.queryByText('Web', { exact: true })).toBeNull();
    view.unmount();
    renderDetails({ ...base, url: 'https://10.0.0.1:8443/admin' });
    core.emit('sharedEvent.externalCheck', { host: '10.0.0.1', port: 443 });
    fireEvent.click(within(field('Web')).getByRole('link', { name: '10.0.0.1' }));
    expect(core.sentOn('sharedEvent.externalOpen')).toContainEqual({
      type: 'target.shell',
      url: 'https://10.0.0.1:8443/admin',
    });
    expect(core.sentOn('sharedEvent.clipboard')).toContain('https://10.0.0.1:8443/admin');
  });
});
