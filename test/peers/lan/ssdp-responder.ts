// An SSDP responder with the HTTP server of its device description. A good one answers every
// search with its LOCATION (twice, for two search targets); a bad one answers with malformed
// replies, a LOCATION on another host, and descriptions that are not usable. Every HTTP request
// is printed as "GET <path>". A flood one answers every search with `locations` different LOCATIONs
// of its own, answers each description slowly, and prints "STATS <JSON>" ({searches, requests,
// distinct, inFlight, maxInFlight}) whenever a figure changes. Run inside a namespace of the bed:
//   ssdp-responder.ts '<options JSON>'   → prints "ssdp responder ready"
import dgram from 'node:dgram';
import http from 'node:http';

export interface SsdpResponderOptions {
  ip: string;
  mode: 'good' | 'bad' | 'flood';
  /** Flood mode: LOCATIONs in each answer to a search. */
  locations?: number;
  /** Flood mode: how long each description takes, ms. */
  delayMs?: number;
  friendlyName?: string;
  /** Bad mode: the host that a LOCATION names instead of this one. */
  otherHost?: string;
  httpPort?: number;
}

const options = JSON.parse(process.argv[2] ?? '{}') as SsdpResponderOptions;
const port = options.httpPort ?? 8080;
const base = `http://${options.ip}:${port}`;

export const description = (name: string) => `<?xml version="1.0"?>
<root xmlns="urn:schemas-upnp-org:device-1-0">
  <specVersion><major>1</major><minor>0</minor></specVersion>
  <device>
    <deviceType>urn:schemas-upnp-org:device:MediaServer:1</deviceType>
    <friendlyName>${name}</friendlyName>
    <serviceList>
      <service>
        <serviceType>urn:schemas-upnp-org:service:ContentDirectory:1</serviceType>
        <serviceId>urn:upnp-org:serviceId:ContentDirectory</serviceId>
      </service>
      <service>
        <serviceType>urn:schemas-upnp-org:service:ConnectionManager:1</serviceType>
        <serviceId>urn:upnp-org:serviceId:ConnectionManager</serviceId>
      </service>
    </serviceList>
  </device>
</root>`;

const bodies: Record<string, string> = {
  '/desc.xml': description(options.friendlyName ?? 'Media box'),
  '/other.xml': description('Not to be fetched'),
  '/notxml': 'hello, not xml',
  '/doctype.xml': '<!DOCTYPE root [<!ENTITY x "xxxxxxxxxx">]><root><device>&x;</device></root>',
  '/nodevice.xml': '<root><specVersion><major>1</major></specVersion></root>',
};

const stats = { searches: 0, requests: 0, distinct: 0, inFlight: 0, maxInFlight: 0 };
const seen = new Set<string>();
const report = () => console.log(`STATS ${JSON.stringify(stats)}`);
// A description of some size, as a real device's with its icons and services listed.
const floodBody = description('Flood box').replace('<device>', `<device><x>${'x'.repeat(128 * 1024)}</x>`);

const server = http.createServer((request, response) => {
  if (options.mode === 'flood') {
    stats.requests++;
    if (!seen.has(request.url ?? '')) seen.add(request.url ?? '');
    stats.distinct = seen.size;
    stats.inFlight++;
    stats.maxInFlight = Math.max(stats.maxInFlight, stats.inFlight);
    report();
    const timer = setTimeout(
      () => response.writeHead(200, { 'content-type': 'text/xml' }).end(floodBody),
      options.delayMs ?? 200,
    );
    response.once('close', () => {
      clearTimeout(timer);
      stats.inFlight--;
      report();
    });
    return;
  }
  console.log(`GET ${request.url}`);
  const body = bodies[request.url ?? ''];
  if (body === undefined) {
    response.writeHead(404).end();
    return;
  }
  response.writeHead(200, { 'content-type': 'text/xml' }).end(body);
});

const answer = (location: string, st: string) =>
  Buffer.from(
    `HTTP/1.1 200 OK\r\nCACHE-CONTROL: max-age=1800\r\nEXT:\r\nLOCATION: ${location}\r\nSERVER: test/1.0 UPnP/1.0\r\nST: ${st}\r\nUSN: uuid:test-${options.ip}::${st}\r\n\r\n`,
  );

const replies = (): Buffer[] =>
  options.mode === 'flood'
    ? Array.from({ length: options.locations ?? 3000 }, (_, i) =>
        answer(`${base}/d/${i}.xml`, 'upnp:rootdevice'),
      )
    : options.mode === 'good'
      ? [answer(`${base}/desc.xml`, 'upnp:rootdevice'), answer(`${base}/desc.xml`, 'ssdp:all')]
      : [
          Buffer.from('HTTP/1.1 200'),
          Buffer.from('HTTP/1.1 200 OK\r\nST: upnp:rootdevice\r\n\r\n'),
          Buffer.from([
            0x00, 0xff, 0x13, 0x37, 0x80, 0x7f, 0x0a, 0x0d, 0x41, 0x42, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48,
            0x49,
          ]),
          answer(`http://${options.otherHost}:${port}/other.xml`, 'upnp:rootdevice'),
          answer('file:///etc/passwd', 'upnp:rootdevice'),
          answer(`${base}/notxml`, 'upnp:rootdevice'),
          answer(`${base}/doctype.xml`, 'upnp:rootdevice'),
          answer(`${base}/nodevice.xml`, 'upnp:rootdevice'),
          answer(`${base}/missing.xml`, 'upnp:rootdevice'),
        ];

const socket = dgram.createSocket({ type: 'udp4', reuseAddr: true });
socket.on('message', (message, sender) => {
  if (!message.toString('latin1').startsWith('M-SEARCH')) return;
  if (options.mode === 'flood') {
    stats.searches++;
    report();
  }
  for (const reply of replies()) socket.send(reply, sender.port, sender.address);
});

server.listen(port, options.ip, () => {
  socket.bind(1900, '0.0.0.0', () => {
    socket.addMembership('239.255.255.250', options.ip);
    console.log('ssdp responder ready');
  });
});
process.on('SIGTERM', () => process.exit(0));
