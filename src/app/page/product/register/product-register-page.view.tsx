import type { ReactNode } from 'react';
import { PageComponent } from '../../../../framework/provider/page-lifecycle.provider';
import { ScopedModel } from '../../../../framework/scoped/scoped.model';
import { ResolutionService } from '../../../../framework/service/resolution.service';
import { argb } from '../../../../platform/color';
import { type BuildContext, useWillPop } from '../../../../platform/navigator';
import { Palette } from '../../../config/palette';
import { BackTitleAppBarView } from '../../../widget/back-title-app-bar.view';
import { KeypadCancelableContainer } from '../../../widget/keypad-cancelable.container';
import { useScrollController } from '../../../widget/scroll.controller';
import { ProductEditPhotoView } from '../edit/photo/product-edit-photo.view';
import { ProductRegisterBodyView } from './product-register-body.view';
import { ProductRegisterPageViewModel } from './product-register-page.viewmodel';
import { ProductSaveAction, ProductSaveButton } from './product-save.parts';

function ProductRegisterView({ page, context }: { page: ProductRegisterPageView; context: BuildContext }) {
  page.viewModel ??= new ProductRegisterPageViewModel();
  const model = page.viewModel;
  const scroller = useScrollController(model.scrollController);
  useWillPop(() => {
    model.onWillPop(context);
    return false;
  });
  const r = ResolutionService.instance;
  const done = () => void model.onDoneButtonPressed(context);
  return (
    <ScopedModel model={model}>
      <div
        data-page="product-register"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: argb(Palette.white) }}
      >
        <BackTitleAppBarView
          title="상품등록"
          scrollController={model.scrollController}
          limitElevation={5}
          backTestId="product-register-back"
          onBack={() => model.onBackButtonPressed(context)}
          actions={[
            <ProductSaveAction key="done" text="등록" testId="product-register-done" onPressed={done} />,
          ]}
        />
        <KeypadCancelableContainer style={{ flex: '1 1 auto', minHeight: 0, display: 'flex' }}>
          <div ref={scroller} style={{ flex: '1 1 auto', overflowY: 'auto', minHeight: 0 }}>
            <ProductEditPhotoView
              controller={model.photoController}
              previewAreaHeight={r.getSize(380)}
              thumbnailsAreaHeight={r.getSize(60)}
            />
            <ProductRegisterBodyView viewModel={model.bodyViewModel} />
            <ProductSaveButton text="상품 등록하기" testId="product-register-submit" onPressed={done} />
          </div>
        </KeypadCancelableContainer>
      </div>
    </ScopedModel>
  );
}

/** The page of "/products/register": a new product's photos and form, and its registration. */
export class ProductRegisterPageView extends PageComponent {
  viewModel: ProductRegisterPageViewModel | null = null;

  build(context: BuildContext): ReactNode {
    return <ProductRegisterView page={this} context={context} />;
  }
}
