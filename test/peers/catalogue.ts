// A loopback catalogue server: the document with an ETag, model icons and client icons, with
// counters of what was asked and how many icon requests were open at once.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface CatalogueServer {
  /** Base address, "http://127.0.0.1:PORT". */
  url: string;
  /** Document address, icon templates as the settings take them. */
  documentUrl: string;
  iconTemplate: string;
  clientIconTemplate: string;
  /** Sets the document and its ETag (undefined: answers carry none). */
  setDocument(document: unknown, etag?: string): void;
  /** Icon ids (model or client) answered with this status instead of a picture. */
  failing: Map<string, number>;
  /** Delay of every icon answer, ms. */
  iconDelayMs: number;
  requests: { method: string; path: string }[];
  maxIconsInFlight: number;
  reset(): void;
  close(): Promise<void>;
}

/** The picture bytes that the server sends for an icon id and width. */
export const iconBytes = (id: string, width?: string) => Buffer.from(`png:${id}:${width ?? ''}`);

export async function startCatalogueServer(): Promise<CatalogueServer> {
  let document: unknown = { version: 1, devices: [] };
  let etag: string | undefined;
  let inFlight = 0;
  const state = {
    failing: new Map<string, number>(),
    iconDelayMs: 5,
    requests: [] as { method: string; path: string }[],
    maxIconsInFlight: 0,
  };

  const icon = (res: ServerResponse, id: string, width?: string) => {
    inFlight += 1;
    state.maxIconsInFlight = Math.max(state.maxIconsInFlight, inFlight);
    setTimeout(() => {
      inFlight -= 1;
      const status = state.failing.get(id);
      if (status) res.writeHead(status, { 'content-type': 'text/plain' }).end('failed');
      else res.writeHead(200, { 'content-type': 'image/png' }).end(iconBytes(id, width));
    }, state.iconDelayMs);
  };

  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    state.requests.push({ method: req.method ?? '', path });
    if (path === '/devcat.json') {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (etag !== undefined) headers.etag = etag;
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : JSON.stringify(document));
      return;
    }
    const model = /^\/icons\/([^/]+)\/(\d+)\.png$/.exec(path);
    if (model) return icon(res, model[1]!, model[2]);
    const client = /^\/clients\/([^/]+)\.png$/.exec(path);
    if (client) return icon(res, client[1]!);
    res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    documentUrl: `${url}/devcat.json`,
    iconTemplate: `${url}/icons/{id}/{width}.png`,
    clientIconTemplate: `${url}/clients/{id}.png`,
    setDocument(next, nextEtag) {
      document = next;
      etag = nextEtag;
    },
    get failing() {
      return state.failing;
    },
    get iconDelayMs() {
      return state.iconDelayMs;
    },
    set iconDelayMs(ms: number) {
      state.iconDelayMs = ms;
    },
    get requests() {
      return state.requests;
    },
    get maxIconsInFlight() {
      return state.maxIconsInFlight;
    },
    reset() {
      state.requests = [];
      state.maxIconsInFlight = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
