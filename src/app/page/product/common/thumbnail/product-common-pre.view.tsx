/*
 * Draws one page of the pager from the bytes in its view model. When bytes are already there the
 * picture is drawn at once; otherwise a loader component starts the load and shows a spinner until
 * it settles. Both paths end in the same image area, which chooses between picture and error frame
 * by the bytes alone. The view is a plain object, so the state that has to outlast a render sits
 * in the loader.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { ResolutionService } from '../../../../../framework/service/resolution.service';
import { CircularProgressWidget } from '../../../../../framework/widget/circular-progress.widget';
import type { BuildContext } from '../../../../../platform/navigator';
import { AppTexts } from '../../../../util/app-texts';
import { DisposableImageWidget } from '../../../../widget/disposable-image.widget';
import { ErrorImageWidget } from '../../../../widget/error-image.widget';
import type { ProductCommonPreViewModel } from './product-common-pre.viewmodel';

export const EMPTY_DETAIL_IMAGE = 'assets/svg/frame_empty_detail.svg';

/** One page of the photo set's pager: the full-size picture, fitted and centred. */
export class ProductCommonPreView<VM extends ProductCommonPreViewModel = ProductCommonPreViewModel> {
  constructor(readonly viewModel: VM) {}

  build(context: BuildContext | null): ReactNode {
    return this._buildUI(context);
  }

  _buildUI(context: BuildContext | null): ReactNode {
    const margin = ResolutionService.instance.getSize(37);
    return (
      <div
        data-photo-preview=""
        style={{ height: '100%', boxSizing: 'border-box', padding: `0 ${margin}px` }}
      >
        {this._getBody(context)}
      </div>
    );
  }

  _getBody(context: BuildContext | null): ReactNode {
    if (this.viewModel.hasImage) return this._getImageArea(context);
    return <PreviewLoader view={this} context={context} />;
  }

  _getImageArea(context: BuildContext | null): ReactNode {
    // A load that failed and one that settled without bytes both arrive here as null and get the
    // same error frame.
    const bytes = this.viewModel.imageBytes;
    if (!bytes) return this.getEmptyImage(context);
    return <DisposableImageWidget imageBytes={bytes} style={{ objectFit: 'contain' }} />;
  }

  getEmptyImage(_context: BuildContext | null): ReactNode {
    const resolution = ResolutionService.instance;
    return (
      <ErrorImageWidget
        icon={EMPTY_DETAIL_IMAGE}
        iconWidth={resolution.getSize(108)}
        iconHeight={resolution.getSize(107)}
        textSize={resolution.getSp(14)}
        text={AppTexts.text('ERROR_IN_READY_IMAGE_ONE_LINE')}
      />
    );
  }
}

/** Loads the picture each time the page is built without one; the outcome shows either way. */
function PreviewLoader({ view, context }: { view: ProductCommonPreView; context: BuildContext | null }) {
  const vm = view.viewModel;
  // Records only that the load settled, not how; the outcome is read from the view model's bytes
  // afterwards.
  const [done, setDone] = useState(false);
  useEffect(() => {
    // Belongs to this one run of the effect, so a load that settles after unmounting or after a
    // change of view model sets no state.
    let alive = true;
    const finish = () => {
      if (alive) setDone(true);
    };
    // A rejection ends the spinner just as a success does, and handling it here keeps it from
    // surfacing as an unhandled rejection.
    vm.loadImage().then(finish, finish);
    return () => {
      alive = false;
    };
  }, [vm]);
  if (done) return view._getImageArea(context);
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgressWidget strokeWidth={4} />
    </div>
  );
}
