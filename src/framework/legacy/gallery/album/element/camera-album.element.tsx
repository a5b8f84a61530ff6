/*
 * Draws one cell of the album grid and decides once, 800 ms after it mounts, whether the cell is
 * close enough to the scroll position to ask for a thumbnail. A near cell shows Content, which
 * requests the bytes through the cell's own model and redraws when that model notifies. The mark
 * is held by the model, by the toggle widget and by the page's map of selected pictures. A tap
 * therefore sets the model first and tells the page last, because the page may answer by undoing
 * the mark in the model.
 */
import { type ReactNode, type RefObject, useEffect, useMemo, useRef, useState } from 'react';
import { argb } from '../../../../../platform/color';
import { assetUrl } from '../../../../dialog/abstract.dialog';
import { useModel } from '../../../../scoped/model';
import { ResolutionService } from '../../../../service/resolution.service';
import { TavraButtonWidget } from '../../../../widget/tavra-button.widget';
import { ToggleButtonWidget } from '../../../../widget/toggle-button.widget';
import { ErrorTextWidget } from '../../error-text.widget';
import { LegacyGalleryAssets } from '../../legacy-assets';
import type { AlbumItem } from '../album.model';
import type { AlbumScrollController } from '../camera-album-page.viewmodel';
import { CameraAlbumElementModel } from './camera-album-element.model';

/** A cell waits this long before it decides whether to ask for its thumbnail. */
export const CELL_WAIT_MS = 800;
/** Cells estimated farther than this from the visible position ask for nothing. */
export const CELL_REACH_PX = 1000;
const PLACEHOLDER = argb(0xffd3d3d3);
const MARK_BORDER = argb(0xfffac829);
const MARK_SHADE = argb(0x99444444);

export type AlbumCellTap =
  | {
      /**
       * In multiple mode the handler gets the mark as it was before the tap, to choose between
       * adding and removing, and the model, through which it can undo a mark past the maximum.
       */
      allowMultiple: true;
      onTap: (index: number, previousMark: boolean, model: CameraAlbumElementModel) => void;
    }
  | { allowMultiple: false; onTap: (index: number) => void };

export interface CameraAlbumElementProps {
  mode: AlbumCellTap;
  index: number;
  albumIdentifier: string;
  item: AlbumItem;
  /** The nominal size: of the thumbnail asked for and of the drawn picture. */
  width: number;
  height: number;
  thumbnailQuality: number;
  /**
   * Divisor for estimating how far down the grid this index lies.
   */
  assetCount: number;
  scrollController: AlbumScrollController;
}

function Placeholder(): ReactNode {
  return (
    <div data-album-cell-placeholder="" style={{ width: '100%', height: '100%', background: PLACEHOLDER }} />
  );
}

/** Whether a cell this far down is near enough to the visible position to ask for its picture. */
function isNearCursor(index: number, assetCount: number, scroll: AlbumScrollController): boolean {
  // Index 300 of 600 with a scroll extent of 20000 is estimated at 10000: at offset 9500 the
  // distance is 500 and the cell is near, at offset 4000 it is 6000 and the cell is far. Without a
  // grid element or with no assets the estimate is 0, which also avoids dividing by zero.
  const estimate = scroll.hasClients && assetCount > 0 ? (index / assetCount) * scroll.maxScrollExtent : 0;
  const offset = scroll.offset;
  // A distance of exactly 1000 still counts as near. At offset 0 the distance is ignored, so an
  // unscrolled grid lets each mounted cell load.
  return !(Math.abs(estimate - offset) > CELL_REACH_PX && offset !== 0);
}

function Picture({
  bytes,
  props,
  model,
  toggle,
}: {
  bytes: Uint8Array;
  props: CameraAlbumElementProps;
  model: CameraAlbumElementModel;
  toggle: RefObject<ToggleButtonWidget | null>;
}): ReactNode {
  // Memoised on the bytes, so a redraw caused by a mark keeps the same URL and the image is not
  // loaded again.
  const url = useMemo(
    () => URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' })),
    [bytes],
  );
  // An object URL keeps its blob in memory until it is revoked, so the old one is released when
  // the bytes change or the picture unmounts.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const r = ResolutionService.instance;
  const { mode } = props;
  const mark = r.getSize(35);
  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: PLACEHOLDER,
      }}
    >
      <img
        src={url}
        alt=""
        draggable={false}
        style={{ display: 'block', width: props.width, height: props.height, objectFit: 'cover' }}
      />
      {mode.allowMultiple ? (
        <>
          {model.isChecked ? (
            <div style={{ position: 'absolute', inset: 0, background: MARK_SHADE }} />
          ) : null}
          <div style={{ position: 'absolute', top: 0, right: 0 }}>
            <ToggleButtonWidget
              ref={toggle}
              width={mark}
              height={mark}
              label="선택"
              testId="album-cell-mark"
              selected={model.isChecked}
              selectedChild={
                <img src={assetUrl(LegacyGalleryAssets.markOn)} alt="" style={{ width: '70%' }} />
              }
              unselectedChild={
                <img src={assetUrl(LegacyGalleryAssets.markOff)} alt="" style={{ width: '70%' }} />
              }
              onChanged={(selected) => {
                const previous = model.isChecked;
                model.isChecked = selected;
                model.notifyListeners();
                // Has to come after the model is set: at the maximum the page calls
                // onRemoveToggleChecked(false), and assigning the selection afterwards would bring
                // the refused mark back.
                mode.onTap(props.index, previous, model);
              }}
            />
          </div>
        </>
      ) : null}
    </div>
  );
}

