/*
 * Checks when the image views ask the native side for pictures and when they let them go. The
 * channel fake records each request, and spies on the two blob URL functions record which URLs are
 * created and revoked. Tests render a view, flush, rerender with equal or changed props and
 * compare these records, so an extra request or a leaked URL fails them.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeChannel } from '../../../platform/channel';
import { Bucket, Photo } from '../image-info.model';
import { TavraTheme } from '../src/tavra-theme';
import { GALLERY_CHANNEL } from '../tavra-gallery.plugin';
import { ThumbOption } from './gallery.viewmodel';
import {
  TavraBucketItemWidget,
  TavraEvictableImageView,
  TavraGalleryThumbnailView,
} from './tavra-gallery.views';

let native: FakeChannel;
let created: string[];
let revoked: string[];

beforeEach(() => {
  created = [];
  revoked = [];
  let n = 0;
  // Numbers the URLs in creation order, `blob:1`, `blob:2` and so on, so a revocation can be
  // matched to the picture it belongs to.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    const url = `blob:${++n}`;
    created.push(url);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
  native = new FakeChannel(GALLERY_CHANNEL)
    .answer('getImageThumbnail', () => ({ imageBytes: Uint8Array.of(1), width: 144, height: 144 }))
    .answer('getAlbumImages', [{ id: 'p1', uriString: 'u/p1', width: 1, height: 1 }])
    .answer('disposeRxIt', true);
});

afterEach(() => {
  native.dispose();
  vi.restoreAllMocks();
});

const thumbnailCalls = () => native.calls.filter((c) => c.method === 'getImageThumbnail');
/**
 * An empty async `act` lets the fake channel's promises settle and the resulting renders finish.
 */
const flush = () => act(async () => {});

describe('TavraGalleryThumbnailView', () => {
  // The second render has a new `Photo` with other dimensions but the same id and URI, so the
  // effect does not run again. Changing to `b` runs the cleanup for `u/a` first, and unmounting
  // runs the one for `u/b`, which gives the two release calls in that order.
  it('asks once per photo id, again for another id, and releases the photo when it goes', async () => {
    const view = render(
      <TavraGalleryThumbnailView photo={new Photo('a', 'u/a', 1, 1)} option={ThumbOption.DEFAULT} />,
    );
    await flush();
    expect(thumbnailCalls().map((c) => c.args)).toEqual([
      { uriString: 'u/a', width: 144, height: 144, quality: 80, enableMemory: false },
    ]);
    view.rerender(
      <TavraGalleryThumbnailView photo={new Photo('a', 'u/a', 9, 9)} option={ThumbOption.DEFAULT} />,
    );
    await flush();
    expect(thumbnailCalls()).toHaveLength(1);
    view.rerender(
      <TavraGalleryThumbnailView photo={new Photo('b', 'u/b', 1, 1)} option={ThumbOption.DEFAULT} />,
    );
    await flush();
    expect(thumbnailCalls().map((c) => (c.args as { uriString: string }).uriString)).toEqual(['u/a', 'u/b']);
    view.unmount();
    expect(native.calls.filter((c) => c.method === 'disposeRxIt').map((c) => c.args)).toEqual([
      { uriString: 'u/a' },
      { uriString: 'u/b' },
    ]);
  });

  it('shows the transparent image when the thumbnail cannot be had', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    native.answer('getImageThumbnail', () => Promise.reject(new Error('gone')));
    const view = render(
      <TavraGalleryThumbnailView photo={new Photo('a', 'u/a', 1, 1)} option={ThumbOption.DEFAULT} />,
    );
    await flush();
    expect(view.container.querySelector('img')?.getAttribute('data-image-id')).toBe('a');
    // The single URL is that of the transparent image drawn from the start; the failure brings no
    // further bytes.
    expect(created).toHaveLength(1);
  });
});

describe('TavraEvictableImageView', () => {
  it('lets the decoded picture go when it gets other bytes and when it goes', async () => {
    const first = Uint8Array.of(1);
    const view = render(<TavraEvictableImageView imageBytes={first} id="a" fit="cover" />);
    await flush();
    view.rerender(<TavraEvictableImageView imageBytes={first} id="a" fit="cover" />);
    await flush();
    expect(created).toEqual(['blob:1']);
    // Same content but another array: bytes are compared by identity, so this makes `blob:2` and
    // revokes `blob:1`.
    view.rerender(<TavraEvictableImageView imageBytes={Uint8Array.of(1)} id="a" fit="cover" />);
    await flush();
    expect(created).toEqual(['blob:1', 'blob:2']);
    expect(revoked).toEqual(['blob:1']);
    view.unmount();
    expect(revoked).toEqual(['blob:1', 'blob:2']);
  });
});

describe('TavraBucketItemWidget', () => {
  // The second `Bucket` is a new object with the same id, so the cover is not loaded again. The
  // row passes no thumbnail options, so the size, quality and memory flag seen here are filled in
  // by the plugin.
  it('loads its cover once: the first photo of the album as a thumbnail', async () => {
    const onTap = vi.fn();
    const view = render(
      <TavraBucketItemWidget bucket={new Bucket('x', 'Camera', 12)} theme={TavraTheme.RED} onTap={onTap} />,
    );
    await flush();
    view.rerender(
      <TavraBucketItemWidget bucket={new Bucket('x', 'Camera', 12)} theme={TavraTheme.RED} onTap={onTap} />,
    );
    await flush();
    expect(native.calls.map((c) => [c.method, c.args])).toEqual([
      ['getAlbumImages', { bucketId: 'x', limit: 1 }],
      ['getImageThumbnail', { uriString: 'u/p1', width: 144, height: 144, quality: 80, enableMemory: false }],
    ]);
    expect(view.container.textContent).toContain('Camera');
    expect(view.container.textContent).toContain('12');
    act(() => view.container.querySelector('button')!.click());
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
