// A host whose port 161 answers every request with garbage: random bytes, text, a cut answer and an
// answer to another request id. Never a usable answer. Run inside
// a namespace of the bed:
//   snmp-garbage.ts <ip>   → prints "snmp garbage ready"
import dgram from 'node:dgram';
import { decodeMessage, encodeMessage } from '../../../app/worker/probes/snmp/ber';

const ip = process.argv[2] ?? '0.0.0.0';
const socket = dgram.createSocket('udp4');
let seed = 7;
const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;

socket.on('message', (datagram, sender) => {
  const send = (bytes: Buffer) => socket.send(bytes, sender.port, sender.address);
  send(Buffer.from(Array.from({ length: 1 + Math.floor(random() * 60) }, () => Math.floor(random() * 256))));
  send(Buffer.from('garbage on port 161'));
  try {
    const request = decodeMessage(datagram);
    const answer = encodeMessage({
      ...request,
      pdu: {
        ...request.pdu,
        type: 0xa2,
        varbinds: [{ oid: '1.3.6.1.2.1.1.5.0', type: 0x04, value: Buffer.from('wrong') }],
      },
    });
    send(answer.subarray(0, answer.length - 3));
    send(
      encodeMessage({
        ...request,
        pdu: { ...request.pdu, type: 0xa2, requestId: request.pdu.requestId + 1 },
      }),
    );
  } catch {
    // Not a request: garbage only.
  }
});

socket.bind(161, ip, () => console.log('snmp garbage ready'));
process.on('SIGTERM', () => process.exit(0));
