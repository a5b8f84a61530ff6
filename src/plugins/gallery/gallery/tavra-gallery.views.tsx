/*
 * Turns encoded photo bytes from the gallery plugin into pictures and pages through them.
 * Thumbnails, full-size pages and album covers each fetch their bytes in an effect and draw them
 * through the same image view, with a transparent image standing in when there are none. That view
 * gets its blob URL from a module-wide table with user counts, so views showing the same array
 * share one URL. Effects mark themselves as over on cleanup, so late answers do not change the
 * state. The pager is independent of photos and builds whatever its caller's `itemBuilder`
 * returns.
 */
import { type ReactNode, type UIEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type Bucket, type NativeImageInfo, Photo } from '../image-info.model';
import { useTavraGalleryState } from '../src/tavra-gallery.state';
import { TavraImages } from '../src/tavra-images';
import { cssColor, type TavraTheme } from '../src/tavra-theme';
import { TavraGalleryPlugin } from '../tavra-gallery.plugin';
import type { ThumbOption } from './gallery.viewmodel';
import type { PageController } from './scroll.controller';

// The picker's building blocks: the image view, a photo's thumbnail, its full-size page and the
// album row.

const urls = new WeakMap<Uint8Array, { url: string; users: number }>();

/** A blob URL per byte array, shared by the views that show it and revoked when the last one goes. */
function useImageUrl(bytes: Uint8Array | null): string | null {
  // The URL is made in an effect, so that each one counted has a cleanup to match. The first
  // render therefore returns null, and the image appears with the render that follows.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (bytes === null || bytes.length === 0) {
      setUrl(null);
      return;
    }
    // If two views show the same array, the second finds the entry and `users` becomes 2. The
    // first to leave brings it to 1 and the URL stays valid; the second brings it to 0 and it is
    // revoked.
    let entry = urls.get(bytes);
    if (!entry) {
      entry = { url: URL.createObjectURL(new Blob([bytes as BlobPart])), users: 0 };
      urls.set(bytes, entry);
    }
    entry.users += 1;
    setUrl(entry.url);
    // A constant the cleanup can close over with its type already narrowed, which the reassigned
    // `entry` would lose.
    const kept = entry;
    return () => {
      kept.users -= 1;
      if (kept.users === 0) {
        URL.revokeObjectURL(kept.url);
        // The entry must go with its URL, or a later view of the same array would be given a
        // revoked one.
        urls.delete(bytes);
      }
    };
  }, [bytes]);
  return url;
}

/**
 * Draws encoded bytes. The decoded picture is released when the view goes or gets other bytes
 * (compared by identity), so thumbnails scrolled away do not stay in memory.
 */
export function TavraEvictableImageView({
  imageBytes,
  id,
  fit,
}: {
  imageBytes: Uint8Array;
  id: string;
  fit: 'cover' | 'contain';
}): ReactNode {
  const url = useImageUrl(imageBytes);
  if (url === null) return null;
  return (
    <img
      src={url}
      alt=""
      data-image-id={id}
      draggable={false}
      style={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }}
    />
  );
}

/** A photo's thumbnail, asked once per photo id; the transparent image until it comes. */
export function TavraGalleryThumbnailView({
  photo,
  option,
}: {
  photo: Photo;
  option: ThumbOption;
}): ReactNode {
  // The answer carries the id it was asked for, so the picture of a previous photo is not drawn
  // while the next one loads.
  const [answer, setAnswer] = useState<{ id: string; info: NativeImageInfo } | null>(null);
  const { id, uriString } = photo;
  // `option` is compared by identity, so callers should pass a lasting object such as
  // `ThumbOption.DEFAULT`; a new one per render would release the photo and ask again each time.
  useEffect(() => {
    let live = true;
    TavraGalleryPlugin.getThumbnail(uriString, {
      width: option.thumbSize,
      height: option.thumbSize,
      quality: option.quality,
      enableMemory: option.enableMemory,
    }).then(
      (info) => {
        if (live) setAnswer({ id, info });
      },
      (error: unknown) => console.warn(`TavraGalleryThumbnailView: no thumbnail of ${uriString}`, error),
    );
    // Runs on a change of photo as well as on unmount. The native release is best effort, so its
    // failure is swallowed.
    return () => {
      live = false;
      void TavraGalleryPlugin.disposeRxIt(uriString).catch(() => {});
    };
  }, [id, uriString, option]);
  // An answer with empty bytes is treated like none, since the image view draws nothing for an
  // empty array.
  const bytes = answer?.id === id && answer.info.imageBytes.length > 0 ? answer.info.imageBytes : null;
  return <TavraEvictableImageView imageBytes={bytes ?? TavraImages.transparent} id={id} fit="cover" />;
}

/** A photo full-size, fitted whole; a spinner until it comes. */
export function GalleryImagePreview({ photo }: { photo: Photo }): ReactNode {
  // `done` is kept apart from `bytes` because a failed request also ends the waiting: it sets
  // `done` with null bytes, and the transparent image replaces the spinner.
  const [state, setState] = useState<{ bytes: Uint8Array | null; done: boolean }>({
    bytes: null,
    done: false,
  });
  useEffect(() => {
    let live = true;
    TavraGalleryPlugin.getOriginImage(photo.uriString).then(
      (info) => live && setState({ bytes: info.imageBytes, done: true }),
      () => live && setState({ bytes: null, done: true }),
    );
    return () => {
      live = false;
    };
  }, [photo.uriString]);
  if (!state.done) return <Spinner stroke={4} />;
  return (
    <TavraEvictableImageView
      imageBytes={state.bytes ?? TavraImages.transparent}
      id={photo.id}
      fit="contain"
    />
  );
}

