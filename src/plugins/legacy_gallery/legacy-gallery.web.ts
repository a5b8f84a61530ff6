import { v4 as uuidv4 } from 'uuid';
import {
  defaultBinaryMessenger,
  MissingPluginException,
  PlatformException,
  setChannelHandler,
} from '../../platform/channel';
import { devicePath, type FileStore, Files, parseDevicePath } from '../../platform/files';
import { type ImageCodec, imageCodec } from '../../platform/image-codec';
import { LEGACY_GALLERY_CHANNEL, THUMBNAIL_CHANNEL_PREFIX } from './tavra-legacy-gallery.plugin';

// The browser side of the older gallery channel. A browser has no photo library to list, so each
// listing asks the user to pick pictures with the file picker; the picks become one album. Every
// picked picture is copied into the temporary folder of the file store, and its asset identifier
// (and, for the Android picker, its "identifier") is the path of that copy, which the photo
// loaders read like any picture file.

export const PICKED_ALBUM_NAME = '선택한 사진';
export const PICKED_ALBUM_ID = 'picked';
const PICK_FOLDER = 'legacy_gallery';
/** The long side of a crop result, as of every photo the app loads. */
const CROP_MAX_SIDE = 1080;

/** Lets the user choose pictures; an empty list when they leave without a choice. */
export type FilePicker = (options: { multiple: boolean }) => Promise<Blob[]>;

export interface LegacyGalleryWebOptions {
  pickFiles?: FilePicker;
  files?: () => FileStore;
  codec?: () => ImageCodec;
}

interface Album {
  name: string;
  identifier: string;
  assets: string[];
}

function argMap(args: unknown): Record<string, unknown> {
  return typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
}

function numberArg(args: Record<string, unknown>, key: string): number {
  const value = args[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new PlatformException('invalid-argument', `"${key}" must be a number`);
  }
  return value;
}

function extensionOf(blob: Blob): string {
  const name = (blob as Partial<File>).name ?? '';
  const ext = /\.([A-Za-z0-9]{1,5})$/.exec(name)?.[1]?.toLowerCase();
  return ext ?? 'jpg';
}

/** The cut of a cover fit of a w x h picture into a box of the given shape. */
function coverCut(w: number, h: number, boxW: number, boxH: number) {
  const scale = Math.max(boxW / w, boxH / h);
  const width = Math.min(w, boxW / scale);
  const height = Math.min(h, boxH / scale);
  return { x: (w - width) / 2, y: (h - height) / 2, width, height };
}

function fitInside(width: number, height: number, maxSide: number) {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

const SHEET_TITLE = '사진 선택';
const SHEET_PICK = '앨범에서 선택';
const SHEET_CANCEL = '취소';

/**
 * The picker of a browser: a sheet over the page with a "choose" control that is the file input
 * itself (so the user's own tap opens the browser's chooser) and a cancel button.
 */
export const sheetFilePicker: FilePicker = ({ multiple }) =>
  new Promise<Blob[]>((resolve) => {
    const sheet = document.createElement('div');
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-label', SHEET_TITLE);
    sheet.dataset.legacyGalleryPicker = '';
    Object.assign(sheet.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      background: 'rgba(0,0,0,0.54)',
      display: 'flex',
      alignItems: 'flex-end',
      justifyContent: 'center',
      fontFamily: 'Spoqa, sans-serif',
    });
    const card = document.createElement('div');
    Object.assign(card.style, {
      width: '100%',
      maxWidth: '480px',
      background: '#fff',
      borderRadius: '12px 12px 0 0',
      padding: '20px 16px',
      boxSizing: 'border-box',
      display: 'flex',
      flexDirection: 'column',
      gap: '10px',
    });
    const title = document.createElement('div');
    title.textContent = SHEET_TITLE;
    Object.assign(title.style, { fontSize: '16px', fontWeight: '700', textAlign: 'center' });
    const pick = document.createElement('label');
    pick.textContent = SHEET_PICK;
    const buttonStyle = {
      display: 'block',
      height: '44px',
      lineHeight: '44px',
      borderRadius: '6px',
      textAlign: 'center',
      fontSize: '15px',
      cursor: 'pointer',
    };
    Object.assign(pick.style, buttonStyle, { background: '#ee2554', color: '#fff' });
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    input.style.display = 'none';
    pick.append(input);
    const cancel = document.createElement('button');
    cancel.type = 'button';
    cancel.textContent = SHEET_CANCEL;
    Object.assign(cancel.style, buttonStyle, {
      border: '1px solid #4c4c4c',
      background: '#fff',
      width: '100%',
    });
    card.append(title, pick, cancel);
    sheet.append(card);

    const done = (blobs: Blob[]) => {
      sheet.remove();
      resolve(blobs);
    };
    // A chooser closed without a choice leaves the sheet up, for another try or the cancel.
    input.addEventListener('change', () => {
      if (input.files && input.files.length > 0) done([...input.files]);
    });
    cancel.addEventListener('click', () => done([]));
    document.body.append(sheet);
  });

