import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { testPalette, WithTheme } from '../devices/testTheme';
import {
  connectionColor,
  consoleToDevice,
  getConsoleAccess,
  HELP_NOT_OWNER,
  HELP_UNSUPPORTED,
} from './access';
import { ConnectionBadge, DeviceStatusDot } from './ConsoleBadges';

const usable = {
  invitationSecret: 's-1',
  name: 'Office',
  model: 'QCG',
  ip: '10.8.0.1',
  location: 'Berlin',
  img: '/local-picture/qcg.png',
  state: 'console.state.connected',
  vantry: 'console.vantry.enabled',
  source: 'console.source.invitation',
  owner: true,
  fetch: 'console.fetch.nca',
};

describe('console access', () => {
  it.each([
    [
      'disabled',
      { vantry: 'console.vantry.disabled' },
      false,
      { title: 'No Vantry Access', help: HELP_NOT_OWNER },
    ],
    [
      'unsupported',
      { vantry: 'console.vantry.unsupported' },
      true,
      { title: 'Unavailable for Vantry', help: HELP_UNSUPPORTED },
    ],
    [
      'sso, not owner',
      { source: 'console.source.sso', owner: false },
      false,
      { title: 'No Vantry Access', help: HELP_NOT_OWNER },
    ],
    [
      'sso, not owner, disconnected',
      { source: 'console.source.sso', owner: false, state: 'console.state.disconnected' },
      true,
      { title: 'No Vantry Access', help: HELP_NOT_OWNER },
    ],
    ['sso, owner', { source: 'console.source.sso', owner: true }, false, undefined],
    ['usable and connected', {}, false, undefined],
    ['usable and connected, with status', {}, true, { title: 'Online' }],
    [
      'usable, disconnected, with status',
      { state: 'console.state.disconnected' },
      true,
      { title: 'Offline' },
    ],
    ['listed locally, with status', { fetch: 'console.fetch.local' }, true, { title: 'Unknown' }],
  ])('%s gives %j', (_case, change, withStatus, access) => {
    const console = { ...usable, ...change };
    expect(getConsoleAccess(consoleToDevice(console), console, withStatus)).toEqual(access);
  });

  it.each([
    [{ status: 'disconnected' }, 'Offline'],
    [{ status: 'active' }, 'Online'],
    [{ status: 'checking' }, 'Unknown'],
    [{}, 'Unknown'],
  ])('without a console the status %j reads %s', (device, title) => {
    expect(getConsoleAccess(device, undefined, true)).toEqual({ title });
    expect(getConsoleAccess(device)).toBeUndefined();
  });
});

describe('consoleToDevice', () => {
  it('turns a console into a device record', () => {
    expect(consoleToDevice(usable, false, 1234)).toEqual({
      hostname: 'Office',
      id: 's-1',
      ipv4: '10.8.0.1',
      location: 'Berlin',
      img: '/local-picture/qcg.png',
      model: 'QCG',
      status: 'active',
      discoveredAt: 1234,
      discoveredBy: 'renderer',
      ttl: Infinity,
      tags: [],
    });
  });

  it.each([
    [{}, false, 'active'],
    [{}, true, 'checking'],
    [{ fetch: 'console.fetch.local' }, false, 'checking'],
    [{ state: 'console.state.disconnected' }, false, 'disconnected'],
    [{ state: 'console.state.unknown' }, false, 'disconnected'],
    [{ state: 'console.state.disconnected', fetch: 'console.fetch.local' }, false, 'checking'],
  ])('%j checking %s has status %s', (change, checking, status) => {
    expect(consoleToDevice({ ...usable, ...change }, checking).status).toBe(status);
  });
});

const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe('connection badge', () => {
  it.each([
    ['connection.state.connecting', 'primary', testPalette.primary.main, 'loader'],
    ['connection.state.established', 'success', testPalette.success.main, 'lock'],
    ['connection.state.disconnecting', 'error', testPalette.error.main, 'loader'],
    ['connection.state.void', 'text', testPalette.text.primary, 'empty'],
    ['connection.state.other', 'gray', testPalette.gray.main, 'empty'],
    [undefined, 'gray', testPalette.gray.main, 'empty'],
  ])('%s is %s and holds %s', (state, role, colour, inside) => {
    const status = state === undefined ? undefined : { state };
    expect(connectionColor(status)).toBe(role);
    const { getByTestId } = render(
      <WithTheme>
        <ConnectionBadge connection={status} />
      </WithTheme>,
    );
    const badge = getByTestId('connection-badge');
    expect(badge.style.color).toBe(rgb(colour));
    expect(badge.style.borderColor).toBe(rgb(colour));
    expect(badge.style.background).toBe(rgb(testPalette.background.default));
    const svg = badge.querySelector('svg');
    if (inside === 'empty') expect(badge).toBeEmptyDOMElement();
    else if (inside === 'lock') expect(svg).toHaveAttribute('width', '14px');
    else expect(badge.firstElementChild).toHaveStyle({ width: '14px', height: '14px' });
  });

  it.each([
    [12, '2px'],
    [14, '4px'],
    [8, '2px'],
    [0, '4px'],
  ])('a badge of size %s has %s of padding and that radius', (size, padding) => {
    const { getByTestId } = render(
      <WithTheme>
        <ConnectionBadge
          connection={{ state: 'connection.state.void' }}
          size={size}
          styles={{ marginLeft: 3 }}
        />
      </WithTheme>,
    );
    const badge = getByTestId('connection-badge');
    expect(badge.style.padding).toBe(padding);
    expect(badge.style.borderRadius).toBe(`${size}px`);
    expect(badge.style.marginLeft).toBe('3px');
  });

  it.each([
    [{ status: 'active' }, 'success', testPalette.success.main],
    [{ status: 'checking' }, 'gray', testPalette.gray.main],
    [{ status: 'disconnected' }, 'gray', testPalette.gray.main],
  ])('status dot of %j is %s', (device, role, colour) => {
    const { getByTestId } = render(
      <WithTheme>
        <DeviceStatusDot device={device} size={10} />
      </WithTheme>,
    );
    const dot = getByTestId('device-status-dot');
    expect(dot).toHaveAttribute('data-status-color', role);
    expect(dot.style.color).toBe(rgb(colour));
    expect(dot.style.width).toBe('10px');
  });
});