/**
 * Brings its own keyframes, so it turns without a stylesheet from the host. Several spinners
 * repeat the same rule, which does no harm.
 */
export function Spinner({ stroke, color = '#999' }: { stroke: number; color?: string }): ReactNode {
  return (
    <div
      role="progressbar"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}
    >
      <span
        style={{
          width: 28,
          height: 28,
          boxSizing: 'border-box',
          border: `${stroke}px solid rgba(0, 0, 0, 0.1)`,
          borderTopColor: color,
          borderRadius: '50%',
          animation: 'tavra-plugin-spin 0.8s linear infinite',
        }}
      />
      <style>{'@keyframes tavra-plugin-spin { to { transform: rotate(360deg); } }'}</style>
    </div>
  );
}

/** An album: its cover (the first photo's thumbnail), name and count. */
export function TavraBucketItemWidget({
  bucket,
  onTap,
}: {
  bucket: Bucket;
  theme: TavraTheme;
  onTap: () => void;
}): ReactNode {
  const state = useTavraGalleryState();
  const [cover, setCover] = useState<Uint8Array | null>(null);
  const bucketId = bucket.id;
  const loaded = useRef(false);
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    let live = true;
    (async () => {
      // An empty album gives no first element, so the row keeps the transparent cover and no
      // thumbnail is requested.
      const [first] = await TavraGalleryPlugin.getAlbumImages(bucketId, { limit: 1 });
      if (first === undefined) return;
      const info = await TavraGalleryPlugin.getThumbnail(Photo.fromMap(first).uriString);
      // Two awaits have passed since the effect began, so the row may be gone by now.
      if (live && info.imageBytes.length > 0) setCover(info.imageBytes);
    })().catch((error: unknown) => console.warn(`TavraBucketItemWidget: no cover of ${bucketId}`, error));
    return () => {
      live = false;
    };
  }, [bucketId]);
  return (
    <button
      type="button"
      data-bucket={bucket.id}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        border: 0,
        background: 'none',
        padding: `${state.scaledSize(9)}px ${state.scaledSize(15)}px`,
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          width: state.scaledSize(60),
          height: state.scaledSize(60),
          flex: 'none',
          background: cssColor(0xffe0e0e0),
          overflow: 'hidden',
        }}
      >
        <TavraEvictableImageView imageBytes={cover ?? TavraImages.transparent} id={bucket.id} fit="cover" />
      </span>
      <span style={{ width: state.scaledSize(10), flex: 'none' }} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span
          style={{
            color: '#000',
            fontSize: state.scaledFont(13),
            fontWeight: 700,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {bucket.name}
        </span>
        <span style={{ height: state.scaledSize(5) }} />
        <span style={{ color: cssColor(0xff7f7f7f), fontSize: state.scaledFont(14) }}>{bucket.count}</span>
      </span>
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden fill="none" stroke="#000" strokeWidth="2">
        <path d="M9 6l6 6-6 6" />
      </svg>
    </button>
  );
}

export interface ExtentsPageViewProps {
  controller: PageController;
  /** Pages built ahead on either side of the one shown. */
  extents: number;
  /**
   * Called during render for each index within `extents` of the current page, so it should be free
   * of side effects.
   */
  itemBuilder: (index: number) => ReactNode;
  itemCount: number;
  /**
   * Reports changes made by scrolling; the starting page is not reported.
   */
  onPageChanged?: (page: number) => void;
}

/**
 * A horizontal pager that snaps to whole pages, follows the reading direction and builds `extents`
 * pages ahead on either side; it reports each new whole page once.
 */
export function ExtentsPageView({
  controller,
  extents,
  itemBuilder,
  itemCount,
  onPageChanged,
}: ExtentsPageViewProps): ReactNode {
  const [page, setPage] = useState(controller.page);
  // A ref beside the state because several scroll events can arrive before the next render. The
  // handler compares with the ref, which is already up to date, so a page is not reported twice.
  const reported = useRef(controller.page);
  const pager = useRef<HTMLDivElement | null>(null);
  // A layout effect sets the starting page before the first paint, so page 0 does not flash. In
  // right-to-left text the scroll offset runs negative: page 2 at a width of 360 is -720.
  useLayoutEffect(() => {
    const element = pager.current;
    if (!element) return;
    const rtl = getComputedStyle(element).direction === 'rtl';
    element.scrollLeft = (rtl ? -1 : 1) * reported.current * element.clientWidth;
  }, []);
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const element = event.currentTarget;
    // Only this pager's own scrolling turns pages, not that of a scrollable inside a page.
    if (event.target !== element || element.clientWidth === 0) return;
    // The absolute value serves both reading directions. Rounding turns the page at the halfway
    // point: at a width of 360, offset 170 still gives page 0 and 190 gives page 1.
    const next = Math.round(Math.abs(element.scrollLeft) / element.clientWidth);
    if (next === reported.current) return;
    reported.current = next;
    // Updated before `onPageChanged`, so a callback that reads the controller sees the new page.
    controller.page = next;
    setPage(next);
    onPageChanged?.(next);
  };
  // Every index keeps a full-width element even when its content is not built; without these the
  // scroll width would shrink and offsets would no longer match page numbers. With `extents` 3 on
  // page 0, pages 0 to 3 have content and later ones are empty.
  return (
    <div
      ref={pager}
      data-extents-page-view=""
      data-page={page}
      onScroll={onScroll}
      style={{
        height: '100%',
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
      }}
    >
      {Array.from({ length: itemCount }, (_, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: one page per index, built on demand
          key={i}
          data-page-index={i}
          style={{ flex: 'none', width: '100%', height: '100%', scrollSnapAlign: 'start' }}
        >
          {Math.abs(i - page) <= extents ? itemBuilder(i) : null}
        </div>
      ))}
    </div>
  );
}
