/*
 * Puts the edit page together: the shared save page gets the edit view model, the form and a
 * failure note as its overlay. The view model is created on the first render and kept on the page
 * object, so later renders work on the same form state. After a successful update it calls back,
 * and the page pops with the updated product as its result.
 */
import type { ReactNode } from 'react';
import { PageComponent } from '../../../../framework/provider/page-lifecycle.provider';
import { useModel } from '../../../../framework/scoped/model';
import { ResolutionService, sp } from '../../../../framework/service/resolution.service';
import { argb } from '../../../../platform/color';
import type { BuildContext } from '../../../../platform/navigator';
import { Palette } from '../../../config/palette';
import type { RouteNames } from '../../../route/route.names';
import type { RoutePageParams, RouteResultOf } from '../../../route/route.params';
import { RouteService } from '../../../route/route.service';
import { ProductSavePage } from '../form/product-save.parts';
import { ProductEditBodyView } from './product-edit-body.view';
import { ProductEditPageViewModel } from './product-edit-page.viewmodel';

function SnackBar({ model }: { model: ProductEditPageViewModel }): ReactNode {
  // Subscribes to the model, so its notifications show the note and, once the timer has run out,
  // remove it again.
  useModel(model);
  const text = model.snackBarText;
  if (text === null) return null;
  const r = ResolutionService.instance;
  // The note's text contains a line break, which "pre-line" keeps visible.
  return (
    <div
      data-snack-bar=""
      role="status"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        padding: `${r.getSize(14)}px ${r.getSize(16)}px`,
        background: argb(0xff323232),
        color: argb(Palette.white),
        fontSize: sp(14),
        whiteSpace: 'pre-line',
      }}
    >
      {text}
    </div>
  );
}

function ProductEditView({ page, context }: { page: ProductEditPageView; context: BuildContext }) {
  // Assigned once per page object: building another view model on a later render would drop the
  // edits and send the option-map request again. The popped record has the shape the detail page
  // reads, which takes `productDetail` from it and treats an undefined result as no change.
  page.viewModel ??= new ProductEditPageViewModel(context, page.params, (detail) =>
    RouteService.pop(context, { productDetail: detail } satisfies RouteResultOf<
      typeof RouteNames.productEdit
    >),
  );
  const model = page.viewModel;
  return (
    <ProductSavePage
      page="product-edit"
      model={model}
      context={context}
      title=""
      backTestId="product-edit-back"
      onBackKey={() => model.onBackButtonPressed(context)}
      action={{ text: '수정완료', testId: 'product-edit-done' }}
      submit={{ text: '상품 수정하기', testId: 'product-edit-submit' }}
      imagePaths={model.imagePaths}
      form={<ProductEditBodyView viewModel={model.bodyViewModel} />}
      overlay={<SnackBar model={model} />}
    />
  );
}

/** The page of "/products/edit": a stored product's photos and form, and its update. */
export class ProductEditPageView extends PageComponent {
  /**
   * Null until the first render fills it in.
   */
  viewModel: ProductEditPageViewModel | null = null;

  /**
   * Without params the view model edits an empty product.
   */
  constructor(readonly params: RoutePageParams<typeof RouteNames.productEdit> | null = null) {
    super();
  }

  build(context: BuildContext): ReactNode {
    return <ProductEditView page={this} context={context} />;
  }
}
