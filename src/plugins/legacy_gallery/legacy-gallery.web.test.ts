/*
 * Runs the legacy gallery plugin against its browser handler, with a memory file store, a JPEG
 * codec and a scripted picker in place of the browser's own. Sample pictures have a different
 * colour in each quarter, so a test can tell from a few pixels which part was cut and how it was
 * turned. The last group drives the real picker sheet through the page instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from '../../platform/files';
import { setImageCodec } from '../../platform/image-codec';
import { JpegJsImageCodec } from '../../platform/image-codec/jpeg-js.codec';
import { installLegacyGalleryPluginWeb, PICKED_ALBUM_NAME, sheetFilePicker } from './legacy-gallery.web';
import { TavraLegacyGalleryPlugin } from './tavra-legacy-gallery.plugin';
import { BLUE, GREEN, jpegSize, quarterAt, quarterJpeg, RED, WHITE } from './testing/sample-jpeg';

let files: MemoryFileStore;
/**
 * One entry per opening of the picker, taken from the front; an empty queue acts like a user who
 * leaves.
 */
let picks: Blob[][];
let remove: () => void;

const jpegBlob = (w: number, h: number, name = 'a.jpg') =>
  new File([quarterJpeg(w, h) as BlobPart], name, { type: 'image/jpeg' });

beforeEach(() => {
  files = new MemoryFileStore();
  picks = [];
  // The installer gets no codec option and falls back to this global one, which is why it is
  // cleared again after each test.
  setImageCodec(new JpegJsImageCodec());
  remove = installLegacyGalleryPluginWeb({
    files: () => files,
    pickFiles: async () => picks.shift() ?? [],
  });
});

afterEach(() => {
  remove();
  setImageCodec(null);
});

