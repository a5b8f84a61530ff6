/*
 * Lays out the settings page as labelled sections of pressable rows. Small builder functions
 * return the rows, headings and dividers, and the page puts them in order and connects each row to
 * a handler of its view model. The view model is created on the first build and kept, and it also
 * supplies the version state that decides what the last row shows at its right edge.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '../../../framework/dialog/abstract.dialog';
import { PageComponent } from '../../../framework/provider/page-lifecycle.provider';
import { px, sp } from '../../../framework/service/resolution.service';
import { TavraButtonWidget } from '../../../framework/widget/tavra-button.widget';
import { argb } from '../../../platform/color';
import type { BuildContext } from '../../../platform/navigator';
import { Palette } from '../../config/palette';
import { RouteService } from '../../route/route.service';
import { AppTexts } from '../../util/app-texts';
import { BackTitleAppBarView } from '../../widget/back-title-app-bar.view';
import { SettingPageViewModel } from './setting-page.viewmodel';

/**
 * The default right edge of a row, used where no suffix is passed.
 */
const ARROW_ICON = 'assets/svg/component/arrow/right_black.svg';

/**
 * Without a suffix the row ends in the arrow. Since the choice is made with ??, only null or
 * undefined brings the arrow; another value, even an empty string, takes its place. The whole row
 * is the press target, including the suffix.
 */
function _getCellItem(label: string, onPressed: () => void, testId: string, suffix?: ReactNode): ReactNode {
  return (
    <TavraButtonWidget testId={testId} onPressed={onPressed}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          height: px(50),
          padding: `0 ${px(15)}`,
          background: argb(Palette.white),
          fontSize: sp(15),
          color: argb(Palette.black),
        }}
      >
        <span>{label}</span>
        {suffix ?? <img src={assetUrl(ARROW_ICON)} alt="" style={{ height: px(16), display: 'block' }} />}
      </div>
    </TavraButtonWidget>
  );
}

/**
 * The heading is aligned to the lower edge of its 40 high box, with 6 of padding beneath, so it
 * sits close to the rows it introduces and further from what is above.
 */
function _getDesc(text: string): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'flex-end',
        height: px(40),
        padding: `0 ${px(15)} ${px(6)}`,
        background: argb(Palette.white),
        fontSize: sp(12),
        fontWeight: 700,
        color: argb(Palette.grey_99),
      }}
    >
      {text}
    </div>
  );
}

/**
 * A grey band with no content; its fixed height is what separates one section from the next.
 */
function _getDivider(): ReactNode {
  return <div style={{ height: px(10), background: argb(Palette.grey_f2) }} />;
}

/**
 * Has no press handler of its own: a press on this text is handled by the version row around it.
 */
function _getUpdateText(): ReactNode {
  return (
    <span data-testid="setting-version-update" style={{ color: argb(Palette.pointRed), fontSize: sp(14) }}>
      {AppTexts.text('MENU_SETTING_VERSION_UPDATE')}
    </span>
  );
}

/**
 * Reads strVersion when it is called, so the text is the one the model holds at that build.
 */
function _getVersionText(model: SettingPageViewModel): ReactNode {
  return (
    <span data-testid="setting-version" style={{ color: argb(Palette.black), fontSize: sp(14) }}>
      {model.strVersion}
    </span>
  );
}

/** The page of "/menu/setting": watermark, terms, privacy and the version or its update link. */
export class SettingPageView extends PageComponent {
  /**
   * Null until the first build.
   */
  viewModel: SettingPageViewModel | null = null;

  build(context: BuildContext): ReactNode {
    // A rebuild finds the existing model here and keeps its version state; a new one each time
    // would begin again from its initial values.
    this.viewModel ??= new SettingPageViewModel();
    // A constant keeps its non-null type inside the row handlers, which a mutable field would not.
    const model = this.viewModel;
    // The version row swaps only its suffix: the update text when isNeedUpdate is true, otherwise
    // the version. Both states share one handler, so onVersionPressed is called in either case,
    // and void discards what it returns.
    return (
      <div
        data-page="setting"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: argb(Palette.white) }}
      >
        <BackTitleAppBarView
          limitElevation={0}
          title={AppTexts.text('MENU_SETTING')}
          backTestId="setting-back"
          onBack={() => RouteService.pop(context)}
        />
        <div style={{ flex: '1 1 auto', overflow: 'hidden' }}>
          {_getDesc(AppTexts.text('MENU_SETTING_PRODUCT_MANAGEMENT_INFO'))}
          {_getCellItem(
            AppTexts.text('MENU_SETTING_WATER_MARK'),
            () => model.onWatermarkSettingButtonPressed(context),
            'setting-watermark',
          )}
          {_getDivider()}
          {_getDesc(AppTexts.text('MENU_SETTING_SERVICE_INFO'))}
          {_getCellItem(
            AppTexts.text('MENU_SETTING_TERMS'),
            () => model.onTermsPressed(context),
            'setting-terms',
          )}
          {_getCellItem(
            AppTexts.text('MENU_SETTING_PRIVACY'),
            () => model.onPrivacyPressed(context),
            'setting-privacy',
          )}
          {_getDivider()}
          {_getDesc(AppTexts.text('MENU_SETTING_VERSION_DESC'))}
          {_getCellItem(
            AppTexts.text('MENU_SETTING_VERSION'),
            () => void model.onVersionPressed(context),
            'setting-version-cell',
            model.isNeedUpdate ? _getUpdateText() : _getVersionText(model),
          )}
        </div>
      </div>
    );
  }
}
