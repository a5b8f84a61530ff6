/*
 * Draws the my-information page: the account row, the password and phone sections and the
 * recommender code, inside a frame with a title bar and a save button. The page object owns the
 * view model, MyInfoView creates it on first render and listens to it, and the sections read their
 * values and fields from it. Sections that depend on a load are wrapped so that a rejected promise
 * swaps in an error view. Presses go back to the view model, which does the saving, the log-out
 * and the phone check.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { PageComponent } from '../../../../framework/provider/page-lifecycle.provider';
import { useModel } from '../../../../framework/scoped/model';
import { px, ResolutionService, sp } from '../../../../framework/service/resolution.service';
import { TavraButtonWidget } from '../../../../framework/widget/tavra-button.widget';
import { argb } from '../../../../platform/color';
import type { BuildContext } from '../../../../platform/navigator';
import { Palette } from '../../../config/palette';
import { RouteService } from '../../../route/route.service';
import { ERROR_VIEW_ICON } from '../../../service/auth.service';
import { AppTexts } from '../../../util/app-texts';
import { AuthTokenAreaWidget } from '../../../widget/auth-token-area.widget';
import { BackTitleAppBarView } from '../../../widget/back-title-app-bar.view';
import { CommonFormView } from '../../../widget/common-form.view';
import { CommonFormDataView } from '../../../widget/common-form-data.view';
import { ErrorTextWidget } from '../../../widget/error-text.widget';
import { FormPageFrame } from '../../../widget/form-page.frame';
import { PhoneTimerTextWidget } from '../../../widget/phone-timer-text.widget';
import { MyInfoPageViewModel } from './myinfo-page.viewmodel';

const BAND = Palette.grey_f2;
const SUB_LABEL = Palette.grey_7f;
const LINE = Palette.grey_e5;

function Band(): ReactNode {
  return <div style={{ height: px(10), background: argb(BAND) }} />;
}

function Label({ children }: { children: ReactNode }): ReactNode {
  return <div style={{ fontSize: sp(14), fontWeight: 700, marginBottom: px(4) }}>{children}</div>;
}

/** Shows the section while its load runs and after it; the error view only when the load failed. */
function Loaded({ future, children }: { future: Promise<void>; children: () => ReactNode }): ReactNode {
  // Starts as false, so the section is drawn at once with the view model's starting values, such
  // as an empty brName, and is filled in when the load notifies its listeners.
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    // Cleared by the cleanup on unmount or when another future is passed in, so a late rejection
    // of the old one no longer sets state here.
    let live = true;
    // Only a rejection switches to the error view; a future that resolves leaves the section up.
    // The catch also marks the rejection as handled, so it does not surface as an unhandled one.
    future.catch(() => {
      if (live) setFailed(true);
    });
    return () => {
      live = false;
    };
  }, [future]);
  if (failed)
    return (
      <div style={{ position: 'relative', height: px(89) }}>
        <ErrorTextWidget icon={ERROR_VIEW_ICON} />
      </div>
    );
  // The children are a function, so the section's elements are not even created while the error
  // view is shown.
  return children();
}

/**
 * The ID is set in the view model's constructor and shows straight away, while the business name
 * below it stays empty until its load has answered.
 */
function AccountRow({ model, context }: { model: MyInfoPageViewModel; context: BuildContext }): ReactNode {
  const r = ResolutionService.instance;
  return (
    <div
      data-testid="my-info-account"
      style={{
        height: px(89),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `0 ${px(20)}`,
      }}
    >
      <div>
        <div style={{ fontSize: sp(18), fontWeight: 700 }}>{model.id}</div>
        <div style={{ fontSize: sp(14) }}>{model.brName}</div>
      </div>
      <TavraButtonWidget
        testId="logout-button"
        width={r.getSize(100)}
        height={r.getSize(40)}
        decoration={{ color: Palette.grey_4c, borderRadius: r.getSize(6) }}
        onPressed={() => model.onLogoutButtonPressed(context)}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
          <span style={{ color: argb(Palette.white), fontSize: sp(14) }}>
            {AppTexts.text('MENU_MYINFO_LOGOUT')}
          </span>
        </div>
      </TavraButtonWidget>
    </div>
  );
}

/**
 * Until the code load answers, isPcodeEditable is false and pcode is empty, so the read-only
 * branch is drawn with no text. A load that finds no code switches to the input field; one that
 * finds ABC shows ABC as plain text.
 */
