/*
 * Connects the register page's component, its view model and the shared save page. `build` passes
 * the component itself down, and the view model is stored on that component, so the form and the
 * save actions work on the same instance across renders.
 */
import type { ReactNode } from 'react';
import { PageComponent } from '../../../../framework/provider/page-lifecycle.provider';
import type { BuildContext } from '../../../../platform/navigator';
import { ProductSavePage } from '../form/product-save.parts';
import { ProductRegisterBodyView } from './product-register-body.view';
import { ProductRegisterPageViewModel } from './product-register-page.viewmodel';

function ProductRegisterView({ page, context }: { page: ProductRegisterPageView; context: BuildContext }) {
  // Creates the model only while the field is null. A new one on each render would lose the form's
  // state, which lives in `bodyViewModel`.
  page.viewModel ??= new ProductRegisterPageViewModel();
  const model = page.viewModel;
  return (
    <ProductSavePage
      page="product-register"
      model={model}
      context={context}
      title="상품등록"
      backTestId="product-register-back"
      onBackKey={() => model.onWillPop(context)}
      action={{ text: '등록', testId: 'product-register-done' }}
      submit={{ text: '상품 등록하기', testId: 'product-register-submit' }}
      form={<ProductRegisterBodyView viewModel={model.bodyViewModel} />}
    />
  );
}

/** The page of "/products/register": a new product's photos and form, and its registration. */
export class ProductRegisterPageView extends PageComponent {
  viewModel: ProductRegisterPageViewModel | null = null;

  build(context: BuildContext): ReactNode {
    return <ProductRegisterView page={this} context={context} />;
  }
}
