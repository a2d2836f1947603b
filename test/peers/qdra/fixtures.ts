// Fixture devices of the qdra responder and the reply datagrams they send.
import { encodeQdraReply, ipv4Bytes, macBytes, uint32Bytes, type Tlv } from './encode';
import { QdraTlv as T } from '../../../app/worker/probes/qdra/protocol';

export interface QdraFixture {
  mac: string;
  /** The address named in the reply's IP_INFO (normally the responder's own). */
  ip: string;
  model: string;
  /** Sent as MODEL_2 in version-2 replies only. */
  model2?: string;
  firmware: string;
  hostname: string;
  essid?: string;
  uptime?: number;
  /** The factory-configuration flag: 1 asks for setup. */
  defaultConfig?: number;
}

/** The reply of one fixture device to a request of the given version. */
export function fixtureReply(device: QdraFixture, version: 1 | 2): Uint8Array {
  const tlvs: Tlv[] = [
    [T.MAC_ADDRESS, macBytes(device.mac)],
    [T.IP_INFO, [...macBytes(device.mac), ...ipv4Bytes(device.ip)]],
    [T.FIRMWARE_VERSION, device.firmware],
    [T.UPTIME, uint32Bytes(device.uptime ?? 3600)],
    [T.HOSTNAME, device.hostname],
    [T.MODEL, device.model],
  ];
  if (device.essid) tlvs.push([T.ESSID, device.essid]);
  if (version === 2 && device.model2) tlvs.push([T.MODEL_2, device.model2]);
  tlvs.push([T.DEFAULT_CONFIG, uint32Bytes(device.defaultConfig ?? 0)]);
  tlvs.push([T.GUID, new Uint8Array(16).fill(0xab)]);
  return encodeQdraReply(version, tlvs);
}
