/*
 * Drives the gallery plugin from the app side against a fake native channel. A test sets the
 * fake's answer for a method name, calls the plugin, then checks the reply and the recorded calls.
 * Thumbnails take a second path: the method's own reply settles the call, while the picture is a
 * binary message that the test delivers itself under the asset's name. The plugin holds its
 * channel and its waiting requests at module level, so a request left queued by one test would
 * still be there for the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultBinaryMessenger, FakeChannel, PlatformException } from '../../platform/channel';
import {
  ArgumentError,
  LEGACY_GALLERY_CHANNEL,
  TavraLegacyGalleryPlugin,
  THUMBNAIL_CHANNEL_PREFIX,
} from './tavra-legacy-gallery.plugin';

let native: FakeChannel;

beforeEach(() => {
  // The plugin keeps the channel object it made on first use, so a new fake is tied to it only by
  // the shared channel name.
  native = new FakeChannel(LEGACY_GALLERY_CHANNEL);
});

afterEach(() => {
  native.dispose();
  vi.restoreAllMocks();
});

/**
 * Must build the name exactly as the plugin does, or a delivered message finds no handler.
 */
const nameOf = (album: string, asset: string) => `${THUMBNAIL_CHANNEL_PREFIX}${album}/${asset}`;
const bytes = (...values: number[]) => Uint8Array.from(values);

