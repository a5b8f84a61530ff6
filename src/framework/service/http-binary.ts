/** One file part of a multipart body. */
export class HttpBinary {
  /** The file name written in the part's disposition line. */
  readonly filename: string;
  /** Written as the part's "Content-Type" line when not null. */
  readonly contentType: string | null;
  readonly bytes: Uint8Array;

  constructor(init: {
    filename: string;
    contentType?: string | null;
    bytes: Uint8Array | ArrayLike<number>;
  }) {
    this.filename = init.filename;
    this.contentType = init.contentType ?? null;
    const bytes = init.bytes;
    this.bytes = ArrayBuffer.isView(bytes)
      ? new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength)
      : Uint8Array.from(bytes);
  }
}
