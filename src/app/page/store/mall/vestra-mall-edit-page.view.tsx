/*
 * Draws the page that edits a store's SNS names, their public flags and the mall logo. The page
 * component creates the view model and scroll controller once and hands them to the view on build,
 * which puts a bar with back and save around the body. The body follows the load: a spinner while
 * it runs, then an error or the form. Inputs write into the view model and saving reads from
 * there, so the components here keep no values of their own.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '../../../../framework/dialog/abstract.dialog';
import { PageComponent } from '../../../../framework/provider/page-lifecycle.provider';
import { useModel } from '../../../../framework/scoped/model';
import { px, sp } from '../../../../framework/service/resolution.service';
import { CircularProgressWidget } from '../../../../framework/widget/circular-progress.widget';
import { TavraButtonWidget } from '../../../../framework/widget/tavra-button.widget';
import { TavraCheckBoxWidget } from '../../../../framework/widget/tavra-check-box.widget';
import { argb } from '../../../../platform/color';
import type { BuildContext } from '../../../../platform/navigator';
import { Palette } from '../../../config/palette';
import type { RouteNames } from '../../../route/route.names';
import type { RoutePageParams } from '../../../route/route.params';
import { fileViewUrl } from '../../../util/file-view-url';
import { CommonFormView } from '../../../widget/common-form.view';
import { CommonFormDataView } from '../../../widget/common-form-data.view';
import { DisposableImageWidget } from '../../../widget/disposable-image.widget';
import { ErrorTextWidget } from '../../../widget/error-text.widget';
import { ScrollController } from '../../../widget/scroll.controller';
import { StoreBarPage } from '../store-page-parts.view';
import {
  LOGO_UPLOAD_FAILED_TEXT,
  type MallField,
  VestraMallEditPageViewModel,
} from './vestra-mall-edit-page.viewmodel';

export const MALL_TITLE = 'SNS 정보 및 로고 이미지 관리';
const CHECK_ICON = 'assets/svg/component/checkbox/check.svg';
const SHOP_ICON = 'assets/svg/img/icon/guide/shop.svg';
const WARNING_ICON = 'assets/svg/warning.svg';
/**
 * Shared by the button and the round picture inside it, so that the two coincide.
 */
const LOGO_SIZE = 100;

/**
 * Names the boolean accessors of the view model, not the 'Y'/'N' strings behind them, so that a
 * checkbox can read and write through one key.
 */
type FlagKey =
  | 'displayKakaotalkIdAsBool'
  | 'displayKakaostoryUrlAsBool'
  | 'displayInstagramIdAsBool'
  | 'displayWechatIdAsBool';
/**
 * Matched by position with `formFields`, so the order must be that of _initFormData: index 1 is
 * the KakaoStory field there and displayKakaostoryUrlAsBool here. Reordering one list alone would
 * tie a checkbox to another field's flag.
 */
const FLAGS: readonly FlagKey[] = [
  'displayKakaotalkIdAsBool',
  'displayKakaostoryUrlAsBool',
  'displayInstagramIdAsBool',
  'displayWechatIdAsBool',
];

function Heading({ text }: { text: string }) {
  return (
    <div
      style={{
        fontSize: sp(16),
        fontWeight: 700,
        color: argb(Palette.black),
        margin: `${px(20)} 0 ${px(10)}`,
      }}
    >
      {text}
    </div>
  );
}

function FieldArea({
  model,
  field,
  flag,
}: {
  model: VestraMallEditPageViewModel;
  field: MallField;
  flag: FlagKey;
}) {
  return (
    <div data-mall-field={field.type} style={{ marginBottom: px(15) }}>
      <CommonFormDataView viewModel={field} />
      <div
        style={{
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          gap: px(6),
          marginTop: px(6),
        }}
      >
        <TavraCheckBoxWidget
          label={`${field.label ?? ''} 소매 공개`}
          testId="mall-public-check"
          check={model[flag]}
          onToggle={(value: boolean) => {
            // Goes through the setter, which turns true into 'Y' and false into 'N'. It notifies
            // no listener; _mallToSave picks the flag up on saving.
            model[flag] = value;
          }}
          checkIcon={
            <img
              src={assetUrl(CHECK_ICON)}
              alt=""
              style={{ width: px(20), height: px(20), display: 'block' }}
            />
          }
        />
        <span style={{ fontSize: sp(12), color: argb(Palette.grey_7f) }}>소매 공개</span>
      </div>
    </div>
  );
}

/**
 * Shows the first that exists of the picked bytes, the stored logo and a shop icon. After a failed
 * upload the view model puts back the bytes of the last logo that did upload, or null, in which
 * case the stored logo or the icon returns above the failure text.
 */
