// An SSDP responder with the HTTP server of its device description. A good one answers every
// search with its LOCATION (twice, for two search targets); a bad one answers with malformed
// replies, a LOCATION on another host, and descriptions that are not usable. Every HTTP request
// is printed as "GET <path>". Run inside a namespace of the bed:
//   ssdp-responder.ts '<options JSON>'   → prints "ssdp responder ready"
import dgram from 'node:dgram';
import http from 'node:http';

export interface SsdpResponderOptions {
  ip: string;
  mode: 'good' | 'bad';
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

const server = http.createServer((request, response) => {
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
  options.mode === 'good'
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
  for (const reply of replies()) socket.send(reply, sender.port, sender.address);
});

server.listen(port, options.ip, () => {
  socket.bind(1900, '0.0.0.0', () => {
    socket.addMembership('239.255.255.250', options.ip);
    console.log('ssdp responder ready');
  });
});
process.on('SIGTERM', () => process.exit(0));