function Content({
  props,
  model,
}: {
  props: CameraAlbumElementProps;
  model: CameraAlbumElementModel;
}): ReactNode {
  useModel(model);
  const toggle = useRef<ToggleButtonWidget | null>(null);
  const [failed, setFailed] = useState(false);
  const bytes = model.thumbnailBytes;
  const hasPicture = bytes !== null && bytes.length > 0;
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked once per shown cell while it has no picture
  useEffect(() => {
    if (hasPicture) return;
    const { albumIdentifier, item, width, height, thumbnailQuality } = props;
    // The bytes arrive through the model's callback, not through this promise, so only its
    // rejection is handled here.
    model.thumbnailLoad(albumIdentifier, item, width, height, thumbnailQuality).catch((error: unknown) => {
      console.log(`CameraAlbumElement: no thumbnail of ${item.id}: ${String(error)}`);
      setFailed(true);
    });
  }, []);
  // The mark shows the model's state, also after the page undid a mark past the maximum.
  useEffect(() => {
    // Without a dependency list this runs after each render. The ref is empty until a picture is
    // drawn in multiple mode, hence the optional call.
    toggle.current?.setSelect(model.isChecked);
  });
  const { mode } = props;
  const onPressed = () => {
    // Single mode needs no toggle, so here a tap picks the item even while its thumbnail is
    // pending or has failed.
    if (!mode.allowMultiple) {
      mode.onTap(props.index);
      return;
    }
    const mark = toggle.current;
    // The toggle exists only inside Picture, so in multiple mode a tap on the placeholder or the
    // error text marks nothing.
    if (!mark) return;
    const previous = model.isChecked;
    model.isChecked = !mark.selected;
    mark.setSelect(model.isChecked);
    model.notifyListeners();
    // With 2 initial pictures, a maximum of 6 and 4 marks, 2 + 4 < 6 is false, so the page sets
    // isChecked back to false during this call.
    mode.onTap(props.index, previous, model);
  };
  let body: ReactNode;
  // Bytes win over an earlier failure, so a picture that still arrives replaces the error text.
  if (hasPicture) body = <Picture bytes={bytes} props={props} model={model} toggle={toggle} />;
  else if (failed) body = <ErrorTextWidget resolutionService={ResolutionService.instance} />;
  else body = <Placeholder />;
  const border = mode.allowMultiple && model.isChecked;
  return (
    <TavraButtonWidget width="100%" height="100%" testId="album-cell" onPressed={onPressed}>
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        {body}
        {border ? (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              border: `${ResolutionService.instance.getSize(2)}px solid ${MARK_BORDER}`,
              pointerEvents: 'none',
            }}
          />
        ) : null}
      </div>
    </TavraButtonWidget>
  );
}

/** One cell of the album grid: a placeholder first, then, when near the view, its thumbnail. */
export function CameraAlbumElement(props: CameraAlbumElementProps): ReactNode {
  // The function form builds the model on the first render only, and the cell keeps that one model
  // for as long as it is mounted.
  const [model] = useState(() => new CameraAlbumElementModel());
  const [phase, setPhase] = useState<'waiting' | 'far' | 'near'>('waiting');
  // biome-ignore lint/correctness/useExhaustiveDependencies: decided once, 800 ms after the cell was made
  useEffect(() => {
    const timer = setTimeout(() => {
      // Index and count are those of the first render, but the scroll position is read when the
      // timer fires.
      setPhase(isNearCursor(props.index, props.assetCount, props.scrollController) ? 'near' : 'far');
    }, CELL_WAIT_MS);
    // A cell that unmounts within the wait never asks for its thumbnail.
    return () => clearTimeout(timer);
  }, []);
  return (
    <div data-album-cell={props.index} style={{ width: '100%', height: '100%', overflow: 'hidden' }}>
      {phase === 'near' ? <Content props={props} model={model} /> : <Placeholder />}
    </div>
  );
}
