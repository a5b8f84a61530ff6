import { useEffect, useState } from 'react';
import {
  type ImageLoadingHost,
  imageReloadDelay,
  shouldReloadImage,
} from '../../../../../framework/provider/image-loading.provider';

export type RemoteImagePhase = 'loading' | 'done' | 'error';

/**
 * Follows one picture's load through the image cache. A load fault, or one the network cut
 * short, is tried again with a raised try count after a growing wait, a bounded number of times;
 * any other failure, or the last of the retries, ends in 'error'.
 */
export function useRemoteImage(host: ImageLoadingHost): RemoteImagePhase {
  const [tryCount, setTryCount] = useState(0);
  const [phase, setPhase] = useState<RemoteImagePhase>(host.imageBytes ? 'done' : 'loading');

  useEffect(() => {
    if (host.isFailed) {
      setPhase('error');
      return;
    }
    let alive = true;
    let retry: ReturnType<typeof setTimeout> | null = null;
    host.loadImage({ tryCount }).then(
      () => {
        if (alive) setPhase('done');
      },
      (error: unknown) => {
        if (!alive) return;
        if (!shouldReloadImage(host, error, tryCount)) {
          setPhase('error');
          return;
        }
        retry = setTimeout(() => {
          if (alive) setTryCount(tryCount + 1);
        }, imageReloadDelay(tryCount));
      },
    );
    return () => {
      alive = false;
      if (retry !== null) clearTimeout(retry);
    };
  }, [host, tryCount]);

  return phase;
}

/** An object URL of the bytes while the component shows them. */
export function useBytesUrl(bytes: Uint8Array | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!bytes || typeof URL.createObjectURL !== 'function') {
      setUrl(null);
      return;
    }
    const created = URL.createObjectURL(new Blob([bytes as BlobPart]));
    setUrl(created);
    return () => URL.revokeObjectURL(created);
  }, [bytes]);
  return url;
}
