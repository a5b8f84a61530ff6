import { type ReactNode, useState } from 'react';
import { useBuildContext } from '../../../../platform/navigator';
import { CropImageInfo, NativeImageInfo, Photo } from '../../../../plugins/gallery/image-info.model';
import type {
  GalleryPluginScreenSet,
  PluginToastOptions,
  TavraCropScaffoldProps,
  TavraGalleryScaffoldProps,
} from '../gallery-plugin.screens';

/** The album the fake picker shows. */
export const FAKE_PHOTOS: readonly Photo[] = [
  new Photo('p1', 'content://media/1', 1080, 1440),
  new Photo('p2', 'content://media/2', 1440, 1080),
  new Photo('p3', 'content://media/3', 1080, 1080),
];

/** The bytes the fake picker loads for a photo: its id as text. */
export function fakeBytes(photo: Photo): Uint8Array {
  return new TextEncoder().encode(photo.id);
}

/**
 * Stand-ins for the plugin's screens that behave as the real ones do towards their host: the
 * picker keeps its picks, refuses one too many through `onOverMax`, offers its edit action only
 * with `onCrop` and `withCrop`, and toasts instead of answering when nothing is picked; the crop
 * screen answers one cropped image per source. Everything they were built with is kept.
 */
export class FakeGalleryScreens implements GalleryPluginScreenSet {
  readonly toasts: Array<{ text: string; options: PluginToastOptions | undefined }> = [];
  galleryProps: TavraGalleryScaffoldProps | null = null;
  cropProps: TavraCropScaffoldProps | null = null;

  readonly TavraGalleryScaffold = (props: TavraGalleryScaffoldProps): ReactNode => {
    this.galleryProps = props;
    return <FakePicker {...props} screens={this} />;
  };

  readonly TavraCropScaffold = (props: TavraCropScaffoldProps): ReactNode => {
    this.cropProps = props;
    const photos = Array.isArray(props.source) ? props.source : [props.source];
    return (
      <div data-testid="fake-crop">
        {props.backButton}
        {props.title}
        <p data-testid="fake-crop-count">{photos.length}</p>
        <button
          type="button"
          onClick={() =>
            props.onDone(
              photos.map(
                (p) =>
                  new CropImageInfo(p instanceof Photo ? fakeBytes(p) : new Uint8Array([1]), {
                    width: 1080,
                    height: 1080,
                  }),
              ),
            )
          }
        >
          완료
        </button>
      </div>
    );
  };

  readonly TavraBackButton = (): ReactNode => {
    const context = useBuildContext();
    return (
      <button type="button" onClick={() => void context.navigator.maybePop()}>
        뒤로
      </button>
    );
  };

  showToast(text: string, _context: unknown, options?: PluginToastOptions): void {
    this.toasts.push({ text, options });
  }
}

function FakePicker({
  option,
  onCrop,
  backButton,
  screens,
}: TavraGalleryScaffoldProps & { screens: FakeGalleryScreens }) {
  const [picked, setPicked] = useState<Photo[]>([]);
  const toggle = (photo: Photo) => {
    if (picked.includes(photo)) setPicked(picked.filter((p) => p !== photo));
    else if (picked.length >= option.maxCount) option.onOverMax?.();
    else setPicked([...picked, photo]);
  };
  const nothingPicked = () => screens.showToast('선택된 사진이 없습니다.', null);
  return (
    <div data-testid="fake-gallery">
      {backButton}
      {picked.length === 0 && <p>{option.hintText}</p>}
      <ul>
        {FAKE_PHOTOS.map((photo) => (
          <li key={photo.id}>
            <button type="button" aria-pressed={picked.includes(photo)} onClick={() => toggle(photo)}>
              {photo.id}
            </button>
          </li>
        ))}
      </ul>
      {onCrop && option.withCrop && (
        <button type="button" onClick={() => (picked.length === 0 ? nothingPicked() : onCrop(picked))}>
          편집
        </button>
      )}
      <button
        type="button"
        onClick={() =>
          picked.length === 0
            ? nothingPicked()
            : option.onSelected?.(
                picked.map(
                  (p) =>
                    new NativeImageInfo(
                      option.withSource ? fakeBytes(p) : new Uint8Array(),
                      { width: p.width, height: p.height },
                      p.uriString,
                    ),
                ),
              )
        }
      >
        선택
      </button>
    </div>
  );
}
