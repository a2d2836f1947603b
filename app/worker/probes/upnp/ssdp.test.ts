/*
 * Follows an SSDP answer from raw datagram to device report. The first groups and the two fuzz
 * tests feed bytes and strings straight to the readers in `ssdp` and to `discoverUpnp`. The probe
 * groups run the search on a fake engine, whose sockets are made to receive answers by hand, and
 * answer description fetches from a fake HTTP helper that notes each URL it is asked for. The
 * engine object is also the key under which the current pass is kept, so calls sharing one engine
 * share its asked LOCATIONs and sender counts until `sendUpnp` is subscribed again.
 */
import { lastValueFrom, of, Subject, throwError, toArray, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { entry, fakeEngine } from '../../testing/fake-engine';
import { DESCRIPTIONS_IN_FLIGHT, upnpProbe } from './';
import { FUZZ_TIMEOUT_MS, fuzzRuns, fuzzSeed, fuzzer } from '../../testing/fuzz';
import {
  describeUpnp,
  discoverUpnp,
  LOCATIONS_PER_SENDER,
  sendUpnp,
  type LocatedDescription,
} from './discover';
import { allowedLocation, findLocation, MESSAGE, parseDescription, upnpServices } from './ssdp';

/**
 * The LOCATION line stands between two others, so a reader must find it in mid-datagram and stop
 * at its line end; `header` varies the spelling of the name.
 */
const answer = (location: string, header = 'LOCATION') =>
  Buffer.from(
    `HTTP/1.1 200 OK\r\nCACHE-CONTROL: max-age=1800\r\n${header}: ${location}\r\nST: upnp:rootdevice\r\n\r\n`,
  );

/**
 * One lone service, which the parser yields as a plain object rather than a list. Its type splits
 * at the colons into `urn`, `schemas-upnp-org`, `service`, `WANIPConnection` and `1`: part 3
 * becomes the name, parts 1 and 4 the tooltip.
 */
const DESCRIPTION = `<?xml version="1.0"?>
<root xmlns="urn:schemas-upnp-org:device-1-0">
  <specVersion><major>1</major><minor>0</minor></specVersion>
  <device>
    <friendlyName>Living room</friendlyName>
    <serviceList>
      <service>
        <serviceType>urn:schemas-upnp-org:service:WANIPConnection:1</serviceType>
        <serviceId>urn:upnp-org:serviceId:WANIPConn1</serviceId>
      </service>
    </serviceList>
  </device>
</root>`;

describe('SSDP search and answers', () => {
  it('writes the search for both groups with CR LF line ends', () => {
    expect(MESSAGE('239.255.255.250').toString('ascii')).toBe(
      'M-SEARCH * HTTP/1.1\r\nHOST: 239.255.255.250:1900\r\nMAN: "ssdp:discover"\r\nMX: 1\r\nST: ssdp:all\r\n\r\n',
    );
    // A group with a colon is put in brackets, so that the port stays distinguishable from the
    // address.
    expect(MESSAGE('FF0E::C').toString('ascii').split('\r\n')[1]).toBe('HOST: [FF0E::C]:1900');
  });

  it.each([
    ['upper case', answer('http://192.168.1.1:5000/desc.xml'), 'http://192.168.1.1:5000/desc.xml'],
    [
      'lower case, URL keeps its case',
      answer('http://192.168.1.1:5000/Desc.xml', 'location'),
      'http://192.168.1.1:5000/Desc.xml',
    ],
    ['at the very end without line end', Buffer.from('HTTP/1.1 200 OK\r\nLocation:http://h/x'), 'http://h/x'],
  ])('finds the LOCATION in %s', (_name, datagram, url) => {
    expect(findLocation(datagram)).toBe(url);
  });

  // The first datagram is 15 bytes long, one short of the minimum. In the third the name starts at
  // byte 0, but the window is first compared after moving on by one byte, so the name is missed.
  it.each([
    ['a datagram under 16 bytes', Buffer.from('LOCATION: http:'), 'Invalid packet'],
    ['no LOCATION', Buffer.from('HTTP/1.1 200 OK\r\nST: ssdp:all\r\n\r\n'), 'No URL detected'],
    [
      'LOCATION within the first nine bytes',
      Buffer.from('LOCATION:http://10.0.0.1/d.xml\r\n'),
      'No URL detected',
    ],
    ['an empty LOCATION at the end', Buffer.from('HTTP/1.1 200 OK\r\nLOCATION:'), 'No URL detected'],
  ])('fails for %s', (_name, datagram, message) => {
    expect(() => findLocation(datagram)).toThrow(message);
  });

  // Whole hosts are compared, so a name that merely begins with the sender's address fails. In the
  // IPv6 case the sender loses its zone and both sides shorten to `fd00::5`; the port plays no
  // part.
  it.each([
    ['http://10.0.0.5:49152/d.xml', '10.0.0.5', true],
    ['http://[fd00::5]:80/d.xml', 'fd00:0:0::5%eth0', true],
    ['http://10.0.0.6/d.xml', '10.0.0.5', false],
    ['https://10.0.0.5/d.xml', '10.0.0.5', false],
    ['file:///etc/passwd', '10.0.0.5', false],
    ['http://user:pw@10.0.0.5/d.xml', '10.0.0.5', false],
    ['http://10.0.0.5.evil.test/d.xml', '10.0.0.5', false],
    ['not a url', '10.0.0.5', false],
  ])('%s from %s may be fetched: %s', (location, sender, allowed) => {
    expect(allowedLocation(location, sender) !== null).toBe(allowed);
  });
});

describe('UPnP descriptions', () => {
  it('drops the root, keeps single elements plain and reads one service as a list of one', () => {
    const description = parseDescription(DESCRIPTION)!;
    expect(description).toMatchObject({ device: { friendlyName: 'Living room' } });
    expect(upnpServices(description.device as Record<string, unknown>)).toEqual([
      { id: 'urn:upnp-org:serviceId:WANIPConn1', name: 'WANIPConnection', tooltip: 'schemas-upnp-org:1' },
    ]);
    // Without a service list the device still gets one general entry, so the result is not empty.
    expect(upnpServices({ friendlyName: 'x' })).toEqual([{ id: 'upnp', name: 'UPnP' }]);
  });

  // The DOCTYPE body is turned away by a text search before the parser sees it, so its entity is
  // never expanded.
  it.each([
    ['not XML', '{"device": {}}'],
    ['unclosed elements', '<root><device><x></device>'],
    ['a DOCTYPE with entities', '<!DOCTYPE r [<!ENTITY a "aaaaaaaaaa">]><root><device>&a;</device></root>'],
    ['two roots', '<a/><b/>'],
  ])('reads nothing from %s', (_name, body) => {
    expect(parseDescription(body)).toBeNull();
  });
});

/**
 * Notes the URL before answering, so failed fetches count as asked too; a URL without a body fails
 * as refused.
 */
const http = (bodies: Record<string, Buffer | string | Error>) => {
  const asked: string[] = [];
  return {
    asked,
    get: (url: string): Observable<Buffer> => {
      asked.push(url);
      const body = bodies[url];
      if (body === undefined || body instanceof Error) return throwError(() => body ?? new Error('refused'));
      return of(Buffer.from(body));
    },
  };
};

describe('the UPnP probe', () => {
  const sender = (address: string) => ({
    address,
    port: 1900,
    family: address.includes(':') ? 'IPv6' : 'IPv4',
  });

  it('searches on every entry of both families, and passes on what each socket hears', async () => {
    const engine = fakeEngine([entry('eth0', '10.0.0.2/24'), entry('eth0', 'fd00::2/64')]);
    const heard: unknown[] = [];
    const subscription = sendUpnp(engine).subscribe((reply) => heard.push(reply));
    // The sends happen during `subscribe`, so they can be checked at once. For IPv6 the zone is
    // part of the target address, as a multicast send needs to know its interface.
    expect(engine.sent.map((s) => [s.from, s.to, s.port])).toEqual([
      ['10.0.0.2', '239.255.255.250', 1900],
      ['fd00::2%eth0', 'FF0E::C%eth0', 1900],
    ]);
    engine.sockets.get('upnp_eth0_10.0.0.2/24')!.receive(answer('http://10.0.0.5/d.xml'), sender('10.0.0.5'));
    expect(heard).toHaveLength(1);
    subscription.unsubscribe();
    // Unsubscribing from the merged stream has to release the listener on each socket, or later
    // runs would pile them up.
    expect(engine.sockets.get('upnp_eth0_10.0.0.2/24')!.listeners()).toBe(0);
  });

  it('fetches a LOCATION once per pass and only from its sender; bad answers drop only themselves', async () => {
    const engine = fakeEngine([entry('eth0', '10.0.0.2/24')]);
    const peer = http({
      'http://10.0.0.5/d.xml': DESCRIPTION,
      'http://10.0.0.6/bad.xml': '<root><nodevice/></root>',
      'http://10.0.0.7/notxml': 'hello',
      'http://10.0.0.8/fails': new Error('ECONNRESET'),
    });
    // Subscribing is what opens the pass; dropping the subscription at once ends the listening but
    // leaves the pass in place for the calls below.
    sendUpnp(engine).subscribe().unsubscribe();
    const replies: [Buffer, ReturnType<typeof sender>][] = [
      [answer('http://10.0.0.5/d.xml'), sender('10.0.0.5')],
      [answer('http://10.0.0.5/d.xml'), sender('10.0.0.5')],
      [answer('http://10.0.0.9/elsewhere.xml'), sender('10.0.0.5')],
      [Buffer.from('short'), sender('10.0.0.5')],
      [answer('http://10.0.0.6/bad.xml'), sender('10.0.0.6')],
      [answer('http://10.0.0.7/notxml'), sender('10.0.0.7')],
      [answer('http://10.0.0.8/fails'), sender('10.0.0.8')],
    ];
    const found: LocatedDescription[] = [];
    // One reply is finished before the next starts. `toArray` turns a dropped reply into an empty
    // list; without it `lastValueFrom` would reject on a stream that ends with no value.
    for (const [message, from] of replies) {
      found.push(
        ...(await lastValueFrom(describeUpnp(engine, [message, from, 'eth0'], peer).pipe(toArray()))),
      );
    }
    // Four fetches for seven replies: the repeated LOCATION, the one naming another host and the
    // 5-byte datagram are dropped before any request is made.
    expect(peer.asked).toEqual([
      'http://10.0.0.5/d.xml',
      'http://10.0.0.6/bad.xml',
      'http://10.0.0.7/notxml',
      'http://10.0.0.8/fails',
    ]);
    // Of the four bodies, one has no device, one is not XML and one fetch fails; each ends as an
    // empty stream instead of an error.
    expect(found).toHaveLength(1);
    expect(found[0]).toMatchObject({ address: '10.0.0.5', int: 'eth0' });
    expect(discoverUpnp(found[0])).toMatchObject({
      addresses: [{ ip: '10.0.0.5', int: 'eth0' }],
      ipv4: '10.0.0.5%eth0',
      discoveredBy: 'discovery.upnp',
      tags: [],
      services: [{ id: 'urn:upnp-org:serviceId:WANIPConn1', name: 'WANIPConnection' }],
    });
    // A new pass fetches it again.
    sendUpnp(engine).subscribe().unsubscribe();
    await lastValueFrom(describeUpnp(engine, [replies[0][0], replies[0][1], 'eth0'], peer).pipe(toArray()));
    expect(peer.asked.filter((u) => u === 'http://10.0.0.5/d.xml')).toHaveLength(2);
  });
});

describe('SSDP and UPnP reading under random and mutated input', () => {
  it(
    'finds a LOCATION or fails with its own two messages, nothing else',
    () => {
      const fuzz = fuzzer(fuzzSeed(0x55d9));
      const seeds = [answer('http://10.0.0.5:49152/d.xml'), answer('http://[fd00::1]/x', 'LoCaTiOn')];
      for (let i = 0; i < fuzzRuns(); i++) {
        const input = i % 3 === 0 ? fuzz.bytes(fuzz.int(80)) : fuzz.mutate(fuzz.pick(seeds));
        try {
          const location = findLocation(input);
          allowedLocation(location, '10.0.0.5');
        } catch (error) {
          // `allowedLocation` runs inside the same `try`, so an error thrown by it would fail here
          // as well.
          expect(['Invalid packet', 'No URL detected']).toContain((error as Error).message);
        }
      }
    },
    FUZZ_TIMEOUT_MS,
  );

  it(
    'reads a description or nothing, never throwing',
    () => {
      const fuzz = fuzzer(fuzzSeed(0x0b9d));
      // The second seed has two empty services, which parse to a list of empty strings; entries
      // that are not objects have no id and are skipped.
      const seeds = [
        Buffer.from(DESCRIPTION),
        Buffer.from('<root><device><serviceList><service/><service/></serviceList></device></root>'),
      ];
      for (let i = 0; i < fuzzRuns(); i++) {
        const input = i % 5 === 0 ? fuzz.bytes(fuzz.int(120)) : fuzz.mutate(fuzz.pick(seeds));
        const description = parseDescription(input);
        expect(() =>
          discoverUpnp(description ? { ...description, address: '10.0.0.5', int: 'eth0' } : null),
        ).not.toThrow();
      }
    },
    FUZZ_TIMEOUT_MS,
  );
});

describe('the UPnP probe run', () => {
  it('fetches descriptions side by side: a slow one holds back no other', async () => {
    const engine = fakeEngine([entry('eth0', '10.0.0.2/24')]);
    const slow = new Subject<Buffer>();
    // Must be set before `run` is subscribed, because the probe picks its HTTP helper once at that
    // point.
    engine.environment.descriptionHttp = {
      get: (url: string) => (url.includes('10.0.0.8') ? slow : of(Buffer.from(DESCRIPTION))),
    } as never;
    const outputs: unknown[] = [];
    const subscription = upnpProbe.run(engine).subscribe((o) => outputs.push(o));
    const socket = engine.sockets.get('upnp_eth0_10.0.0.2/24')!;
    socket.receive(answer('http://10.0.0.8/d.xml'), { address: '10.0.0.8', port: 1900, family: 'IPv4' });
    socket.receive(answer('http://10.0.0.9/d.xml'), { address: '10.0.0.9', port: 1900, family: 'IPv4' });
    expect(outputs).toMatchObject([{ kind: 'device', report: { ipv4: '10.0.0.9%eth0' } }]);
    slow.next(Buffer.from(DESCRIPTION));
    slow.complete();
    expect(outputs).toHaveLength(2);
    subscription.unsubscribe();
    expect(socket.listeners()).toBe(0);
  });

  it('fetches a flood of one sender 8 at a time, and only its first 16 LOCATIONs in a pass', () => {
    const engine = fakeEngine([entry('eth0', '10.0.0.2/24')]);
    const pending: Subject<Buffer>[] = [];
    const asked: string[] = [];
    engine.environment.descriptionHttp = {
      get: (url: string) => {
        asked.push(url);
        // Every fetch stays open until the test completes its subject, which makes the number in
        // flight visible.
        const reply = new Subject<Buffer>();
        pending.push(reply);
        return reply;
      },
    } as never;
    const outputs: unknown[] = [];
    const subscription = upnpProbe.run(engine).subscribe((o) => outputs.push(o));
    const socket = engine.sockets.get('upnp_eth0_10.0.0.2/24')!;
    const flooder = { address: '10.0.0.8', port: 1900, family: 'IPv4' };
    // Only `d0` to `d15` are accepted; the other 2984 are dropped on arrival and take no place in
    // the queue.
    for (let i = 0; i < 3000; i++) socket.receive(answer(`http://10.0.0.8/d${i}.xml`), flooder);
    socket.receive(answer('http://10.0.0.9/d.xml'), { address: '10.0.0.9', port: 1900, family: 'IPv4' });
    expect(asked).toHaveLength(DESCRIPTIONS_IN_FLIGHT);
    // Each answered fetch frees a slot for the next one waiting.
    for (let i = 0; i < pending.length; i++) {
      pending[i]!.next(Buffer.from(DESCRIPTION));
      // Completion, not the body, frees the slot. The next fetch then starts at once and adds to
      // `pending`, so the loop goes on to all 17.
      pending[i]!.complete();
      // Started minus finished is what is still open: after the first round 9 - 1 = 8.
      expect(asked.length - (i + 1)).toBeLessThanOrEqual(DESCRIPTIONS_IN_FLIGHT);
    }
    expect(asked.filter((u) => u.includes('10.0.0.8'))).toEqual(
      Array.from({ length: LOCATIONS_PER_SENDER }, (_, i) => `http://10.0.0.8/d${i}.xml`),
    );
    expect(asked).toContain('http://10.0.0.9/d.xml');
    expect(outputs).toHaveLength(LOCATIONS_PER_SENDER + 1);
    subscription.unsubscribe();

    // The next pass starts its count again.
    const next = upnpProbe.run(engine).subscribe();
    // This LOCATION was over the limit in the first pass, so a fetch now shows that the count was
    // reset.
    socket.receive(answer('http://10.0.0.8/d2999.xml'), flooder);
    expect(asked.at(-1)).toBe('http://10.0.0.8/d2999.xml');
    next.unsubscribe();
  });
});
