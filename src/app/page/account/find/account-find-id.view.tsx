/*
 * Draws the find-ID tab as one of three steps: the request form, the found ID, or the notice that
 * no account matches. The tab's step model decides which is shown; the steps report back through
 * its callbacks, it notifies, and the tab renders again. Each step makes its own view model when
 * it mounts and keeps it until it is replaced. The model must therefore hold the result texts
 * before it changes the view, which it does by setting them ahead of the notification.
 */
import { useState } from 'react';
import { useModel } from '../../../../framework/scoped/model';
import { px, sp } from '../../../../framework/service/resolution.service';
import { argb } from '../../../../platform/color';
import { type BuildContext, useBuildContext } from '../../../../platform/navigator';
import { Palette } from '../../../config/palette';
import { AppTexts } from '../../../util/app-texts';
import { CommonFormView } from '../../../widget/common-form.view';
import { CommonFormDataView } from '../../../widget/common-form-data.view';
import { useKeypadCancelable } from '../../../widget/keypad-cancelable.container';
import {
  AccountFindIdFailViewModel,
  AccountFindIdRequestViewModel,
  AccountFindIdSuccessViewModel,
  AccountFindIdViewModel,
  type ChangePasswordTabCallback,
  type FindIdNextStepCallback,
  StepStatus,
} from './account-find-id.viewmodel';
import { ACCENT, accentText, GREY, ResultNotice, StepBox, StepButton } from './account-find-step.widget';

/**
 * A key the table lacks gives an empty label instead of undefined.
 */
const text = (key: string): string => AppTexts.get(key) ?? '';
const DONE_ICON = 'assets/svg/done.svg';
const NOTICE_ICON = 'assets/svg/img/icon/guide/notice.svg';
const FIELD_PADDING = { top: 2, bottom: 2, left: 0, right: 0 };

/** The find-ID tab: one step at a time, made anew whenever the step model changes. */
export function AccountFindIdView({
  changePasswordTab,
  viewModel,
}: {
  changePasswordTab: ChangePasswordTabCallback;
  /** The step model; the host keeps it so the tab keeps its step while the page lives. */
  viewModel?: AccountFindIdViewModel;
}) {
  // The initializer runs on the first render only, so a different viewModel passed later has no
  // effect. Without one from the host, the step is lost when the tab unmounts.
  const [own] = useState(() => viewModel ?? new AccountFindIdViewModel(changePasswordTab));
  // Subscribes to the model: its notifyListeners is what makes the tab render the next step.
  const model = useModel(own);
  const step = model.currentStatus;
  // A new key per notification: every step component is made anew, so the form comes back empty.
  const [generation, setGeneration] = useState({ step, count: 0 });
  // Setting state during render makes React render again before it goes on to the children. The
  // comparison stops the loop, because the stored step then equals the current one. From the form
  // to the failure step the count goes 0 to 1, and back to the form 1 to 2, so the second form has
  // a new key and starts empty.
  if (generation.step !== step) setGeneration({ step, count: generation.count + 1 });
  // The success step is the last branch, taken for whatever is neither the request nor the failure
  // step.
  return (
    <StepBox testId="find-id-step">
      {step === StepStatus.STATUS_REQUEST ? (
        <AccountFindIdRequestView key={generation.count} onNextStep={model.onNextStepCallback} />
      ) : step === StepStatus.STATUS_RESULT_FAIL ? (
        <AccountFindIdResultFailView
          key={generation.count}
          onPrevStep={model.onPrevStepCallback}
          signupName={model.signupName}
        />
      ) : (
        <AccountFindIdResultSuccessView
          key={generation.count}
          changePasswordTab={model.changePasswordTapCallback}
          maskedId={model.maskedId}
          signupName={model.signupName}
        />
      )}
    </StepBox>
  );
}

/**
 * The form step. Its view model owns both fields and the search, and calls onNextStep when the
 * search finds an ID or the back end knows no such account. After other failures nothing is
 * called, so the form stays with its entries.
 */
export function AccountFindIdRequestView({ onNextStep }: { onNextStep: FindIdNextStepCallback }) {
  const keypadCancelable = useKeypadCancelable();
  // Kept in state so that a render does not replace the fields and lose what was typed.
  const [own] = useState(() => new AccountFindIdRequestViewModel(onNextStep));
  const model = useModel(own);
  const context = useBuildContext();
  return (
    <div
      data-step="find-id-request"
      {...keypadCancelable}
      style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', background: argb(Palette.white) }}
    >
      <CommonFormView style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto' }}>
        <div style={{ margin: `0 ${px(15)}` }}>
          <div style={{ height: px(40) }} />
          <CommonFormDataView viewModel={model.nameField} contentPadding={FIELD_PADDING} />
          <div style={{ height: px(30) }} />
          <CommonFormDataView viewModel={model.phoneField} contentPadding={FIELD_PADDING} />
        </div>
        <div style={{ flex: '1 1 auto' }} />
        <StepButton
          testId="find-id-button"
          label={text('ACCOUNT_FIND_ID_BUTTON')}
          onPressed={() => model.onFindIdButtonPressed(context)}
        />
      </CommonFormView>
    </div>
  );
}

