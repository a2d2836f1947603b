// The page side of the port benchmark, bundled into the bench page after the main bridge: one whole
// scan with the port-scan panel's own order and pacing, timed in the page's clock from the first
// request to the last result.
import { idle, nextRequest, takeBatch } from '../../ui/app/portscan/pacing';
import { PORT_COUNT } from '../../ui/app/portscan/portTable';

const CHANNEL = 'sharedEvent.discoveryPorts';

interface Api {
  send(channel: string, ...payloads: unknown[]): void;
  receive(channel: string, receiver: (channel: string, payload: unknown) => void): () => void;
}

export interface PageScan {
  ms: number;
  results: number;
  requests: number;
  open: number[];
}

let scans = 0;

function scan(host: string): Promise<PageScan> {
  const api = (window as unknown as { api: Api }).api;
  const state = { ...idle(++scans), started: true };
  let requests = 0;
  const send = (ports: number[]) => {
    requests += 1;
    api.send(CHANNEL, { host, ports: new Set(ports), scan: state.scan });
  };
  return new Promise((resolve) => {
    const started = performance.now();
    const off = api.receive(CHANNEL, (_channel, payload) => {
      const batch = payload as { host?: unknown; ports?: unknown; scan?: unknown };
      if (batch.host !== host || batch.scan !== state.scan || !Array.isArray(batch.ports)) return;
      if (!takeBatch(state, batch.ports as { port: number; valid: boolean }[])) return;
      const ports = nextRequest(state);
      if (ports) {
        send(ports);
        return;
      }
      if (state.done < PORT_COUNT) return;
      off();
      resolve({ ms: performance.now() - started, results: state.done, requests, open: state.open });
    });
    send(nextRequest(state)!);
  });
}

Object.defineProperty(window, '__portScan', { value: scan });