describe('the browser side of the legacy gallery', () => {
  it('lists the picked pictures as one album whose assets are readable copies', async () => {
    // The upper-case extension checks that the copy's name is lower-cased.
    picks.push([jpegBlob(40, 20), jpegBlob(20, 40, 'b.JPEG'), jpegBlob(10, 10)]);
    expect(await TavraLegacyGalleryPlugin.getAlbumPermission()).toBe(true);
    const albums = (await TavraLegacyGalleryPlugin.getAlbums()) as { name: string; assetCount: number }[];
    expect(albums).toEqual([{ name: PICKED_ALBUM_NAME, identifier: 'picked', assetCount: 3 }]);
    const ids = await TavraLegacyGalleryPlugin.getAlbumAssetsId(PICKED_ALBUM_NAME);
    expect(ids).toHaveLength(3);
    expect(ids[1]).toMatch(/^\/temporary\/legacy_gallery\/.+\.jpeg$/);
    // The store takes paths relative to a root, so the leading "/temporary/" of the identifier is
    // cut off.
    const copy = await files.read('temporary', ids[0]!.replace('/temporary/', ''));
    expect(jpegSize(copy)).toEqual({ width: 40, height: 20 });
  });

  it('lists no album when the user leaves the picker, and drops the copies of an earlier pick', async () => {
    // Each getAlbums call opens the picker again, so the second, empty pick replaces the first.
    picks.push([jpegBlob(10, 10)], []);
    await TavraLegacyGalleryPlugin.getAlbums();
    expect(await TavraLegacyGalleryPlugin.getAlbums()).toEqual([]);
    expect(await files.list('temporary', 'legacy_gallery')).toEqual([]);
  });

  it('sends a thumbnail of the asked size after the reply, cut to cover it', async () => {
    picks.push([jpegBlob(80, 40)]);
    await TavraLegacyGalleryPlugin.getAlbums();
    const [id] = await TavraLegacyGalleryPlugin.getAlbumAssetsId(PICKED_ALBUM_NAME);
    // The picture comes in a separate message after the method's reply, so awaiting the call alone
    // would not deliver it.
    const arrived = new Promise<Uint8Array>((resolve) => {
      void TavraLegacyGalleryPlugin.getAlbumThumbnail('picked', id!, 20, 20, 80, (_a, _p, data) =>
        resolve(data),
      );
    });
    const thumb = await arrived;
    // Covering 20 x 20 scales by the larger of 20/80 and 20/40, which is 0.5. The cut is therefore
    // 40 x 40 starting at x = 20, and the colour seam lands at x = 10.
    expect(jpegSize(thumb)).toEqual({ width: 20, height: 20 });
    // The middle square of the 80 x 40 picture: left half red over blue, right half green over white.
    expect([quarterAt(thumb, 2, 2), quarterAt(thumb, 17, 2), quarterAt(thumb, 2, 17)]).toEqual([
      RED,
      GREEN,
      BLUE,
    ]);
  });

  it('fails the thumbnail of an asset it cannot read', async () => {
    // Nothing was written at that path; failures to read or decode are both reported under this
    // code.
    await expect(
      TavraLegacyGalleryPlugin.getAlbumThumbnail('picked', '/temporary/nothing.jpg', 5, 5, 8, () => {}),
    ).rejects.toMatchObject({ code: 'thumbnail' });
  });

  // Both boxes are half the size of the turned picture, so coordinates double: left 50 becomes x =
  // 100, and each cut is 100 x 100. For 450, 450 / 90 = 5 and 5 mod 4 = 1 turn.
  it.each([
    // A 200 x 100 picture shown in a 100 x 50 box; the box's right half is green over white.
    [0, { left: 50, top: 0, right: 100, bottom: 50 }, { width: 100, height: 50 }, [GREEN, WHITE]],
    // Turned once it is 100 x 200, shown in a 50 x 100 box; its top half is blue beside red.
    [90, { left: 0, top: 0, right: 50, bottom: 50 }, { width: 50, height: 100 }, [BLUE, RED]],
    // Five quarter turns are one.
    [450, { left: 0, top: 0, right: 50, bottom: 50 }, { width: 50, height: 100 }, [BLUE, RED]],
  ])('crops at angle %d in the coordinates of the shown box', async (angle, rect, box, [a, b]) => {
    // The final 0.1 must not shrink the result, since the handler does not read a scale.
    const cropped = await TavraLegacyGalleryPlugin.cropImageWithBytes(
      angle,
      rect,
      quarterJpeg(200, 100),
      box,
      0.1,
    );
    expect(cropped).not.toBeNull();
    const size = jpegSize(cropped!);
    expect(size).toEqual({ width: 100, height: 100 });
    expect(quarterAt(cropped!, 5, 5)).toEqual(a);
    // Unturned, the second sample is the bottom left, below the first; for the turned cases it is
    // the top right, beside it.
    expect(quarterAt(cropped!, angle === 0 ? 5 : 95, angle === 0 ? 95 : 5)).toEqual(b);
  });

  it('answers the Android picker with at most the maximum of readable picture files', async () => {
    // The limit of 3 applies before unreadable files are dropped, so two remain and the fourth
    // picture does not move up.
    picks.push([jpegBlob(30, 20), new File(['no picture'], 'x.jpg'), jpegBlob(10, 40), jpegBlob(5, 5)]);
    const picked = (await TavraLegacyGalleryPlugin.showAndroidAlbum(3, false)) as Record<string, unknown>[];
    expect(picked.map(({ width, height }) => [width, height])).toEqual([
      [30, 20],
      [10, 40],
    ]);
    for (const { identifier } of picked) expect(identifier).toMatch(/^\/temporary\/legacy_gallery\//);
  });
});

describe('sheetFilePicker', () => {
  const sheet = () => document.querySelector<HTMLElement>('[data-legacy-gallery-picker]');

  // Clears a sheet left by a failed test, which the next lookup would otherwise find.
  afterEach(() => sheet()?.remove());

  it('resolves with the chosen files and closes', async () => {
    const picking = sheetFilePicker({ multiple: true });
    const input = sheet()!.querySelector('input')!;
    expect(input).toMatchObject({ type: 'file', accept: 'image/*', multiple: true });
    const chosen = [jpegBlob(2, 2)];
    // A script cannot assign a plain array to an input's files, so the property is shadowed on
    // this element.
    Object.defineProperty(input, 'files', { value: chosen, configurable: true });
    input.dispatchEvent(new Event('change'));
    expect(await picking).toEqual(chosen);
    expect(sheet()).toBeNull();
  });

  it('stays up after a chooser closed empty, and its cancel resolves with nothing', async () => {
    const done = vi.fn();
    void sheetFilePicker({ multiple: false }).then(done);
    const input = sheet()!.querySelector('input')!;
    Object.defineProperty(input, 'files', { value: [], configurable: true });
    // An empty choice must neither resolve the promise nor remove the sheet.
    input.dispatchEvent(new Event('change'));
    await Promise.resolve();
    expect(sheet()).not.toBeNull();
    sheet()!.querySelector('button')!.click();
    // The click resolves the promise, but its then callback runs in a later microtask.
    await vi.waitFor(() => expect(done).toHaveBeenCalledWith([]));
    expect(sheet()).toBeNull();
  });
});
