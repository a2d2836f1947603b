// Splits a byte stream into top-level JSON objects. Objects may follow each other directly or be
// separated by white space (newlines included); a trailing newline is never required.

export class FramingError extends Error {
  override readonly name = 'FramingError';
}

export const DEFAULT_MAX_FRAME_BYTES = 1024 * 1024;

const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

const isWhitespace = (byte: number): boolean =>
  byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09;

export class JsonObjectSplitter {
  private chunks: Buffer[] = [];
  private size = 0;
  private depth = 0;
  private inString = false;
  private escaped = false;
  private started = false;

  constructor(private readonly maxFrameBytes = DEFAULT_MAX_FRAME_BYTES) {}

  /** Bytes of an object begun but not yet complete. */
  get pendingBytes(): number {
    return this.size;
  }

  /**
   * Feeds bytes and gives every object completed by them, parsed. Throws `FramingError` on bytes
   * outside an object, on a frame larger than the cap, and on an object that is no valid JSON;
   * the splitter is unusable afterwards.
   */
  push(data: Buffer): unknown[] {
    const out: unknown[] = [];
    let start = 0;
    for (let i = 0; i < data.length; i++) {
      const byte = data[i];
      if (!this.started) {
        if (isWhitespace(byte)) {
          start = i + 1;
          continue;
        }
        if (byte !== OPEN_BRACE) throw new FramingError('Parse error: expected a JSON object');
        this.started = true;
        this.depth = 0;
        start = i;
      }
      if (this.inString) {
        if (this.escaped) this.escaped = false;
        else if (byte === BACKSLASH) this.escaped = true;
        else if (byte === QUOTE) this.inString = false;
        continue;
      }
      if (byte === QUOTE) this.inString = true;
      else if (byte === OPEN_BRACE || byte === OPEN_BRACKET) this.depth++;
      else if (byte === CLOSE_BRACE || byte === CLOSE_BRACKET) {
        this.depth--;
        if (this.depth === 0 && byte !== CLOSE_BRACE) throw new FramingError('Parse error: unbalanced JSON');
        if (this.depth === 0) {
          this.append(data.subarray(start, i + 1));
          out.push(this.takeFrame());
          start = i + 1;
        } else if (this.depth < 0) throw new FramingError('Parse error: unbalanced JSON');
      }
    }
    if (this.started && start < data.length) this.append(data.subarray(start));
    return out;
  }

  private append(part: Buffer): void {
    this.size += part.length;
    if (this.size > this.maxFrameBytes) throw new FramingError('Request too large');
    this.chunks.push(part);
  }

  private takeFrame(): unknown {
    const text = Buffer.concat(this.chunks, this.size).toString('utf8');
    this.chunks = [];
    this.size = 0;
    this.started = false;
    try {
      return JSON.parse(text);
    } catch {
      throw new FramingError('Parse error: invalid JSON');
    }
  }
}
