import { useEffect, useLayoutEffect, useState } from 'react';
import type { Stream } from '../../../../platform/stream';

/** The latest value of a broadcast stream, starting from `initial` (such streams keep no last value). */
export function useStream<T>(stream: Stream<T>, initial: T): T {
  const [value, setValue] = useState<{ stream: Stream<T>; value: T }>({ stream, value: initial });
  // Listening from the commit that puts the view in the page: an effect after the paint would come
  // too late for a value sent at once (a tap on what was just drawn), and the stream keeps none.
  useLayoutEffect(() => {
    const subscription = stream.listen((next) => setValue({ stream, value: next }));
    return () => subscription.cancel();
  }, [stream]);
  // A new stream starts again from its own initial value.
  return value.stream === stream ? value.value : initial;
}

/** An address for encoded image bytes, released when the bytes change or the view goes. */
export function useObjectUrl(bytes: Uint8Array | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (bytes === null) {
      setUrl(null);
      return;
    }
    const next = URL.createObjectURL(new Blob([bytes as BlobPart]));
    setUrl(next);
    return () => URL.revokeObjectURL(next);
  }, [bytes]);
  return url;
}