function PromotionSection({ model }: { model: MyInfoPageViewModel }): ReactNode {
  return (
    <div style={{ padding: `${px(20)} ${px(20)} ${px(30)}`, background: argb(Palette.white) }}>
      <Label>{AppTexts.text('MENU_MYINFO_CHANGE_PROMOTION_CODE_LABEL')}</Label>
      {model.isPcodeEditable ? (
        <CommonFormDataView viewModel={model.promotionCodeField} />
      ) : (
        <div
          data-testid="my-info-pcode"
          style={{ fontSize: sp(14), padding: `${px(10)} 0`, borderBottom: `1px solid ${argb(LINE)}` }}
        >
          {model.pcode}
        </div>
      )}
    </div>
  );
}

function MyInfoView({ page, context }: { page: MyInfoPageView; context: BuildContext }): ReactNode {
  // Kept on the page object and not in component state, so later renders, or a remount under the
  // same page, reuse the model with its entries. Creating it starts both loads, so a new one on
  // each render would send the requests again and lose what was typed.
  page.viewModel ??= new MyInfoPageViewModel();
  // Subscribes to the model, so its notifyListeners calls redraw this component and the sections
  // below it. Has to follow the assignment above, since the field is null before the first render.
  const model = useModel(page.viewModel);
  const r = ResolutionService.instance;
  const ratio = model.authTokenAreaRatio;
  // Its confirm flag decides whether the timer is drawn: the timer is passed to the field while
  // confirm is false and removed once it is true. A timeout hands this same field back to the view
  // model.
  const phone = model.phoneField;

  return (
    <FormPageFrame
      page="my-info"
      appBar={
        <BackTitleAppBarView
          scrollController={model.scrollController}
          title={AppTexts.text('MENU_MYINFO')}
          backTestId="my-info-back"
          onBack={() => RouteService.pop(context)}
        />
      }
      scrollController={model.scrollController}
      // The back key pops the page, as the back icon does.
      onBackKey={null}
      save={
        <TavraButtonWidget
          testId="my-info-save"
          width="100%"
          height={r.getSize(60)}
          decoration={{ color: Palette.pointRed }}
          onPressed={() => model.onChangeMyInfoButtonPressed(context)}
        >
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
            <span style={{ color: argb(Palette.white), fontSize: sp(16) }}>
              {AppTexts.text('MENU_MYINFO_SAVE')}
            </span>
          </div>
        </TavraButtonWidget>
      }
    >
      <CommonFormView name="my-info">
        <Loaded future={model.myInfoFuture}>{() => <AccountRow model={model} context={context} />}</Loaded>
        <Band />
        <div style={{ padding: `${px(20)}` }}>
          <Label>{AppTexts.text('MENU_MYINFO_CHANGE_PASSWORD_LABEL')}</Label>
          <CommonFormDataView viewModel={model.passwordField} />
          <CommonFormDataView viewModel={model.passwordConfirmField} />
        </div>
        <Band />
        <div style={{ padding: `${px(20)}` }}>
          <Label>{AppTexts.text('MENU_MYINFO_CHANGE_PHONE_LABEL')}</Label>
          <div style={{ fontSize: sp(11), color: argb(SUB_LABEL) }}>
            {AppTexts.text('MENU_MYINFO_CHANGE_PHONE_SUB_LABEL')}
          </div>
          <CommonFormDataView
            viewModel={phone}
            timerWidget={
              phone.confirm ? null : (
                <PhoneTimerTextWidget
                  onTimeout={() => model.onPhoneConfirmTimeOut(phone)}
                  controller={model.timerController}
                />
              )
            }
          />
          <AuthTokenAreaWidget ratio={ratio} marginBottom={10}>
            <CommonFormDataView viewModel={model.codeField} />
          </AuthTokenAreaWidget>
        </div>
        <Band />
        <Loaded future={model.promotionCodeFuture}>{() => <PromotionSection model={model} />}</Loaded>
      </CommonFormView>
    </FormPageFrame>
  );
}

/** The page of "/menu/myinfo": the user's ID and business name, his changes and the log-out. */
export class MyInfoPageView extends PageComponent {
  /**
   * Null until MyInfoView has rendered for the first time.
   */
  viewModel: MyInfoPageViewModel | null = null;

  /**
   * Accepts an argument so that it can be constructed with one, but reads nothing from it.
   */
  constructor(_params?: unknown) {
    super();
  }

  override dispose(): void {
    // The optional call covers a page that is disposed before it was ever rendered and so has no
    // model.
    this.viewModel?.dispose();
  }

  build(context: BuildContext): ReactNode {
    // Returns an element instead of calling MyInfoView directly, so that its hooks run in a
    // component of their own. The page passes itself along because the model is stored on it.
    return <MyInfoView page={this} context={context} />;
  }
}