/**
 * The common layout of both result steps. The free height is split 1 to 2 around the notice: with
 * 300 to spare, 100 goes above it and 200 below, which puts it over the middle. The button row
 * keeps its fixed height.
 */
function ResultFrame({ notice, buttons }: { notice: React.ReactNode; buttons: React.ReactNode }) {
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', background: argb(Palette.white) }}
    >
      <div style={{ flex: '1 1 0' }} />
      {notice}
      <div style={{ flex: '2 2 0' }} />
      <div style={{ display: 'flex', height: px(60) }}>{buttons}</div>
    </div>
  );
}

/**
 * A zero basis with equal growth gives both buttons the same width, and minWidth 0 keeps a long
 * label from pushing its half wider.
 */
function Half({ children }: { children: React.ReactNode }) {
  return <div style={{ flex: '1 1 0', minWidth: 0 }}>{children}</div>;
}

/**
 * The step after a found ID: it shows the name that was searched with and the masked ID, and leads
 * on to the password tab or closes the page.
 */
export function AccountFindIdResultSuccessView({
  changePasswordTab,
  maskedId,
  signupName,
}: {
  changePasswordTab: ChangePasswordTabCallback;
  maskedId: string;
  signupName: string;
}) {
  // The ID and name are taken once, at mount; later props would not reach this model. The new key
  // at each change of step is what brings in a new result. The model is a plain object that never
  // notifies, so no useModel is needed.
  const [model] = useState(() => new AccountFindIdSuccessViewModel(changePasswordTab, maskedId, signupName));
  const context: BuildContext = useBuildContext();
  return (
    <ResultFrame
      notice={
        <ResultNotice
          icon={DONE_ICON}
          headline={`${model.signupName}${text('ACCOUNT_FIND_ID_SUCCESS_LABEL')}`}
          detail={model.maskedId}
          detailStyle={accentText(18, true)}
        />
      }
      buttons={
        <>
          <Half>
            <StepButton
              testId="find-password-tab-button"
              color={GREY}
              fontSize={14}
              label={text('ACCOUNT_FIND_PASSWORD_BUTTON')}
              onPressed={() => model.onFindPasswordButtonPressed(context)}
            />
          </Half>
          <Half>
            <StepButton
              testId="find-id-signin-button"
              color={ACCENT}
              fontSize={14}
              label={text('ACCOUNT_FIND_PASSWORD_SIGNIN_BUTTON')}
              onPressed={() => model.onSignInButtonPressed(context)}
            />
          </Half>
        </>
      }
    />
  );
}

/**
 * The step for a search that matched no account: it offers the sign-up page or another search.
 */
export function AccountFindIdResultFailView({
  onPrevStep,
  signupName,
}: {
  /**
   * Sets the tab's model back to the request step, which unmounts this view.
   */
  onPrevStep: () => void;
  signupName: string;
}) {
  const [model] = useState(() => new AccountFindIdFailViewModel(onPrevStep, signupName));
  // The sign-up button uses this context twice: to close the page, and after the pause to open the
  // sign-up page, when this view has already gone.
  const context = useBuildContext();
  return (
    <ResultFrame
      notice={
        <ResultNotice
          icon={NOTICE_ICON}
          iconSize={70}
          headline={`${model.signupName}${text('ACCOUNT_FIND_ID_FAIL_LABEL')}`}
          detail={text('ACCOUNT_FIND_RETRY_LABEL')}
          detailStyle={{ fontSize: sp(13) }}
        />
      }
      buttons={
        <>
          <Half>
            <StepButton
              testId="find-id-signup-button"
              color={GREY}
              fontSize={14}
              label={text('ACCOUNT_FIND_ID_SIGNUP_BUTTON')}
              onPressed={() => model.onSignupButtonPressed(context)}
            />
          </Half>
          <Half>
            <StepButton
              testId="find-id-retry-button"
              color={ACCENT}
              fontSize={14}
              label={text('ACCOUNT_FIND_ID_BUTTON')}
              onPressed={() => model.onFindIdButtonPressed(context)}
            />
          </Half>
        </>
      }
    />
  );
}