/** Installs the browser side of the channel; returns a function that removes it. */
export function installLegacyGalleryPluginWeb(options: LegacyGalleryWebOptions = {}): () => void {
  const pickFiles = options.pickFiles ?? sheetFilePicker;
  const files = options.files ?? (() => Files.store);
  const codec = options.codec ?? imageCodec;
  let albums: Album[] = [];

  /** Copies the picks into the file store, dropping the copies of the previous pick. */
  async function keep(blobs: Blob[]): Promise<string[]> {
    const store = files();
    for (const entry of await store.list('temporary', PICK_FOLDER).catch(() => [])) {
      if (!entry.isDirectory) await store.delete('temporary', entry.path).catch(() => {});
    }
    await store.mkdir('temporary', PICK_FOLDER, { recursive: true });
    const paths: string[] = [];
    for (const blob of blobs) {
      const path = `${PICK_FOLDER}/${uuidv4()}.${extensionOf(blob)}`;
      await store.write('temporary', path, new Uint8Array(await blob.arrayBuffer()));
      paths.push(devicePath('temporary', path));
    }
    return paths;
  }

  async function read(identifier: string): Promise<Uint8Array> {
    const { root, path } = parseDevicePath(identifier);
    return files().read(root, path);
  }

  async function thumbnail(args: Record<string, unknown>): Promise<null> {
    const albumId = String(args.albumId);
    const assetId = String(args.assetId);
    const width = numberArg(args, 'width');
    const height = numberArg(args, 'height');
    const quality = numberArg(args, 'quality');
    let bytes: Uint8Array;
    try {
      const source = await read(assetId);
      const size = await codec().size(source);
      const box = width > 0 && height > 0 ? { width, height } : fitInside(size.width, size.height, 200);
      const out = await codec().transform(source, {
        crop: coverCut(size.width, size.height, box.width, box.height),
        resize: { width: Math.round(box.width), height: Math.round(box.height) },
        quality: quality / 100,
      });
      bytes = out.bytes;
    } catch (error) {
      throw new PlatformException('thumbnail', `No thumbnail of ${assetId}: ${String(error)}`);
    }
    // The picture follows the method's reply, on the asset's own name, as the phone sends it.
    setTimeout(() => {
      void defaultBinaryMessenger.handlePlatformMessage(
        `${THUMBNAIL_CHANNEL_PREFIX}${albumId}/${assetId}`,
        bytes,
      );
    }, 0);
    return null;
  }

  async function crop(args: Record<string, unknown>): Promise<Uint8Array> {
    const source = args.bytes;
    if (!(source instanceof Uint8Array)) throw new PlatformException('invalid-argument', '"bytes" missing');
    const turns = ((Math.trunc(numberArg(args, 'angle') / 90) % 4) + 4) % 4;
    const rotate = (turns * 90) as 0 | 90 | 180 | 270;
    const size = await codec().size(source);
    const turned = turns % 2 === 1 ? { width: size.height, height: size.width } : size;
    const sx = turned.width / numberArg(args, 'rawWidth');
    const sy = turned.height / numberArg(args, 'rawHeight');
    const cut = {
      x: numberArg(args, 'left') * sx,
      y: numberArg(args, 'top') * sy,
      width: numberArg(args, 'width') * sx,
      height: numberArg(args, 'height') * sy,
    };
    // "scale" is the phone's preview factor; the cut keeps its own pixels up to the photo size.
    const out = await codec().transform(source, {
      rotate,
      crop: cut,
      resize: fitInside(cut.width, cut.height, CROP_MAX_SIDE),
    });
    return out.bytes;
  }

  async function androidAlbum(args: Record<string, unknown>): Promise<unknown[]> {
    const maxCount = Math.max(1, Math.trunc(numberArg(args, 'maxCount')));
    const blobs = (await pickFiles({ multiple: maxCount > 1 })).slice(0, maxCount);
    const picked: unknown[] = [];
    for (const identifier of await keep(blobs)) {
      try {
        const { width, height } = await codec().size(await read(identifier));
        picked.push({ width, height, identifier });
      } catch {
        // Not a picture this browser can read: left out, as a phone's picker would not offer it.
      }
    }
    return picked;
  }

  return setChannelHandler(LEGACY_GALLERY_CHANNEL, async (method, rawArgs) => {
    const args = argMap(rawArgs);
    switch (method) {
      case 'getAlbumPermission':
        return true;
      case 'getAlbums': {
        const assets = await keep(await pickFiles({ multiple: true }));
        albums =
          assets.length === 0 ? [] : [{ name: PICKED_ALBUM_NAME, identifier: PICKED_ALBUM_ID, assets }];
        return albums.map((a) => ({ name: a.name, identifier: a.identifier, assetCount: a.assets.length }));
      }
      case 'getAlbumAssetsId':
        return albums.find((a) => a.name === args.albumName)?.assets ?? [];
      case 'getAlbumThumbnail':
        return thumbnail(args);
      case 'showAndroidAlbum':
        return androidAlbum(args);
      case 'getCropImage':
        return crop(args);
      default:
        throw new MissingPluginException(LEGACY_GALLERY_CHANNEL, method);
    }
  });
}