describe('TavraLegacyGalleryPlugin', () => {
  it.each([
    ['getAlbumPermission', () => TavraLegacyGalleryPlugin.getAlbumPermission(), undefined],
    ['getAlbums', () => TavraLegacyGalleryPlugin.getAlbums(), undefined],
    [
      'showAndroidAlbum',
      () => TavraLegacyGalleryPlugin.showAndroidAlbum(3, true),
      { maxCount: 3, isReachLimitAutoClose: true },
    ],
  ])('%s sends its method and answers the reply as it is', async (method, call, args) => {
    const reply = [{ any: 'thing' }];
    native.answer(method, reply);
    // Identity, not equality: a copied or converted reply would fail here.
    expect(await call()).toBe(reply);
    expect(native.calls).toEqual([{ method, args }]);
  });

  it('fails a call the native side fails', async () => {
    native.answer('getAlbums', () => Promise.reject(new PlatformException('denied')));
    await expect(TavraLegacyGalleryPlugin.getAlbums()).rejects.toMatchObject({ code: 'denied' });
  });

  it('reads the asset identifiers as texts and refuses a reply that is no list', async () => {
    // One answer serves both calls below: 'Camera' gets a mixed list, where 12 becomes '12', and
    // any other album gets a plain string, which the plugin's array check turns into a TypeError.
    native.answer('getAlbumAssetsId', (args: unknown) =>
      (args as { albumName: string }).albumName === 'Camera' ? [12, 'b', 7.5] : 'none',
    );
    expect(await TavraLegacyGalleryPlugin.getAlbumAssetsId('Camera')).toEqual(['12', 'b', '7.5']);
    expect(native.calls[0]).toEqual({ method: 'getAlbumAssetsId', args: { albumName: 'Camera' } });
    await expect(TavraLegacyGalleryPlugin.getAlbumAssetsId('Other')).rejects.toBeInstanceOf(TypeError);
  });

  describe('getAlbumThumbnail', () => {
    it.each([
      [-1, 10, 50, 'width cannot be negative', -1],
      [10, -1, 50, 'height cannot be negative', -1],
      [10, 10, -1, 'quality should be in range 0-100', -1],
      [10, 10, 101, 'quality should be in range 0-100', 101],
    ])('refuses %d x %d at quality %d before sending anything', async (w, h, q, message, value) => {
      // The argument checks run inside an async method, so a refusal arrives as a rejection;
      // catching it into a value lets several checks look at the same error.
      const error = await TavraLegacyGalleryPlugin.getAlbumThumbnail('A', 'P', w, h, q, () => {}).catch(
        (e) => e,
      );
      expect(error).toBeInstanceOf(ArgumentError);
      expect(error).toMatchObject({ message, invalidValue: value });
      expect(native.calls).toEqual([]);
      // The plugin registers its handler before it sends the call, so an empty call list alone
      // would not prove that nothing was queued.
      expect(defaultBinaryMessenger.hasHandler(nameOf('A', 'P'))).toBe(false);
    });

    it('passes the edges 0 and 100 and sends the numbers with both identifiers', async () => {
      native.answer('getAlbumThumbnail', 'sent');
      expect(await TavraLegacyGalleryPlugin.getAlbumThumbnail('A', 'P', 0, 0, 100, () => {})).toBe('sent');
      expect(await TavraLegacyGalleryPlugin.getAlbumThumbnail('A', 'Q', 4, 5, 0, () => {})).toBe('sent');
      expect(native.calls.map((c) => c.args)).toEqual([
        { albumId: 'A', assetId: 'P', width: 0, height: 0, quality: 100 },
        { albumId: 'A', assetId: 'Q', width: 4, height: 5, quality: 0 },
      ]);
      // Both requests still wait for their picture. One message each empties the queues; otherwise
      // the next test's first message for A/P would go to this test's callback.
      await defaultBinaryMessenger.handlePlatformMessage(nameOf('A', 'P'), bytes(0));
      await defaultBinaryMessenger.handlePlatformMessage(nameOf('A', 'Q'), bytes(0));
    });

    it('hands the one message on the asset name to the callback, then drops the handler', async () => {
      const heard: unknown[] = [];
      await TavraLegacyGalleryPlugin.getAlbumThumbnail('A', 'P', 10, 10, 8, (...a) => heard.push(a));
      expect(await defaultBinaryMessenger.handlePlatformMessage(nameOf('A', 'P'), bytes(1, 2))).toBe(true);
      // The first message emptied the queue, which removed the handler, so the second one is not
      // taken.
      expect(await defaultBinaryMessenger.handlePlatformMessage(nameOf('A', 'P'), bytes(3))).toBe(false);
      expect(heard).toEqual([['A', 'P', bytes(1, 2)]]);
    });

    it('gives overlapping requests of one asset each their own reply, in the order asked', async () => {
      const first = vi.fn();
      const second = vi.fn();
      await TavraLegacyGalleryPlugin.getAlbumThumbnail('A', 'P', 10, 10, 8, first);
      await TavraLegacyGalleryPlugin.getAlbumThumbnail('A', 'P', 20, 20, 8, second);
      // The size is not part of the name, so both requests share one handler and only their order
      // tells them apart. The queue goes from [first, second] to [second], which keeps the
      // handler, and then to empty, which removes it.
      await defaultBinaryMessenger.handlePlatformMessage(nameOf('A', 'P'), bytes(1));
      await defaultBinaryMessenger.handlePlatformMessage(nameOf('A', 'P'), bytes(2));
      expect(first.mock.calls).toEqual([['A', 'P', bytes(1)]]);
      expect(second.mock.calls).toEqual([['A', 'P', bytes(2)]]);
      expect(defaultBinaryMessenger.hasHandler(nameOf('A', 'P'))).toBe(false);
    });

    it('takes a failed request off the asset, so a later reply reaches the request still waiting', async () => {
      const waiting = vi.fn();
      const failed = vi.fn();
      await TavraLegacyGalleryPlugin.getAlbumThumbnail('A', 'P', 10, 10, 8, waiting);
      // Set only after the first request is queued, so that one stays valid while later calls
      // fail.
      native.answer('getAlbumThumbnail', () => Promise.reject(new PlatformException('busy')));
      await expect(
        TavraLegacyGalleryPlugin.getAlbumThumbnail('A', 'P', 10, 10, 8, failed),
      ).rejects.toMatchObject({ code: 'busy' });
      // Here the failed request is the only one under its name, so taking it off must remove the
      // handler too.
      await TavraLegacyGalleryPlugin.getAlbumThumbnail('B', 'P', 10, 10, 8, failed).catch(() => {});
      expect(defaultBinaryMessenger.hasHandler(nameOf('B', 'P'))).toBe(false);
      await defaultBinaryMessenger.handlePlatformMessage(nameOf('A', 'P'), bytes(9));
      expect(waiting).toHaveBeenCalledWith('A', 'P', bytes(9));
      expect(failed).not.toHaveBeenCalled();
      expect(defaultBinaryMessenger.hasHandler(nameOf('A', 'P'))).toBe(false);
    });
  });

  describe('cropImageWithBytes', () => {
    const source = bytes(9, 8, 7);

    it('sends the rectangle as left, top, width and height in the box, and the whole angle', async () => {
      native.answer('getCropImage', [1, 2, 3]);
      const cropped = await TavraLegacyGalleryPlugin.cropImageWithBytes(
        450,
        { left: 10, top: 20, right: 110, bottom: 220 },
        source,
        { width: 300, height: 400 },
        0.1,
      );
      expect(cropped).toEqual(bytes(1, 2, 3));
      const args = native.calls[0]!.args as Record<string, unknown>;
      // Width is 110 - 10 = 100 and height 220 - 20 = 200. The angle 450 is not reduced to 90.
      expect(args).toEqual({
        bytes: source,
        rawWidth: 300,
        rawHeight: 400,
        left: 10,
        top: 20,
        width: 100,
        height: 200,
        scale: 0.1,
        angle: 450,
      });
      // The plugin sends its own copy, so the caller's array is not shared with the channel.
      expect(args.bytes).not.toBe(source);
    });

    // The first row rejects in the call itself; the other two fail the byte check, which throws
    // inside the same try block, so all three end in one catch.
    it.each([
      ['a native failure', () => Promise.reject(new PlatformException('crop', 'no memory'))],
      ['a reply that is no list of bytes', () => ['x', 1]],
      ['no reply', () => null],
    ])('answers nothing after %s and prints one line', async (_what, answer) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      native.answer('getCropImage', answer);
      const rect = { left: 0, top: 0, right: 1, bottom: 1 };
      expect(
        await TavraLegacyGalleryPlugin.cropImageWithBytes(0, rect, source, { width: 1, height: 1 }, 0.1),
      ).toBeNull();
      expect(log).toHaveBeenCalledTimes(1);
    });
  });
});
