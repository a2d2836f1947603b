// IPv6 prefix arithmetic for gateway targets.

function parse(address: string): bigint | null {
  const bare = address.split('%')[0];
  const halves = bare.split('::');
  if (halves.length > 2) return null;
  const groups = (text: string) => (text === '' ? [] : text.split(':'));
  const head = groups(halves[0]);
  const tail = halves.length === 2 ? groups(halves[1]) : [];
  const missing = 8 - head.length - tail.length;
  if ((halves.length === 1 && missing !== 0) || missing < 0) return null;
  const all = [...head, ...Array<string>(halves.length === 2 ? missing : 0).fill('0'), ...tail];
  let value = 0n;
  for (const group of all) {
    if (!/^[0-9a-fA-F]{1,4}$/.test(group)) return null;
    value = (value << 16n) | BigInt(parseInt(group, 16));
  }
  return value;
}

/** The shortest text of a 128-bit address (the longest run of zero groups written "::"). */
function format(value: bigint): string {
  const groups: number[] = [];
  for (let i = 7; i >= 0; i--) groups.push(Number((value >> BigInt(i * 16)) & 0xffffn));
  let bestAt = -1;
  let bestLength = 1;
  for (let i = 0; i < 8;) {
    if (groups[i] !== 0) {
      i++;
      continue;
    }
    let j = i;
    while (j < 8 && groups[j] === 0) j++;
    if (j - i > bestLength) {
      bestAt = i;
      bestLength = j - i;
    }
    i = j;
  }
  const hex = groups.map((g) => g.toString(16));
  if (bestAt < 0) return hex.join(':');
  return `${hex.slice(0, bestAt).join(':')}::${hex.slice(bestAt + bestLength).join(':')}`;
}

/** The network address of an IPv6 CIDR text ("fd00::5/64" gives "fd00::"), or null. */
export function ipv6Network(cidr: string): string | null {
  const slash = cidr.lastIndexOf('/');
  if (slash < 0) return null;
  const value = parse(cidr.slice(0, slash));
  const prefix = Number(cidr.slice(slash + 1));
  if (value === null || !Number.isInteger(prefix) || prefix < 0 || prefix > 128) return null;
  const hostBits = BigInt(128 - prefix);
  return format((value >> hostBits) << hostBits);
}

/** The shortest text of an IPv6 address, zone dropped, or null when it is none. */
export function canonicalIpv6(address: string): string | null {
  const value = parse(address);
  return value === null ? null : format(value);
}
