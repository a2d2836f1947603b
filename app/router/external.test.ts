/*
 * Drives openExternalTarget through the router along its three routes: the system browser, a
 * direct window, and a window in front of a local proxy. Fake windows and proxies record their
 * options and what was loaded, and the tests play the proxy's part by emitting its events by hand.
 * Failed page loads arrive as rejected promises, so those tests flush before they assert. Whether
 * a failure leads to the error page depends on the window's title: it must still be the
 * application's.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ShellWindow } from '../shell';
import { EAppStoreEnum, EOpenExternal, IpcEvents } from '../shared/enums';
import { entry, fakeProxy, FakeWindow, flush, setup, registry } from './testing/setup';

afterEach(() => vi.useRealTimers());

describe('openExternalTarget', () => {
  it('opens web addresses in the system browser and refuses other schemes', () => {
    const { router, deps } = setup();
    router.openExternalTarget(EOpenExternal.SHELL, 'https://orvello.example/a?b=1#c');
    router.openExternalTarget(EOpenExternal.SHELL, 'file:///etc/passwd');
    router.openExternalTarget(EOpenExternal.SHELL, 'javascript:alert(1)');
    router.openExternalTarget(EOpenExternal.DIRECT, 'smb://10.0.0.1/share');
    // The address would be fine, but a type other than the known ones is refused whatever the
    // address.
    router.openExternalTarget('target.other', 'https://orvello.example');
    expect(deps.openInBrowser).toHaveBeenCalledTimes(1);
    expect(deps.openInBrowser).toHaveBeenCalledWith('https://orvello.example/a?b=1#c');
  });

  it('remembers an untrusted host and loads a direct page in an offset window titled after the application', () => {
    const { router, deps, windows } = setup();
    const main = new FakeWindow();
    deps.windows.getMainWindow = () => main as unknown as ShellWindow;
    router.openExternalTarget(EOpenExternal.DIRECT, 'https://10.0.0.1:8443/login', true);
    // Only the host name is remembered; the port 8443 and the path are dropped.
    expect(deps.untrustedHosts).toEqual(new Set(['10.0.0.1']));
    // The position is the main window's corner plus the offset setting in both directions, while
    // width and height are taken over unchanged.
    expect(windows[0]!.options).toMatchObject({ x: 150, y: 250, width: 1024, height: 768, bridge: 'none' });
    expect(windows[0]!.title).toBe('Orvello Desktop');
    expect(windows[0]!.loaded).toEqual(['https://10.0.0.1:8443/login']);
  });

  it('replaces a direct window that never got a page by the error page with the code', async () => {
    const { router, deps, windows } = setup();
    // The error has both a `net::` message and a code, to show that the code wins: the page gets
    // ECONNREFUSED, not ERR_CONNECTION_REFUSED.
    const failing = vi
      .spyOn(FakeWindow.prototype, 'loadURL')
      .mockRejectedValue(Object.assign(new Error('net::ERR_CONNECTION_REFUSED'), { code: 'ECONNREFUSED' }));
    router.openExternalTarget(EOpenExternal.DIRECT, 'http://10.0.0.1/');
    await flush();
    // Restored ahead of the assertions, because the spy sits on the prototype that all fake
    // windows share; a failing assertion would otherwise leave it in place for later tests.
    failing.mockRestore();
    expect(windows[0]!.destroyed).toBe(true);
    expect(deps.windows.openErrorPage).toHaveBeenCalledWith('http://10.0.0.1/', 'ECONNREFUSED');
    expect(deps.breadcrumb).toHaveBeenCalledWith({
      category: 'proxy - target.direct',
      message: 'Error: ECONNREFUSED',
      level: 'warning',
    });
  });

  it('leaves a failure of a page that has its own title to the page', async () => {
    const { router, deps } = setup({});
    // A plain function instead of an arrow, so that `this` is the window being loaded. Its new
    // title differs from the application's, which makes the error handler return early.
    const spy = vi.spyOn(FakeWindow.prototype, 'loadURL').mockImplementation(function (this: FakeWindow) {
      this.title = 'Device login';
      return Promise.reject(new Error('late failure'));
    });
    router.openExternalTarget(EOpenExternal.DIRECT, 'http://10.0.0.1/');
    await flush();
    spy.mockRestore();
    expect(deps.windows.openErrorPage).not.toHaveBeenCalled();
  });

  // For IPv4 the part after `%` is cut from the target and serves only to find the local address.
  // For IPv6 it stays on both, so `fe80::1%eth0` is reached from `fe80::5%eth0`.
  it.each([
    ['an IPv4 device', '192.168.1.20', {}, { targetHostname: '192.168.1.20', localAddress: undefined }],
    [
      'an IPv4 device on an interface',
      '192.168.1.20%eth0',
      {},
      { targetHostname: '192.168.1.20', localAddress: '192.168.1.5' },
    ],
    [
      'an IPv6 device, keeping its interface',
      'fe80::1%eth0',
      {},
      { targetHostname: 'fe80::1%eth0', localAddress: 'fe80::5%eth0' },
    ],
    [
      'an untrusted request',
      '192.168.1.20',
      { untrusted: true },
      { targetHostname: '192.168.1.20', allowUntrustedCerts: true },
    ],
  ])('makes a proxy for %s', (_, url, flags, expected) => {
    const { router, deps, proxies, windows } = setup();
    deps.state.interfaces = registry(
      [['eth0', [entry('192.168.1.5', 'eth0'), entry('192.168.1.6', 'eth0')]]],
      [['eth0', [entry('fe80::5', 'eth0'), entry('fe80::6', 'eth0')]]],
    );
    router.openExternalTarget(EOpenExternal.PROXY, url, (flags as { untrusted?: boolean }).untrusted);
    expect(proxies).toHaveLength(1);
    // The spread comes last, so that the untrusted row can override the default of false.
    expect(proxies[0]!.options).toMatchObject({
      targetProtocol: 'http:',
      allowUntrustedCerts: false,
      ...expected,
    });
    expect(proxies[0]!.proxy.startProxy).toHaveBeenCalled();
    expect(deps.openProxies).toHaveLength(1);
    // A device page is untrusted: its window gets no bridge.
    expect(windows[0]!.options).toMatchObject({ bridge: 'none' });
  });

  it('refuses a proxy request that is not a device address', () => {
    const { router, proxies } = setup();
    // Each text fails for its own reason: a host that is a name, a URL without a host, a second
    // `%`, and an interface name with characters outside the permitted set.
    for (const url of ['https://orvello.example', 'file:///etc', '10.0.0.1%eth0%x', '10.0.0.1%$(id)']) {
      router.openExternalTarget(EOpenExternal.PROXY, url);
    }
    expect(proxies).toEqual([]);
  });

  it('allows untrusted certificates behind a proxy when the setting is on', () => {
    const { router, store, proxies } = setup();
    // The setting is read when the proxy is created, so it has to be stored before the target is
    // opened. The request itself is not marked as untrusted here.
    store.set(EAppStoreEnum.SETTINGS_ALLOW_UNTRUSTED_CERTS, true);
    router.openExternalTarget(EOpenExternal.PROXY, '10.0.0.1');
    expect(proxies[0]!.options.allowUntrustedCerts).toBe(true);
  });

  it('loads the proxy once ready, and swaps the window for the untrusted page on a certificate error', async () => {
    const { router, deps, windows, proxies } = setup();
    router.openExternalTarget(EOpenExternal.PROXY, '10.0.0.1');
    const { proxy } = proxies[0]!;
    // Has to come before the certificate error, whose listener is attached only inside the ready
    // handler. The port from the event, 40123, becomes part of the localhost address.
    proxy.emit(IpcEvents.PROXY_READY, '40123');
    expect(windows[0]!.loaded).toEqual(['https://localhost:40123']);
    proxy.emit(IpcEvents.PROXY_CERT_ERROR);
    expect(proxy.stopProxy).toHaveBeenCalled();
    expect(deps.windows.openUntrustedPage).toHaveBeenCalledWith(windows[0], '10.0.0.1', EOpenExternal.PROXY);
  });

  it('lists exactly the proxies that are open, with their ports, for the certificate verdict', () => {
    const { router, deps, windows, proxies } = setup();
    router.openExternalTarget(EOpenExternal.PROXY, '10.0.0.1');
    router.openExternalTarget(EOpenExternal.PROXY, '10.0.0.2');
    const [first, second] = proxies.map((p) => p.proxy);
    // The list entry reads its port from the proxy object on every access, not from the event, so
    // the test sets both. The second proxy has no port yet and shows as undefined.
    first!.proxyPort = '40123';
    first!.emit(IpcEvents.PROXY_READY, '40123');
    expect(deps.openProxies.map((p) => p.port)).toEqual([40123, undefined]);
    // Closing the window of a ready proxy stops the proxy and removes its entry, leaving the
    // second one.
    windows[0]!.emit('closed');
    expect(first!.stopProxy).toHaveBeenCalled();
    expect(deps.openProxies).toHaveLength(1);
    // This proxy never became ready; its error listener is attached before the start, so its entry
    // goes too.
    second!.emit(IpcEvents.PROXY_ERROR, new Error('listen failed'));
    expect(deps.openProxies).toEqual([]);
  });

  it('shows the error page when the local proxy is not available', async () => {
    // The object refers to itself inside startProxy, which works because that runs only after the
    // assignment. The microtask delays the error until startProxy has returned.
    const failing = Object.assign(fakeProxy(), {
      startProxy: () =>
        queueMicrotask(() => failing.emit(IpcEvents.PROXY_ERROR, new Error('Local proxy is not available'))),
    });
    const { router, deps } = setup({ createProxy: () => failing });
    router.openExternalTarget(EOpenExternal.PROXY, '10.0.0.1');
    await flush();
    // The error has neither a code nor a `net::` name, so its whole message stands in for the
    // code.
    expect(deps.windows.openErrorPage).toHaveBeenCalledWith('10.0.0.1', 'Local proxy is not available');
  });
});