function Logo({ model, context }: { model: VestraMallEditPageViewModel; context: BuildContext }) {
  const bytes = model.logoImageBytes;
  const stored = model.storedLogoPath;
  // `overflow: hidden` is what cuts a square picture to the circle.
  const circle = {
    width: px(LOGO_SIZE),
    height: px(LOGO_SIZE),
    borderRadius: '50%',
    overflow: 'hidden',
  } as const;
  let image: ReactNode;
  if (bytes) image = <DisposableImageWidget imageBytes={bytes} />;
  else if (stored)
    image = (
      <img
        src={fileViewUrl(stored)}
        alt="로고"
        style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
      />
    );
  else
    image = (
      <div
        style={{
          ...circle,
          background: argb(Palette.grey_e5),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src={assetUrl(SHOP_ICON)} alt="" style={{ width: px(40), display: 'block' }} />
      </div>
    );
  // `data-logo` follows the same order as the branches above and has to change with them.
  return (
    <div data-area="mall-logo" data-logo={bytes ? 'picked' : stored ? 'stored' : 'none'}>
      <TavraButtonWidget
        label="로고 이미지 등록"
        testId="mall-logo-button"
        width={px(LOGO_SIZE)}
        height={px(LOGO_SIZE)}
        onPressed={() => model.onLogoImgRegisterButtonPressed(context)}
      >
        <div style={circle}>{image}</div>
      </TavraButtonWidget>
      {model.logoUploadFailed && (
        <div role="alert" style={{ marginTop: px(8), fontSize: sp(12), color: argb(Palette.messageRed) }}>
          {LOGO_UPLOAD_FAILED_TEXT}
        </div>
      )}
    </div>
  );
}

function Body({ model, context }: { model: VestraMallEditPageViewModel; context: BuildContext }) {
  // Compared with null, not tested for falsiness, because null means still loading and false means
  // failed.
  if (model.mallLoaded === null)
    return (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgressWidget />
      </div>
    );
  if (model.mallLoaded === false)
    return (
      <div
        data-area="mall-error"
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <ErrorTextWidget icon={WARNING_ICON} />
      </div>
    );
  // By now `mallLoaded` is true, and _requestMall fills `formFields` before it sets that.
  return (
    <CommonFormView name="vestra-mall" style={{ padding: `0 ${px(15)} ${px(30)}` }}>
      <Heading text="SNS 관리" />
      {model.formFields.map((field, index) => (
        <FieldArea key={field.type} model={model} field={field} flag={FLAGS[index]!} />
      ))}
      <Heading text="Mall 로고 이미지 관리" />
      <Logo model={model} context={context} />
    </CommonFormView>
  );
}

function VestraMallEditView({
  model: given,
  context,
  scrollController,
}: {
  model: VestraMallEditPageViewModel;
  context: BuildContext;
  scrollController: ScrollController;
}) {
  const model = useModel(given);
  return (
    <StoreBarPage
      page="vestra-mall-edit"
      title={MALL_TITLE}
      scrollController={scrollController}
      limitElevation={10}
      backTestId="mall-back"
      onBack={() => model.onBackButtonPressed(context)}
      onBackKey={() => model.onBackButtonPressed(context)}
      done={{
        testId: 'mall-save',
        text: '저장하기',
        // The button is passed in while the page loads or has failed as well; onDoneButtonPressed
        // then returns at once because `formFields` is empty.
        onPressed: () => void model.onDoneButtonPressed(context),
      }}
    >
      <Body model={model} context={context} />
    </StoreBarPage>
  );
}

/** The page of "/stores/mall/edit" with {"mall", "wsSeq", "wholesaleStoreId"} of the tapped store. */
export class VestraMallEditPageView extends PageComponent {
  readonly title = MALL_TITLE;
  readonly scrollController = new ScrollController();
  readonly viewModel: VestraMallEditPageViewModel;

  constructor(params: RoutePageParams<typeof RouteNames.mallEdit> | null = null) {
    super();
    // The load starts here, ahead of the first build, as the view model's constructor sends the
    // request. Null params leave it without a store id, and the loaded mall is then taken without
    // comparing stores.
    this.viewModel = new VestraMallEditPageViewModel(params);
  }

  override dispose(): void {
    // Also unregisters the model from crop events and silences notices from answers that come
    // later.
    this.viewModel.dispose();
    this.scrollController.dispose();
  }

  build(context: BuildContext): ReactNode {
    return (
      <VestraMallEditView model={this.viewModel} context={context} scrollController={this.scrollController} />
    );
  }
}
