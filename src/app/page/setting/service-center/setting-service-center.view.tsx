/*
 * Shows the service centre page, with fixed texts above and two contact buttons in a panel at the
 * bottom. The page creates its view model on the first build and keeps it for later ones. A press
 * goes from the icon button to the view model, which hands it to the customer center service and
 * drops a rejected promise. No result comes back to the page, so nothing is redrawn after a press.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '../../../../framework/dialog/abstract.dialog';
import { PageComponent } from '../../../../framework/provider/page-lifecycle.provider';
import { px, sp } from '../../../../framework/service/resolution.service';
import { TavraButtonWidget } from '../../../../framework/widget/tavra-button.widget';
import { argb } from '../../../../platform/color';
import type { BuildContext } from '../../../../platform/navigator';
import { Palette } from '../../../config/palette';
import { RouteService } from '../../../route/route.service';
import { CustomerCenterService } from '../../../service/customer-center.service';
import { AppTexts } from '../../../util/app-texts';
import { BackTitleAppBarView } from '../../../widget/back-title-app-bar.view';

/**
 * Like the two icons below, this is a path inside the assets and goes through assetUrl before it
 * is used as an image source.
 */
const LOGO = 'assets/png/tessaro_logo.png';
const CALL_ICON = 'assets/svg/img/icon/contents/call.svg';
const KAKAO_ICON = 'assets/svg/img/icon/contents/kakao.svg';

/** The service centre's two ways in; a call or channel that cannot open ends without a message. */
export class SettingServiceCenterPageViewModel {
  onServiceCenterInquiry(): void {
    // The empty catch keeps a rejected call from surfacing as an unhandled rejection; void marks
    // that the press handler does not wait for the outcome.
    void CustomerCenterService.callServiceCenter().catch(() => {});
  }

  onKaKaoInquiry(): void {
    // Handled in the same way as the call: the launch runs on its own and a rejection ends here.
    void CustomerCenterService.launchKaKaoPlusFriendPage().catch(() => {});
  }
}

/**
 * Shared by both contact buttons, so they differ only in icon, caption, test id and handler. The
 * fixed width of 120 keeps the two columns equal however long the captions are, and the image has
 * an empty alt text because the caption already names the action.
 */
function _getIconButton(icon: string, caption: string, testId: string, onPressed: () => void): ReactNode {
  return (
    <TavraButtonWidget testId={testId} onPressed={onPressed}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: px(6),
          width: px(120),
          fontSize: sp(12),
          color: argb(Palette.grey_66),
        }}
      >
        <img src={assetUrl(icon)} alt="" style={{ width: px(40), height: px(40), display: 'block' }} />
        <span>{caption}</span>
      </div>
    </TavraButtonWidget>
  );
}

/** The page of "/setting/service-center": fixed contact details, a call and the KakaoTalk channel. */
export class SettingServiceCenterPageView extends PageComponent {
  /**
   * Null until the first build.
   */
  viewModel: SettingServiceCenterPageViewModel | null = null;

  build(context: BuildContext): ReactNode {
    // Created once and reused, so a rebuild does not replace the model that the handlers call.
    this.viewModel ??= new SettingServiceCenterPageViewModel();
    // The local constant is what the press handlers below capture. TypeScript does not carry the
    // non-null narrowing of a mutable field into a callback, so using this.viewModel there would
    // need another check.
    const model = this.viewModel;
    // Used for both the counselling hours box and the line above the buttons, so the two change
    // together.
    const grey = argb(Palette.grey_7f);
    // The middle block takes the height left over by the app bar, the logo and the contact panel.
    // Its space-between layout puts the intro text at the top and the hours box at the bottom,
    // just above the panel.
    return (
      <div
        data-page="service-center"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: argb(Palette.white) }}
      >
        <BackTitleAppBarView
          title={AppTexts.text('SIGNIN_STATUS_SERVICE_CENTER_TITLE')}
          backTestId="service-center-back"
          onBack={() => RouteService.pop(context)}
        />
        <div style={{ display: 'flex', justifyContent: 'center', padding: `${px(40)} 0 ${px(20)}` }}>
          <img src={assetUrl(LOGO)} alt="tessaro" style={{ height: px(40), display: 'block' }} />
        </div>
        <div
          style={{
            flex: '1 1 auto',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
            padding: `0 ${px(20)} ${px(20)}`,
          }}
        >
          <div style={{ textAlign: 'center', fontSize: sp(15), color: argb(Palette.black) }}>
            {AppTexts.text('SIGNIN_STATUS_SERVICE_CENTER_CONTENT')}
          </div>
          <div
            style={{
              border: `1px solid ${argb(Palette.grey_cc)}`,
              borderRadius: px(6),
              padding: `${px(12)} ${px(15)}`,
              fontSize: sp(13),
              lineHeight: 1.6,
              color: grey,
            }}
          >
            <div>{AppTexts.text('SIGNIN_STATUS_SERVICE_CENTER_COUNSELING_TIME')}</div>
            <div>{AppTexts.text('SIGNIN_STATUS_SERVICE_CENTER_HOLIDAY')}</div>
          </div>
        </div>
        <div style={{ background: argb(Palette.grey_f2), padding: `${px(20)} 0 ${px(30)}` }}>
          <div style={{ textAlign: 'center', fontSize: sp(13), color: grey, marginBottom: px(16) }}>
            {AppTexts.text('SIGNIN_STATUS_INQUIRY_SERVICE_CENTER')}
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', gap: px(20) }}>
            {_getIconButton(
              CALL_ICON,
              AppTexts.text('SIGNIN_STATUS_SERVICE_CENTER_CALL'),
              'service-center-call',
              () => model.onServiceCenterInquiry(),
            )}
            {_getIconButton(
              KAKAO_ICON,
              AppTexts.text('SIGNIN_STATUS_SERVICE_CENTER_KAKAO_INQUIRY'),
              'service-center-kakao',
              () => model.onKaKaoInquiry(),
            )}
          </div>
        </div>
      </div>
    );
  }
}
