// MAC addresses as the device records carry them.

/** A 17-character address with "-" turned into ":" and in upper case; anything else gives undefined. */
export function sanitizeMac(mac: string | null | undefined): string | undefined {
  if (typeof mac !== 'string' || mac.length !== 17) return undefined;
  return mac.replaceAll('-', ':').toUpperCase();
}
