/*
 * Draws the page where the user gives each selected material a percentage. The page object creates
 * its view model on the first render and keeps it, and the view turns each of the model's items
 * into a row whose text field works on that item's own controller. Typed text goes to the item's
 * onValidate, and the confirm button hands the context to the model, which adds up the ratios and
 * either pops with them or shows a toast. The view does not subscribe to the model, whose rows are
 * fixed once it is built from the route params.
 */
import type { ReactNode } from 'react';
import { PageComponent } from '../../../../framework/provider/page-lifecycle.provider';
import { px, ResolutionService, sp } from '../../../../framework/service/resolution.service';
import { digitsOnlyFormatter } from '../../../../framework/util/digits-only-text.formatter';
import { argb } from '../../../../platform/color';
import type { BuildContext } from '../../../../platform/navigator';
import { Palette } from '../../../config/palette';
import type { RouteNames } from '../../../route/route.names';
import type { RoutePageParams } from '../../../route/route.params';
import { AppTexts } from '../../../util/app-texts';
import { useKeypadCancelable } from '../../../widget/keypad-cancelable.container';
import { NoticeBoxView } from '../../../widget/notice-box.view';
import { useScrollController } from '../../../widget/scroll.controller';
import { TextInput, TextInputType } from '../../../widget/text-input';
import { ACCENT, MaterialAppBar, MaterialBottomButton } from './product-material.parts';
import {
  type ItemModel,
  ProductMaterialMixturePageViewModel,
} from './product-material-mixture-page.viewmodel';

/**
 * Asks the service at each call, so a size is worked out while rendering and not once at import.
 */
const size = (n: number): number => ResolutionService.instance.getSize(n);

/**
 * The digit formatter and the limit of three characters hold typed input to 0 to 999, so 999 can
 * be entered and is refused only by the sum check on confirmation. A ratio that came with the
 * params goes straight into the controller and may be other text, such as 30.5. Because the field
 * shows the controller's text, onValidate can shorten it while the user types: 05 becomes 5.
 */
function RatioRow({ item, index }: { item: ItemModel; index: number }): ReactNode {
  return (
    <div
      data-testid={`mixture-row-${index}`}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
    >
      <span
        style={{
          maxWidth: size(135),
          flex: '1 1 auto',
          fontSize: sp(15),
          fontWeight: 700,
          color: argb(Palette.black),
          textAlign: 'left',
        }}
      >
        {item.title}
      </span>
      <TextInput
        controller={item.controller}
        keyboardType={TextInputType.number}
        inputFormatters={[digitsOnlyFormatter]}
        maxLength={3}
        placeholder="0"
        ariaLabel={`${item.title} 혼용률`}
        onChanged={(text) => item.onValidate(text)}
        className="mixture-ratio-field"
        style={{
          width: size(70),
          border: 'none',
          outline: 'none',
          background: 'transparent',
          textAlign: 'right',
          fontSize: sp(22),
          fontWeight: 700,
          color: argb(ACCENT),
        }}
      />
      <span style={{ fontSize: sp(15), fontWeight: 700 }}>%</span>
    </div>
  );
}

function MixtureView({
  page,
  context,
}: {
  page: ProductMaterialMixturePageView;
  context: BuildContext;
}): ReactNode {
  // Kept on the page so that a re-render finds the same items and controllers; a new model here
  // would throw away the ratios typed so far.
  page.viewModel ??= new ProductMaterialMixturePageViewModel(page.params);
  const model = page.viewModel;
  // The same controller goes to the app bar, so the bar and the scrolling body below must both
  // take it from the model.
  const body = useScrollController(model.scrollController);
  const keypadCancelable = useKeypadCancelable();
  const rows: ReactNode[] = [];
  // The index can serve as the key because the model never adds, removes or reorders rows after
  // its constructor.
  for (let i = 0; i < model.itemCount; i++) {
    rows.push(<RatioRow key={i} item={model.getItemModel(i)} index={i} />);
  }

  return (
    <div
      data-page="product-material-mixture"
      {...keypadCancelable}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: argb(Palette.white) }}
    >
      {/* The hint of an empty field is light grey. */}
      <style>{`.mixture-ratio-field::placeholder { color: ${argb(Palette.grey_cc)}; }`}</style>
      <MaterialAppBar
        context={context}
        scrollController={model.scrollController}
        testId="product-material-mixture"
      />
      <div ref={body} style={{ flex: '1 1 auto', overflowY: 'auto' }}>
        <NoticeBoxView margin={size(15)}>
          {/* Each sentence takes one line at this size; at 13 both break and the clamp cuts the end. */}
          <div
            style={{
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              whiteSpace: 'pre-line',
              fontSize: sp(11),
              color: argb(Palette.grey_4c),
            }}
          >
            {AppTexts.text('PRODUCT_MATERIAL_DESC')}
          </div>
        </NoticeBoxView>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: px(26),
            padding: `${px(20)} ${px(60)}`,
          }}
        >
          {rows}
        </div>
      </div>
      <MaterialBottomButton
        testId="mixture-confirm"
        text={AppTexts.text('PRODUCT_MATERIAL_CONFIRM')}
        onPressed={() => model.onDoneButtonPressed(context)}
      />
    </div>
  );
}

/** The page of "/products/material/mixture": one whole percentage per selected material. */
export class ProductMaterialMixturePageView extends PageComponent {
  /**
   * Null until the first render of MixtureView, which fills it.
   */
  viewModel: ProductMaterialMixturePageViewModel | null = null;

  /**
   * With null params the model has no rows; confirming then gives a sum of 0, which is accepted,
   * and pops with an empty list.
   */
  constructor(readonly params: RoutePageParams<typeof RouteNames.productMaterialMixture> | null = null) {
    super();
  }

  /**
   * Hooks stay in MixtureView, which React mounts as a component, since this is a plain method.
   */
  build(context: BuildContext): ReactNode {
    return <MixtureView page={this} context={context} />;
  }
}
