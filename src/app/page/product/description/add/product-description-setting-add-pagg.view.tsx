// The add page of the saved descriptions ("pagg" in the file name stands for page).
import type { ReactNode } from 'react';
import { PageComponent } from '../../../../../framework/provider/page-lifecycle.provider';
import { useModel } from '../../../../../framework/scoped/model';
import { px } from '../../../../../framework/service/resolution.service';
import { argb } from '../../../../../platform/color';
import type { BuildContext } from '../../../../../platform/navigator';
import { Palette } from '../../../../config/palette';
import { RouteService } from '../../../../route/route.service';
import { AppTexts } from '../../../../util/app-texts';
import { BackTitleAppBarView } from '../../../../widget/back-title-app-bar.view';
import { useKeypadCancelable } from '../../../../widget/keypad-cancelable.container';
import { DescriptionEditor, PageBottomButton } from '../description-editor.view';
import { ProductDescriptionSettingAddPageViewModel } from './product-description-setting-add-pagg.viewmodel';

/**
 * The two ways out differ in their result: the back button pops without a value, while a finished
 * registration pops true from the model. The hooks below need a function component, which the page
 * object is not.
 */
function AddView({ page, context }: { page: ProductDescriptionSettingAddPageView; context: BuildContext }) {
  // Made on the first render and kept on the page object, so later renders find the same fields
  // with the text typed so far. Creating it unconditionally would start with new fields at each
  // render.
  page.viewModel ??= new ProductDescriptionSettingAddPageViewModel();
  // The model hands its fields a callback that notifies its listeners; this subscription turns
  // that into a new render, which reads counterText afresh.
  const model = useModel(page.viewModel);
  // Spread onto the scrolling area only, so the app bar and the register button stay outside its
  // handlers.
  const keypadCancelable = useKeypadCancelable();
  return (
    <div
      data-page="product-description-add"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: argb(Palette.white) }}
    >
      <BackTitleAppBarView
        limitElevation={0}
        title={AppTexts.text('PRODUCT_DESCRIPTION_ADD')}
        backTestId="description-add-back"
        onBack={() => RouteService.pop(context)}
      />
      <div
        style={{ flex: '1 1 auto', overflowY: 'auto', padding: `${px(20)} ${px(15)} 0` }}
        {...keypadCancelable}
      >
        <DescriptionEditor
          name="description-add"
          titleField={model.titleField}
          contentField={model.contentField}
          counterText={model.counterText}
        />
      </div>
      <div style={{ display: 'flex', flex: 'none' }}>
        <PageBottomButton
          testId="description-register"
          color={Palette.pointRed}
          text={AppTexts.text('PRODUCT_DESCRIPTION_REGISTER_BUTTON')}
          onPressed={() => void model.onRegisterButtonPressed(context)}
        />
      </div>
    </div>
  );
}

/** The page of "/products/description/add": one new saved description; pops true once saved. */
export class ProductDescriptionSettingAddPageView extends PageComponent {
  /**
   * Null until the first render of AddView fills it.
   */
  viewModel: ProductDescriptionSettingAddPageViewModel | null = null;

  build(context: BuildContext): ReactNode {
    // Returns an element instead of calling AddView directly, so that React runs its hooks as
    // those of a component of its own.
    return <AddView page={this} context={context} />;
  }
}
