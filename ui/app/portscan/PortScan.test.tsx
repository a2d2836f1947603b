import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { installFakeCore, type FakeCore } from '../../../test/dom/fakeCore';
import { PortScan } from './PortScan';
import { PORT_COUNT, portScanOrder, portTable, rowsByPort, serviceText } from './portTable';

let core: FakeCore;
beforeAll(() => {
  core = installFakeCore();
});
afterEach(() => {
  cleanup();
  core.reset();
});

const PORTS = 'sharedEvent.discoveryPorts';
type Request = { host: string; ports: Set<number>; scan: number };
const requests = () => core.sentOn(PORTS) as Request[];
const last = () => requests()[requests().length - 1];

/** Answers a request as the core does: one result per port, in batches of 50. */
function answer(request: Request, open: ReadonlySet<number> = new Set(), scan = request.scan) {
  const ports = [...request.ports];
  for (let i = 0; i < ports.length; i += 50) {
    const batch = ports.slice(i, i + 50).map((port) => ({ port, valid: open.has(port) }));
    core.emit(PORTS, { host: request.host, ports: batch, scan });
  }
}

const rows = () => screen.queryAllByTestId('port-row').map((row) => row.textContent);

describe('port table and order', () => {
  it('names ports by the first row of the registry', () => {
    expect(rowsByPort.get(80)).toHaveLength(7);
    expect(rowsByPort.get(80)?.[0]).toEqual({
      port: 80,
      description: 'World Wide Web HTTP',
      serviceName: 'http',
      transportProtocol: 'tcp',
    });
    expect(portTable.every((row) => Number.isInteger(row.port) && row.port >= 0 && row.port <= 65535)).toBe(
      true,
    );
  });

  it.each([
    [22, 'The Secure Shell (SSH) Protocol'],
    [80, 'World Wide Web HTTP'],
    [443, 'http protocol over TLS/SSL'],
    [65535, 'Unknown Service'],
  ])('port %i reads %j', (port, text) => expect(serviceText(port)).toBe(text));

  it('reads "Unknown Service" for a port whose first row has no description', () => {
    expect(serviceText(7, new Map([[7, [{ port: 7, description: '' }]]]))).toBe('Unknown Service');
  });

  it('holds every port once: registered ports ascending, then the others ascending', () => {
    expect(portScanOrder).toHaveLength(PORT_COUNT);
    expect(new Set(portScanOrder).size).toBe(PORT_COUNT);
    const registered = rowsByPort.size;
    expect(portScanOrder.slice(0, 3)).toEqual([0, 1, 2]);
    expect(portScanOrder.slice(0, registered).every((p) => rowsByPort.has(p))).toBe(true);
    expect(portScanOrder.slice(registered).some((p) => rowsByPort.has(p))).toBe(false);
    for (const part of [portScanOrder.slice(0, registered), portScanOrder.slice(registered)])
      expect(part.every((p, i) => i === 0 || p > part[i - 1])).toBe(true);
  });
});

describe('PortScan', () => {
  it('scans every port in 132 requests, lists the open ones, and offers a new scan while the last results come in', () => {
    render(<PortScan host="10.0.0.9" />);
    fireEvent.click(screen.getByRole('button', { name: 'Scan Ports' }));
    const first = last();
    expect(first.host).toBe('10.0.0.9');
    expect(first.ports.size).toBe(500);
    expect(first.ports.has(0)).toBe(true);
    expect(screen.getByText('Scanned 0 from 65536 ports')).toBeInTheDocument();
    const open = new Set([22, 80, 443, 65000]);
    while (requests().length < 132) answer(last(), open);
    expect(last().ports.size).toBe(36);
    // The last request is out: the button is back while its results still count.
    expect(screen.getByRole('button', { name: 'Scan Ports' })).toBeInTheDocument();
    answer(last(), open);
    expect(requests()).toHaveLength(132);
    expect(rows()).toEqual([
      '22The Secure Shell (SSH) Protocol',
      '80World Wide Web HTTP',
      '443http protocol over TLS/SSL',
      '65000Unknown Service',
    ]);
  });

  it('takes results only for the ports it waits for and sends the next request when none is left', () => {
    render(<PortScan host="h" />);
    fireEvent.click(screen.getByRole('button', { name: 'Scan Ports' }));
    const request = last();
    const ports = [...request.ports];
    // A result for a port it never asked for, and a repeated result, count nothing.
    core.emit(PORTS, { host: 'h', scan: request.scan, ports: [{ port: 65535, valid: true }] });
    core.emit(PORTS, { host: 'h', scan: request.scan, ports: [{ port: ports[0], valid: false }] });
    core.emit(PORTS, { host: 'h', scan: request.scan, ports: [{ port: ports[0], valid: false }] });
    expect(screen.getByText('Scanned 1 from 65536 ports')).toBeInTheDocument();
    // Batches of another host or another scan are ignored.
    core.emit(PORTS, { host: 'other', scan: request.scan, ports: [{ port: ports[1], valid: true }] });
    core.emit(PORTS, { host: 'h', scan: request.scan + 100, ports: [{ port: ports[1], valid: true }] });
    expect(requests()).toHaveLength(1);
    core.emit(PORTS, {
      host: 'h',
      scan: request.scan,
      ports: ports.slice(1).map((port) => ({ port, valid: false })),
    });
    expect(requests()).toHaveLength(2);
    expect(screen.getByText('Scanned 500 from 65536 ports')).toBeInTheDocument();
    expect(rows()).toEqual([]);
  });

  it('a restarted scan ignores the results of the scan before it', () => {
    render(<PortScan host="h" />);
    fireEvent.click(screen.getByRole('button', { name: 'Scan Ports' }));
    const old = last();
    core.emit('sharedEvent.generalClose');
    expect(screen.getByRole('button', { name: 'Scan Ports' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Scan Ports' }));
    const fresh = last();
    expect(fresh.scan).not.toBe(old.scan);
    answer(old, new Set([22]));
    expect(screen.getByText('Scanned 0 from 65536 ports')).toBeInTheDocument();
    expect(requests()).toHaveLength(2);
    answer(fresh, new Set([80]));
    expect(screen.getByText('Scanned 500 from 65536 ports')).toBeInTheDocument();
    expect(rows()).toEqual(['80World Wide Web HTTP']);
  });

  it.each([
    ['closing the main window', (_rerender: (host: string) => void) => core.emit('sharedEvent.generalClose')],
    ['another device', (rerender: (host: string) => void) => rerender('10.0.0.10')],
  ])('%s resets the panel to "Scan Ports" with an empty list', (_case, reset) => {
    const view = render(<PortScan host="10.0.0.9" />);
    fireEvent.click(screen.getByRole('button', { name: 'Scan Ports' }));
    answer(last(), new Set([22]));
    expect(rows()).toHaveLength(1);
    reset((host) => view.rerender(<PortScan host={host} />));
    expect(rows()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Scan Ports' })).toBeInTheDocument();
  });
});
