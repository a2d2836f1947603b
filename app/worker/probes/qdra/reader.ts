/** Raised when a read would run past the end of a datagram. */
export class DatagramBoundsError extends RangeError {
  constructor(offset: number, size: number, length: number) {
    super(`Read of ${size} bytes at offset ${offset} is past the end of a ${length}-byte datagram`);
    this.name = 'DatagramBoundsError';
  }
}

/** Sequential big-endian reader over one received datagram; it never reads past the end. */
export class DatagramReader {
  private offset = 0;

  constructor(private readonly bytes: Uint8Array) {}

  get position(): number {
    return this.offset;
  }

  get remaining(): number {
    return this.bytes.length - this.offset;
  }

  private take(size: number): number {
    if (size > this.remaining) throw new DatagramBoundsError(this.offset, size, this.bytes.length);
    const at = this.offset;
    this.offset += size;
    return at;
  }

  uint8(): number {
    return this.bytes[this.take(1)]!;
  }

  uint16(): number {
    const at = this.take(2);
    return (this.bytes[at]! << 8) | this.bytes[at + 1]!;
  }

  uint32(): number {
    const at = this.take(4);
    return (
      ((this.bytes[at]! << 24) >>> 0) +
      (this.bytes[at + 1]! << 16) +
      (this.bytes[at + 2]! << 8) +
      this.bytes[at + 3]!
    );
  }

  /** Up to `size` bytes; fewer when the datagram ends first. */
  bytesUpTo(size: number): Uint8Array {
    const n = Math.min(size, this.remaining);
    const at = this.offset;
    this.offset += n;
    return this.bytes.subarray(at, at + n);
  }

  /** UTF-8 text of up to `size` bytes, cut at the end of the datagram. */
  textUpTo(size: number): string {
    return textDecoder.decode(this.bytesUpTo(size));
  }

  /** Skips exactly `size` bytes; fails when fewer remain. */
  skip(size: number): void {
    this.take(size);
  }

  /** Skips up to `size` bytes, stopping at the end of the datagram. */
  skipUpTo(size: number): void {
    this.offset += Math.min(size, this.remaining);
  }
}

const textDecoder = new TextDecoder('utf-8');
