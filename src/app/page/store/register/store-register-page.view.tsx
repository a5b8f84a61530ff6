/*
 * Renders the registration page: a search button, the store's text fields, the photo area and the
 * "확인" button inside the red-bar frame. The page component owns the model and the scroll
 * controller, creates the model on first use and disposes both. Presses go to the model, while the
 * close icon pops the route directly. Model changes come back through the photo area, the one part
 * here that listens to the page model.
 */
import type { ReactNode } from 'react';
import { PageComponent } from '../../../../framework/provider/page-lifecycle.provider';
import { useModel } from '../../../../framework/scoped/model';
import { px } from '../../../../framework/service/resolution.service';
import { argb } from '../../../../platform/color';
import type { BuildContext } from '../../../../platform/navigator';
import { Palette } from '../../../config/palette';
import type { RouteNames } from '../../../route/route.names';
import type { RoutePageParams } from '../../../route/route.params';
import { RouteService } from '../../../route/route.service';
import { DisposableImageWidget } from '../../../widget/disposable-image.widget';
import { ScrollController } from '../../../widget/scroll.controller';
import { StoreTextInputBoxView } from '../common/store-text-input-box.view';
import { StoreBarPage, StoreTavraButton } from '../store-page-parts.view';
import { StoreRegisterPageViewModel } from './store-register-page.viewmodel';

export const REGISTER_CLOSE_ICON = 'assets/svg/close.svg';

/**
 * useModel ties this area to the model's notifications, so a finished upload redraws the photo and
 * the button text without redrawing the whole page.
 */
function PhotoArea({ model: given, context }: { model: StoreRegisterPageViewModel; context: BuildContext }) {
  const model = useModel(given);
  // The picture depends on the picked bytes and data-uploaded on the stored path, so a photo whose
  // upload failed is still shown, but marked "false".
  const bytes = model.imageBytes;
  return (
    <div
      data-area="store-photo"
      data-uploaded={model.storeImagePath ? 'true' : 'false'}
      style={{
        background: argb(Palette.grey_f2),
        borderRadius: px(6),
        padding: px(15),
        marginTop: px(30),
      }}
    >
      {bytes && (
        <div style={{ height: px(150), display: 'flex', justifyContent: 'center', marginBottom: px(10) }}>
          <DisposableImageWidget
            imageBytes={bytes}
            style={{ width: 'auto', maxWidth: '100%', objectFit: 'contain', alignSelf: 'flex-start' }}
          />
        </div>
      )}
      <StoreTavraButton
        testId="store-photo-button"
        buttonText={model.photoButtonText}
        bgColor={Palette.grey_4c}
        buttonHeight={50}
        onPressed={() => model.onPhotoButtonPressed(context)}
      />
    </div>
  );
}

/**
 * Reads isFromSignUp and inputBoxViewModel, both fixed when the model is constructed, so it needs
 * no subscription of its own. On the sign-up road the frame gets null instead of a close icon.
 */
function StoreRegisterView({
  model,
  context,
  scrollController,
}: {
  model: StoreRegisterPageViewModel;
  context: BuildContext;
  scrollController: ScrollController;
}) {
  return (
    <StoreBarPage
      page="store-register"
      title="상점등록"
      scrollController={scrollController}
      closeIcon={model.isFromSignUp ? null : REGISTER_CLOSE_ICON}
      closeTestId="store-register-close"
      onClose={() => RouteService.pop(context)}
      // Nothing to ask on the back key: the navigator pops the page.
      onBackKey={null}
      bodyStyle={{ padding: `${px(20)} ${px(15)}` }}
      done={{
        testId: 'store-register-done',
        text: '확인',
        // The promise is dropped on purpose: the model ignores further presses while one is being
        // handled.
        onPressed: () => void model.onDoneButtonPressed(context),
      }}
    >
      <StoreTavraButton
        testId="store-register-search"
        buttonText="도매검색"
        bgColor={Palette.grey_4c}
        buttonHeight={50}
        onPressed={() => model.onSearchButtonPressed(context)}
      />
      <StoreTextInputBoxView viewModel={model.inputBoxViewModel} />
      <PhotoArea model={model} context={context} />
    </StoreBarPage>
  );
}

/**
 * The page of "/stores/register" with {"WholesaleInfo": directory entry or null} and the route the
 * directory search was opened from.
 */
export class StoreRegisterPageView extends PageComponent {
  /**
   * Created with the component rather than in build, so a rebuild keeps the same controller.
   */
  readonly scrollController = new ScrollController();
  private _viewModel: StoreRegisterPageViewModel | null = null;

  constructor(
    readonly params: RoutePageParams<typeof RouteNames.storeRegister> | null = null,
    readonly prevRoute: string | null = null,
  ) {
    super();
  }

  /**
   * Built on first access and then reused, so rebuilding the page keeps the typed text and the
   * photo. Creating the model also registers it for crop events, which therefore does not happen
   * for a page that is never built.
   */
  get viewModel(): StoreRegisterPageViewModel {
    this._viewModel ??= new StoreRegisterPageViewModel(this.params, this.prevRoute);
    return this._viewModel;
  }

  /**
   * Reads the field instead of the getter, which would create and register a model just to dispose
   * of it.
   */
  override dispose(): void {
    this._viewModel?.dispose();
    this.scrollController.dispose();
  }

  build(context: BuildContext): ReactNode {
    return (
      <StoreRegisterView model={this.viewModel} context={context} scrollController={this.scrollController} />
    );
  }
}
