/*
 * Draws one product tile of the management list by overriding hooks of the common tile. `getBody`
 * hands over to `TileBody`, which follows the tile's model and then calls back for the base body,
 * so a notification from the model redraws the tile. Over the base drawing come a fade on the
 * image area, a shade on the photo, and a layer with the check and the hidden badge, each read
 * from the view model's current fields. Taps on the check go back to the model, whose notification
 * closes the loop.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '../../../../../framework/dialog/abstract.dialog';
import { useScopedModel } from '../../../../../framework/scoped/scoped.model';
import { px } from '../../../../../framework/service/resolution.service';
import { TavraIconToggleWidget } from '../../../../../framework/widget/tavra-icon-toggle.widget';
import type { BuildContext } from '../../../../../platform/navigator';
import { CommonProductElementView } from '../../../../widget/common-product-element.view';
import {
  ANIMATION_REMOVE_DELAY,
  ProductManagementElementViewModel,
} from './product-management-element.viewmodel';

export { ANIMATION_REMOVE_DELAY };
export const HIDDEN_BADGE = 'assets/svg/product_badge.svg';
export const CHECK_OFF_ICON = 'assets/svg/component/checkbox/off.svg';
export const CHECK_ON_ICON = 'assets/svg/component/checkbox/on.svg';

const icon = (path: string) => (
  <img src={assetUrl(path)} alt="" style={{ width: px(20), height: px(20), display: 'block' }} />
);

/** A tile of the product list: the common tile with the selection check, the hidden badge and the removal fade. */
export class ProductManagementElementView extends CommonProductElementView<ProductManagementElementViewModel> {
  static readonly ANIMATION_REMOVE_DELAY = ANIMATION_REMOVE_DELAY;

  override getBody(context: BuildContext | null): ReactNode {
    // Hooks can't run in a class method, so the body is a function component that can subscribe to
    // the model.
    return <TileBody view={this} context={context} />;
  }

  /** The base body, for the component that follows the model. */
  _getBaseBody(context: BuildContext | null): ReactNode {
    // Must call `super`: `this.getBody` would return another `TileBody`, which would call back
    // here without end.
    return super.getBody(context);
  }

  override getImageArea(context: BuildContext | null, showError: boolean): ReactNode {
    // The transition lasts 300 ms, and the model's `playRemoveAnimation` waits 310 ms, so the fade
    // has ended before that promise resolves.
    return (
      <div
        data-tile-fade={this.viewModel.opacity}
        style={{ opacity: this.viewModel.opacity, transition: `opacity ${ANIMATION_REMOVE_DELAY}ms` }}
      >
        {super.getImageArea(context, showError)}
      </div>
    );
  }

  override getImage(): ReactNode {
    const vm = this.viewModel;
    // Outside the selection mode the photo is left plain. Inside it the shade is present in both
    // states, transparent while unchecked.
    if (!vm.isStatusChange) return super.getImage();
    return (
      <>
        {super.getImage()}
        <div
          data-tile-shade={vm.toggle ? 'checked' : 'clear'}
          style={{
            position: 'absolute',
            inset: 0,
            background: vm.toggle ? 'rgba(0,0,0,0.5)' : 'transparent',
          }}
        />
      </>
    );
  }

  override setOtherLayer(_context: BuildContext | null): ReactNode {
    const vm = this.viewModel;
    // The two marks are independent: a hidden product in the selection mode shows both, the badge
    // top left and the check top right.
    return (
      <>
        {vm.isStatusChange ? this._getRemoveToggle() : null}
        {vm.isHide ? this._getBadge() : null}
      </>
    );
  }

  _getBadge(): ReactNode {
    return (
      <img
        data-hidden-badge=""
        src={assetUrl(HIDDEN_BADGE)}
        alt="비공개"
        style={{ position: 'absolute', top: 0, left: 0, width: px(55), height: px(55), display: 'block' }}
      />
    );
  }

  _getRemoveToggle(): ReactNode {
    const vm = this.viewModel;
    // `pointerEvents: 'auto'` keeps the check tappable even where an enclosing layer turns pointer
    // events off. The white disc comes first, so the positioned toggle paints over it.
    return (
      <div style={{ position: 'absolute', top: px(10), right: px(10), pointerEvents: 'auto' }}>
        <div
          style={{
            position: 'absolute',
            top: '50%',
            left: '50%',
            width: px(19),
            height: px(19),
            borderRadius: '50%',
            background: '#fff',
            transform: 'translate(-50%, -50%)',
          }}
        />
        {/* Keyed by the check, so that a tap on the tile that flips it draws the toggle afresh. */}
        <TavraIconToggleWidget
          key={String(vm.toggle)}
          testId="tile-check"
          label={vm.toggle ? '선택됨' : '선택'}
          icon={icon(CHECK_OFF_ICON)}
          toggledIcon={icon(CHECK_ON_ICON)}
          toggle={vm.toggle}
          onToggle={(on) => vm.onRemoveToggleChecked(on)}
          style={{ position: 'relative' }}
        />
      </div>
    );
  }
}

function TileBody({ view, context }: { view: ProductManagementElementView; context: BuildContext | null }) {
  // Rebuilt whenever the tile's model notifies.
  useScopedModel(ProductManagementElementViewModel);
  // `|| undefined` drops the `data-checked` attribute altogether when unchecked, instead of
  // writing "false". A product without an id gives an empty `data-product-id`.
  return (
    <div data-product-id={view.viewModel.product.id ?? ''} data-checked={view.viewModel.toggle || undefined}>
      {view._getBaseBody(context)}
    </div>
  );
}
