// The addresses that the error and untrusted-certificate pages show and send.

export interface ErrorLink {
  /** What the link shows: the address without its scheme. */
  text: string;
  /** What a click sends. */
  href: string;
}

/** An IPv6 address literal: hexadecimal groups with at least two colons (an IPv4 tail allowed). */
export function isIPv6Literal(text: string): boolean {
  return /^[0-9a-f:.]+$/i.test(text) && (text.match(/:/g) ?? []).length >= 2;
}

/** The error page's link: the interface name is dropped, and only an IPv6 host is put in brackets. */
export function errorLink(url: string): ErrorLink {
  const [address] = url.split('%');
  const hostPart = address.replace(/^.*?:\/\//, '');
  const href = isIPv6Literal(hostPart) ? `http://[${hostPart}]` : address;
  return { text: hostPart, href };
}

/** The untrusted page's underlined address: the part before the first "%". */
export function untrustedShown(url: string): string {
  return url.split('%')[0];
}
