import type { ReactNode } from 'react';
import { PageComponent } from '../../../../framework/provider/page-lifecycle.provider';
import { Model, useModel } from '../../../../framework/scoped/model';
import { px, sp } from '../../../../framework/service/resolution.service';
import { SwitchWidget } from '../../../../framework/widget/switch.widget';
import { argb } from '../../../../platform/color';
import type { BuildContext } from '../../../../platform/navigator';
import { Palette } from '../../../config/palette';
import { WatermarkOption } from '../../../model/watermark.model';
import { RouteService } from '../../../route/route.service';
import { ERROR_VIEW_ICON } from '../../../service/auth.service';
import { failureText } from '../../../service/rest-failure.log';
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
  /** The value the back end holds: as loaded, then as last saved. */
  private _savedWatermark = false;
  /** The save under way, if any. */
  private _saving: Promise<void> | null = null;

  constructor() {
    super();
    this.load = this._requestGetWaterMark();
  }

  get isWatermarkSetting(): boolean {
    return this.option?.watermark ?? false;
  }

  /**
   * Shows the new position at once and saves it. Saves go one at a time: changes made meanwhile
   * are sent as one, the latest, when the running save ends. A failed save moves the switch back
   * to the last value the back end took, unless a newer change is still to be sent.
   */
  onChangeSwitchButton(value: boolean): void {
    const option = this.option;
    if (option === null) return;
    option.watermark = value;
    this.notifyListeners();
    if (this._saving === null) this._saving = this._saveLatest();
  }

  _initWatermarkOption(answer: WatermarkOption): void {
    this.option = answer;
    this._savedWatermark = answer.watermark;
  }

  private async _requestGetWaterMark(): Promise<void> {
    const option = await this.repo.getWatermark();
    if (option.ok) {
      this._initWatermarkOption(option.value);
      this.loadState = 'done';
    } else {
      logFailure(option.failure.error);
      this.loadState = 'failed';
    }
    this.notifyListeners();
  }

  /** Sends the shown value until the back end holds it or a save of it fails. */
  private async _saveLatest(): Promise<void> {
    try {
      for (;;) {
        const option = this.option;
        if (option === null || option.watermark === this._savedWatermark) return;
        // The request takes the values of this moment; a change meanwhile is sent after it.
        const sent = Object.assign(new WatermarkOption(), option);
        if (await this._requestSetWaterMark(sent)) {
          this._savedWatermark = sent.watermark;
        } else if (option.watermark === sent.watermark) {
          option.watermark = this._savedWatermark;
          this.notifyListeners();
          return;
        }
      }
    } finally {
      this._saving = null;
    }
  }

  private async _requestSetWaterMark(option: WatermarkOption): Promise<boolean> {
    const saved = await this.repo.setWatermark(option);
    if (!saved.ok) logFailure(saved.failure.error);
    return saved.ok;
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
      <NoticeBoxView margin={{ left: 15, right: 15, top: 15, bottom: 10 }}>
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
