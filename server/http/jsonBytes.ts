/**
 * A JSON text written straight into one growing buffer of UTF-8 bytes. Long lists whose items
 * repeat the same nested objects (every visit carries its doctor and its patient) are written
 * with each nested object serialised once and copied, instead of building an object and then
 * a string of megabytes for every reply.
 */
export class JsonBytes {
  private buffer: Buffer;
  private length = 0;

  constructor(initialBytes = 16 * 1024) {
    this.buffer = Buffer.allocUnsafe(initialBytes);
  }

  private room(bytes: number): void {
    if (this.length + bytes <= this.buffer.length) return;
    const grown = Buffer.allocUnsafe(Math.max(this.buffer.length * 2, this.length + bytes));
    this.buffer.copy(grown, 0, 0, this.length);
    this.buffer = grown;
  }

  /** Makes room for `bytes` more at once, so that a long list is not copied as it grows. */
  reserve(bytes: number): this {
    this.room(bytes);
    return this;
  }

  /** Writes JSON text as it is: the caller has built it with JSON.stringify or from numbers and literals. */
  text(json: string): this {
    // A UTF-16 unit takes at most three bytes.
    this.room(json.length * 3);
    this.length += this.buffer.write(json, this.length, 'utf8');
    return this;
  }

  /** Writes any JSON value. */
  value(value: unknown): this {
    return this.text(JSON.stringify(value) ?? 'null');
  }

  /** Copies bytes written before. */
  bytes(bytes: Uint8Array): this {
    this.room(bytes.length);
    this.buffer.set(bytes, this.length);
    this.length += bytes.length;
    return this;
  }

  /** The bytes written so far, as a view of the buffer (no copy). */
  result(): Buffer {
    return this.buffer.subarray(0, this.length);
  }
}
