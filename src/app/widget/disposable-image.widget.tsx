import { type CSSProperties, useEffect, useState } from 'react';

export interface DisposableImageWidgetProps {
  /** The encoded picture (JPEG, PNG, ...). */
  imageBytes: Uint8Array | ArrayBuffer;
  style?: CSSProperties;
}

/** The picture decoded from the bytes, held as an object URL while it is on screen. */
export class MemoryImage {
  readonly url: string;
  private _evicted = false;

  constructor(bytes: Uint8Array | ArrayBuffer) {
    // A copy: the blob must not follow later writes into the caller's buffer.
    const copy = bytes instanceof Uint8Array ? bytes.slice() : new Uint8Array(bytes.slice(0));
    this.url = URL.createObjectURL(new Blob([copy]));
  }

  get evicted(): boolean {
    return this._evicted;
  }

  /** Frees the decoded picture; the URL is no longer valid afterwards. */
  evict(): void {
    if (this._evicted) return;
    this._evicted = true;
    URL.revokeObjectURL(this.url);
  }
}

/**
 * A picture shown from bytes, covering its box. When it leaves the screen its picture is freed,
 * so that decoded images of long lists do not stay in memory.
 */
export function DisposableImageWidget({ imageBytes, style }: DisposableImageWidgetProps) {
  const [image, setImage] = useState<MemoryImage | null>(null);

  useEffect(() => {
    const created = new MemoryImage(imageBytes);
    setImage(created);
    return () => created.evict();
  }, [imageBytes]);

  if (!image || image.evicted)
    return <div data-disposable-image="" style={{ width: '100%', height: '100%', ...style }} />;
  return (
    <img
      data-disposable-image=""
      src={image.url}
      alt=""
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover', ...style }}
    />
  );
}
