import type { ReactNode } from 'react';
import { PageComponent } from '../../../../framework/provider/page-lifecycle.provider';
import { useModel } from '../../../../framework/scoped/model';
import { ScopedModel } from '../../../../framework/scoped/scoped.model';
import { ResolutionService, sp } from '../../../../framework/service/resolution.service';
import { argb } from '../../../../platform/color';
import { type BuildContext, useWillPop } from '../../../../platform/navigator';
import { Palette } from '../../../config/palette';
import type { RouteParams } from '../../../service/route.service';
import { RouteService } from '../../../service/route.service';
import { BackTitleAppBarView } from '../../../widget/back-title-app-bar.view';
import { KeypadCancelableContainer } from '../../../widget/keypad-cancelable.container';
import { useScrollController } from '../../../widget/scroll.controller';
import { ProductSaveAction, ProductSaveButton } from '../register/product-save.parts';
import { ProductEditPhotoView } from './photo/product-edit-photo.view';
import { ProductEditBodyView } from './product-edit-body.view';
import { ProductEditPageViewModel } from './product-edit-page.viewmodel';

function SnackBar({ model }: { model: ProductEditPageViewModel }): ReactNode {
  useModel(model);
  const text = model.snackBarText;
  if (text === null) return null;
  const r = ResolutionService.instance;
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
  page.viewModel ??= new ProductEditPageViewModel(context, page.params, (detail) =>
    RouteService.pop(context, { productDetail: detail }),
  );
  const model = page.viewModel;
  const scroller = useScrollController(model.scrollController);
  useWillPop(() => {
    model.onBackButtonPressed(context);
    return false;
  });
  const r = ResolutionService.instance;
  const done = () => void model.onDoneButtonPressed(context);
  return (
    <ScopedModel model={model}>
      <div
        data-page="product-edit"
        style={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          background: argb(Palette.white),
        }}
      >
        <BackTitleAppBarView
          title=""
          scrollController={model.scrollController}
          limitElevation={5}
          backTestId="product-edit-back"
          onBack={() => model.onBackButtonPressed(context)}
          actions={[
            <ProductSaveAction key="done" text="수정완료" testId="product-edit-done" onPressed={done} />,
          ]}
        />
        <KeypadCancelableContainer style={{ flex: '1 1 auto', minHeight: 0, display: 'flex' }}>
          <div ref={scroller} style={{ flex: '1 1 auto', overflowY: 'auto', minHeight: 0 }}>
            <ProductEditPhotoView
              controller={model.photoController}
              previewAreaHeight={r.getSize(380)}
              thumbnailsAreaHeight={r.getSize(60)}
              imagePaths={model.imagePaths}
            />
            <ProductEditBodyView viewModel={model.bodyViewModel} />
            <ProductSaveButton text="상품 수정하기" testId="product-edit-submit" onPressed={done} />
          </div>
        </KeypadCancelableContainer>
        <SnackBar model={model} />
      </div>
    </ScopedModel>
  );
}

/** The page of "/products/edit": a stored product's photos and form, and its update. */
export class ProductEditPageView extends PageComponent {
  viewModel: ProductEditPageViewModel | null = null;

  constructor(readonly params: RouteParams | null = null) {
    super();
  }

  build(context: BuildContext): ReactNode {
    return <ProductEditView page={this} context={context} />;
  }
}
