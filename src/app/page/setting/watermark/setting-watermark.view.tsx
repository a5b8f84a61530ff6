import type { ReactNode } from 'react';
import { PageComponent } from '../../../../framework/provider/page-lifecycle.provider';
import { Model, useModel } from '../../../../framework/scoped/model';
import { px, sp } from '../../../../framework/service/resolution.service';
import { SwitchWidget } from '../../../../framework/widget/switch.widget';
import { argb } from '../../../../platform/color';
import type { BuildContext } from '../../../../platform/navigator';
import { Palette } from '../../../config/palette';
import { WatermarkOption } from '../../../model/watermark.model';
import { ERROR_VIEW_ICON } from '../../../service/auth.service';
import { failureText } from '../../../service/rest-failure.log';
import { RouteService } from '../../../service/route.service';
import { AppTexts } from '../../../util/app-texts';
import { BackTitleAppBarView } from '../../../widget/back-title-app-bar.view';
import { ErrorTextWidget } from '../../../widget/error-text.widget';
import { NoticeBoxView } from '../../../widget/notice-box.view';
import { SettingRepo } from '../setting.repo';

export type WatermarkLoadState = 'waiting' | 'done' | 'failed';

function logFailure(error: unknown): void {
  console.log(`WATERMARK error ${failureText(error)}`);
}

/** The store's watermark flag: loaded once per opening, each change saved at once. */
export class SettingWaterMarkPageViewModel extends Model {
  private readonly repo = new SettingRepo();
  /** Unset until the load has answered. */
  option: WatermarkOption | null = null;
  loadState: WatermarkLoadState = 'waiting';
  readonly load: Promise<void>;

  constructor() {
    super();
    this.load = this._requestGetWaterMark();
  }

  get isWatermarkSetting(): boolean {
    return this.option?.watermark ?? false;
  }

  /** Shows the new position at once; the save is not awaited and a failure does not move it back. */
  onChangeSwitchButton(value: boolean): void {
    const option = this.option;
    if (option === null) return;
    option.watermark = value;
    void this._requestSetWaterMark(option);
    this.notifyListeners();
  }

  _initWatermarkOption(answer: WatermarkOption): void {
    this.option = answer;
  }

  private async _requestGetWaterMark(): Promise<void> {
    try {
      this._initWatermarkOption(await this.repo.getWatermark());
      this.loadState = 'done';
    } catch (error) {
      logFailure(error);
      this.loadState = 'failed';
    }
    this.notifyListeners();
  }

  private async _requestSetWaterMark(option: WatermarkOption): Promise<void> {
    // The request takes the values of this moment; a later change sends its own.
    const sent = Object.assign(new WatermarkOption(), option);
    try {
      await this.repo.setWatermark(sent);
    } catch (error) {
      logFailure(error);
    }
  }
}

function _getNoticeSection(text: string, color: number): ReactNode {
  return <div style={{ fontSize: sp(12), lineHeight: 1.5, color: argb(color) }}>{text}</div>;
}

function _getSwitchButtonSection(model: SettingWaterMarkPageViewModel): ReactNode {
  if (model.loadState === 'waiting') return null;
  if (model.loadState === 'failed') {
    return (
      <div style={{ position: 'relative', flex: '1 1 auto' }}>
        <ErrorTextWidget icon={ERROR_VIEW_ICON} />
      </div>
    );
  }
  const label = AppTexts.text('MENU_SETTING_WATERMARK_BUTTON_LABEL');
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${px(10)} ${px(15)}`,
        fontSize: sp(15),
        color: argb(Palette.black),
      }}
    >
      <span>{label}</span>
      <SwitchWidget
        value={model.isWatermarkSetting}
        activeColor={Palette.pointRed}
        label={label}
        testId="watermark-switch"
        onChanged={(value) => model.onChangeSwitchButton(value)}
      />
    </div>
  );
}

function WatermarkView({ page, context }: { page: SettingWaterMarkPageView; context: BuildContext }) {
  page.viewModel ??= new SettingWaterMarkPageViewModel();
  const model = useModel(page.viewModel);
  return (
    <div
      data-page="setting-watermark"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: argb(Palette.white) }}
    >
      <BackTitleAppBarView
        limitElevation={0}
        title={AppTexts.text('MENU_SETTING_WATERMARK_BUTTON_LABEL')}
        backTestId="watermark-back"
        onBack={() => RouteService.pop(context)}
      />
      <NoticeBoxView crossAxisAlignment="start" margin={{ left: 15, right: 15, top: 15, bottom: 10 }}>
        {_getNoticeSection(AppTexts.text('MENU_SETTING_WATERMARK_NOTICE1'), Palette.black)}
        {_getNoticeSection(AppTexts.text('MENU_SETTING_WATERMARK_NOTICE2'), Palette.grey_99)}
      </NoticeBoxView>
      {_getSwitchButtonSection(model)}
    </div>
  );
}

/** The page of "setting/watermark": the store's product-photo watermark switch. */
export class SettingWaterMarkPageView extends PageComponent {
  viewModel: SettingWaterMarkPageViewModel | null = null;

  build(context: BuildContext): ReactNode {
    return <WatermarkView page={this} context={context} />;
  }
}
