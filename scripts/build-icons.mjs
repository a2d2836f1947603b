// Draws the window and tray icons (plain PNG discs) into ui/public/icons.
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'ui', 'public', 'icons');

/**
 * Remainder of each byte value under the reflected CRC-32 polynomial that PNG uses, so crc32 can
 * take a whole byte per lookup.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // The shift makes the result unsigned; writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
};
/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
};

function disc(size, [r, g, b], ring) {
  const rows = [];
  // The centre lies between pixels for an even size, 15.5 for 32, which keeps the disc symmetric.
  const c = (size - 1) / 2;
  for (let y = 0; y < size; y++) {
    // Zero-filled: the leading byte selects no row filter, and pixels outside the disc stay
    // transparent.
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) {
      // Distance as a share of half the size, so one set of limits fits both icon sizes: 0.95 is
      // 121.6 pixels at 256 and 15.2 at 32.
      const d = Math.hypot(x - c, y - c) / (size / 2);
      const inside = d <= 0.95;
      const white = ring && d > 0.35 && d < 0.6;
      const px = 1 + x * 4;
      if (inside) {
        row[px] = white ? 255 : r;
        row[px + 1] = white ? 255 : g;
        row[px + 2] = white ? 255 : b;
        row[px + 3] = 255;
      }
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits per channel, colour type 6 (RGBA), then default compression and filtering, no
  // interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

mkdirSync(out, { recursive: true });
writeFileSync(join(out, 'icon.png'), disc(256, [0x1f, 0x6b, 0xe0], true));
writeFileSync(join(out, 'tray.png'), disc(32, [0x8a, 0x93, 0x9b], true));
writeFileSync(join(out, 'tray_vantry.png'), disc(32, [0x1f, 0xb8, 0x6b], true));
console.log('icons written to', out);
