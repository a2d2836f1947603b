// An mDNS/DNS-SD responder of our own: answers browsing for one service, and may also ask for the
// speed-test service the way a speed-test client does. Run inside a namespace of the bed:
//   mdns-responder.ts '<options JSON>'   → prints "mdns responder ready"
import multicastDns from 'multicast-dns';

export interface MdnsResponderOptions {
  /** This host's IPv4 address. */
  ip: string;
  /** Instance name, e.g. "Office Printer". */
  instance: string;
  /** Service type without underscores, e.g. "ipp". */
  service: string;
  port: number;
  host: string;
  txt: Record<string, string>;
  /** Also ask for the speed-test service every second, naming this host in the authority section. */
  askSpeedTest?: boolean;
}

const options = JSON.parse(process.argv[2] ?? '{}') as MdnsResponderOptions;
const type = `_${options.service}._tcp.local`;
const fqdn = `${options.instance}.${type}`;
const mdns = multicastDns({ bind: '0.0.0.0', interface: options.ip, loopback: false });

mdns.on('query', (query) => {
  for (const question of query.questions ?? []) {
    if (question.name === '_services._dns-sd._udp.local') {
      mdns.respond({ answers: [{ name: question.name, type: 'PTR', ttl: 120, data: type }] });
    } else if (question.name === type) {
      mdns.respond({
        answers: [{ name: type, type: 'PTR', ttl: 120, data: fqdn }],
        additionals: [
          {
            name: fqdn,
            type: 'SRV',
            ttl: 120,
            data: { port: options.port, target: options.host, priority: 0, weight: 0 },
          },
          {
            name: fqdn,
            type: 'TXT',
            ttl: 120,
            data: Object.entries(options.txt).map(([k, v]) => `${k}=${v}`),
          },
          { name: options.host, type: 'A', ttl: 120, data: options.ip },
        ],
      });
    }
  }
});

if (options.askSpeedTest) {
  setInterval(() => {
    mdns.query({
      questions: [{ name: '_orvello-local-speedtest._tcp.local', type: 'PTR' }],
      authorities: [{ name: options.host, type: 'A', ttl: 120, data: options.ip }],
    });
  }, 1000);
}

mdns.on('ready', () => console.log('mdns responder ready'));
process.on('SIGTERM', () => mdns.destroy(() => process.exit(0)));
