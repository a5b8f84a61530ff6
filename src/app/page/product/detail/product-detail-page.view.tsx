/*
 * Draws the whole product detail page: an app bar with delete and edit, and below it a scrolling
 * area with the photos and the product body. The page object holds the view model and the scroll
 * controller, so both survive repaints. Body follows the model's load and shows a spinner, an
 * error picture or the content. Button presses and both ways of going back are handed to the
 * model, which decides what the page closes with.
 */
import type { ReactNode } from 'react';
import { useLoadPhase } from '../../../../framework/provider/load-phase';
import { PageComponent } from '../../../../framework/provider/page-lifecycle.provider';
import { useModel } from '../../../../framework/scoped/model';
import { ResolutionService, sp } from '../../../../framework/service/resolution.service';
import { CircularProgressWidget } from '../../../../framework/widget/circular-progress.widget';
import { TavraButtonWidget } from '../../../../framework/widget/tavra-button.widget';
import { argb } from '../../../../platform/color';
import { type BuildContext, useWillPop } from '../../../../platform/navigator';
import { Palette } from '../../../config/palette';
import type { RouteNames } from '../../../route/route.names';
import type { RoutePageParams } from '../../../route/route.params';
import { AppTexts } from '../../../util/app-texts';
import { BackTitleAppBarView } from '../../../widget/back-title-app-bar.view';
import { ErrorTextWidget } from '../../../widget/error-text.widget';
import { ScrollController, useScrollController } from '../../../widget/scroll.controller';
import { ProductCommonPreView } from '../common/thumbnail/product-common-pre.view';
import { ProductDetailPhotoView } from './photo/product-detail-photo.view';
import { ProductDetailBodyView } from './product-detail-body.view';
import { ProductDetailPageViewModel } from './product-detail-page.viewmodel';

function Content({ model }: { model: ProductDetailPageViewModel }): ReactNode {
  // An edit can put another product object into the model. This subscription brings it in, and the
  // body view then builds a new model of its own for it.
  useModel(model);
  const product = model.productDetail;
  // The field can be null as long as nothing has loaded; past this line the type is narrowed for
  // the views below.
  if (product === null) return null;
  const resolution = ResolutionService.instance;
  // Read once, so that the list and the count passed along with it come from the same value.
  const paths = model.imagePaths;
  return (
    <>
      <ProductDetailPhotoView
        imagePaths={paths}
        itemCount={paths.length}
        previewAreaHeight={resolution.getSize(380)}
        thumbnailsAreaHeight={resolution.getSize(60)}
        previewBuilder={(context, vm) => new ProductCommonPreView(vm).build(context)}
      />
      <ProductDetailBodyView
        product={product}
        statusCallback={(status) => model.onProductStatusChangeCallback(status)}
      />
    </>
  );
}

/**
 * Content is mounted only when the phase is neither failed nor loading. The app bar lies outside
 * this component, so the way back stays available during a load and after a failed one.
 */
function Body({ model }: { model: ProductDetailPageViewModel }): ReactNode {
  const { phase } = useLoadPhase(model.loadFuture);
  if (phase === 'failed')
    return (
      <div style={{ position: 'relative', height: '100%' }}>
        <ErrorTextWidget icon="assets/svg/warning.svg" />
      </div>
    );
  if (phase === 'loading')
    return (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgressWidget strokeWidth={4} />
      </div>
    );
  return <Content model={model} />;
}

function ActionText({ text }: { text: string }): ReactNode {
  return <span style={{ fontSize: sp(15), color: argb(Palette.black) }}>{text}</span>;
}

/**
 * A function component, because the hooks below cannot be called from the page class; it receives
 * the page to reach the state kept there.
 */
function ProductDetailView({ page, context }: { page: ProductDetailPageView; context: BuildContext }) {
  // Creates the model on the first render only. Building it also starts the load, so a new one per
  // render would request the product again and again.
  page.viewModel ??= new ProductDetailPageViewModel(page.params);
  const model = page.viewModel;
  // The app bar gets the same controller, which ties it to the scrolling of the element this ref
  // is attached to.
  const scroller = useScrollController(page.scrollController);
  // Going back by the platform takes the same route as the bar's back button. The false leaves the
  // closing to the model, which pops with a result for the page underneath; a plain pop would
  // carry none.
  useWillPop(() => {
    model.onBackButtonPressed(context);
    return false;
  });
  // The scrolling area further down has minHeight 0, without which a flex child would grow with
  // its content instead of scrolling inside the page.
  const resolution = ResolutionService.instance;
  return (
    <div
      data-page="product-detail"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: argb(Palette.white) }}
    >
      <BackTitleAppBarView
        title=""
        scrollController={page.scrollController}
        backTestId="product-detail-back"
        onBack={() => model.onBackButtonPressed(context)}
        actions={[
          <TavraButtonWidget
            key="delete"
            testId="product-detail-delete"
            label={AppTexts.text('PRODUCT_DELETE_LABEL')}
            padding={{ right: resolution.getSize(25) }}
            onPressed={() => model.onDeleteButtonPressed(context)}
          >
            <ActionText text={AppTexts.text('PRODUCT_DELETE_LABEL')} />
          </TavraButtonWidget>,
          <TavraButtonWidget
            key="edit"
            testId="product-detail-edit"
            label={AppTexts.text('PRODUCT_CHANGE_INFO_LABEL')}
            padding={{ right: resolution.getSize(15) }}
            onPressed={() => model.onEditButtonPressed(context)}
          >
            <ActionText text={AppTexts.text('PRODUCT_CHANGE_INFO_LABEL')} />
          </TavraButtonWidget>,
        ]}
      />
      <div ref={scroller} style={{ flex: '1 1 auto', overflowY: 'auto', minHeight: 0 }}>
        <Body model={model} />
      </div>
    </div>
  );
}

/** The page of "/products/detatil": one product of the active store, its sale toggle and deletion. */
export class ProductDetailPageView extends PageComponent {
  /**
   * Null until the first render fills it. It lives on the page and not in component state, so it
   * is reachable from the page object.
   */
  viewModel: ProductDetailPageViewModel | null = null;

  /**
   * Both arguments may be left out: missing parameters reach the model as null, and the default
   * expression gives each page a controller of its own.
   */
  constructor(
    readonly params: RoutePageParams<typeof RouteNames.productDetail> | null = null,
    readonly scrollController: ScrollController = new ScrollController(),
  ) {
    super();
  }

  build(context: BuildContext): ReactNode {
    return <ProductDetailView page={this} context={context} />;
  }
}
