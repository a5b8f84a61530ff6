import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigator, NavigatorView, PageRouteBuilder } from '../../src/platform/navigator';
import {
  BucketType,
  GalleryType,
  SelectOption,
  ThumbOption,
} from '../../src/plugins/gallery/gallery/gallery.viewmodel';
import { TavraGalleryScaffold } from '../../src/plugins/gallery/gallery/tavra-gallery.scaffold';
import { installGalleryPluginWeb, LARGE_ALBUM } from '../../src/plugins/gallery/gallery.web';
import { TavraTheme } from '../../src/plugins/gallery/src/tavra-theme';

// Bundled on its own and run in a page of the built app: the gallery picker over the browser
// side's large fixture album, timed from the tap on the album to its first screen of thumbnails.

export interface PickerRun {
  /** Milliseconds from the tap on the album to every cell of its first screen showing its thumbnail. */
  samples: number[];
  /** Cells of the first screen. */
  cells: number;
}

/** Cells of the first screen that show their thumbnail (the transparent image is 1 x 1). */
function loadedCells(root: HTMLElement): { shown: number; loaded: number } {
  const grid = root.querySelector('[data-photo-grid]');
  if (!grid) return { shown: 0, loaded: 0 };
  const box = grid.getBoundingClientRect();
  let shown = 0;
  let loaded = 0;
  for (const cell of grid.querySelectorAll('[data-photo]')) {
    const rect = cell.getBoundingClientRect();
    if (rect.bottom <= box.top || rect.top >= box.bottom) continue;
    shown += 1;
    const img = cell.querySelector('img[data-image-id]') as HTMLImageElement | null;
    if (img?.complete && img.naturalWidth > 1) loaded += 1;
  }
  return { shown, loaded };
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

async function until<T>(probe: () => T | null, what: string, limitMs = 30_000): Promise<T> {
  const end = performance.now() + limitMs;
  for (;;) {
    const value = probe();
    if (value !== null) return value;
    if (performance.now() > end) throw new Error(`gallery picker: no ${what} within ${limitMs} ms`);
    await nextFrame();
  }
}

async function openOnce(albumSize: number): Promise<{ ms: number; cells: number }> {
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0;z-index:100000;background:#fff';
  document.body.append(host);
  const remove = installGalleryPluginWeb({ largeAlbumSize: () => albumSize });
  const nav = new Navigator({
    home: new PageRouteBuilder({ settings: { name: '/' }, pageBuilder: () => null }),
  });
  const root = createRoot(host);
  root.render(createElement(NavigatorView, { navigator: nav, backKey: null }));
  try {
    const option = new SelectOption({
      maxCount: 10,
      withSource: true,
      withCrop: true,
      hintText: '',
      targetSize: 1080,
    });
    void nav.push(
      new PageRouteBuilder({
        settings: { name: '/gallery' },
        pageBuilder: () =>
          createElement(TavraGalleryScaffold, {
            galleryType: GalleryType.GRID,
            bucketType: BucketType.LIST,
            theme: TavraTheme.RED,
            option,
            thumbOption: ThumbOption.DEFAULT,
            onCrop: () => {},
            backButton: null,
          }),
      }),
    );
    const album = await until(
      () => host.querySelector<HTMLElement>(`[data-bucket="${LARGE_ALBUM.id}"]`),
      'album list',
    );
    const started = performance.now();
    album.click();
    const cells = await until(() => {
      const { shown, loaded } = loadedCells(host);
      return shown > 0 && loaded === shown ? shown : null;
    }, 'first thumbnails');
    return { ms: performance.now() - started, cells };
  } finally {
    root.unmount();
    nav.dispose();
    remove();
    host.remove();
  }
}

/** Opens the picker `runs` times on an album of `albumSize` photos. */
export async function pickerRun(albumSize: number, runs: number): Promise<PickerRun> {
  const samples: number[] = [];
  let cells = 0;
  for (let i = 0; i < runs; i += 1) {
    const run = await openOnce(albumSize);
    samples.push(run.ms);
    cells = run.cells;
  }
  return { samples, cells };
}
