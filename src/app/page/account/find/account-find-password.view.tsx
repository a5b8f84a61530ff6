/*
 * Draws the password tab as one of three steps, chosen by the status in the tab's step model. Each
 * step view creates its own view model on mount and reports success through a callback; the status
 * then changes, and the finished step is unmounted together with its entries. What later steps
 * need, the account key and the typed ID, lives in the step model and comes down as props. The
 * completion step has no successor and closes the page instead.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { useModel } from '../../../../framework/scoped/model';
import { px, sp } from '../../../../framework/service/resolution.service';
import { argb } from '../../../../platform/color';
import { useBuildContext } from '../../../../platform/navigator';
import { Palette } from '../../../config/palette';
import { AppTexts } from '../../../util/app-texts';
import { CommonFormView } from '../../../widget/common-form.view';
import { CommonFormDataView } from '../../../widget/common-form-data.view';
import { useKeypadCancelable } from '../../../widget/keypad-cancelable.container';
import { PhoneTimerTextWidget } from '../../../widget/phone-timer-text.widget';
import {
  AccountFindPasswordChangViewModel,
  AccountFindPasswordRequestViewModel,
  AccountFindPasswordSuccessViewModel,
  AccountFindPasswordViewModel,
  type ResetPasswordCallback,
  StepStatus,
} from './account-find-password.viewmodel';
import { ResultNotice, StepBox, StepButton } from './account-find-step.widget';

const text = (key: string): string => AppTexts.get(key) ?? '';
const DONE_ICON = 'assets/svg/done.svg';
const LOCK_ICON = 'assets/svg/lock.svg';

/** The password tab: request, new password, completion; one way only. */
export function AccountFindPasswordView({ viewModel }: { viewModel?: AccountFindPasswordViewModel } = {}) {
  // The initializer runs once per mount, so a different viewModel passed on a later render is
  // ignored. Without the prop the tab makes its own model.
  const [own] = useState(() => viewModel ?? new AccountFindPasswordViewModel());
  const model = useModel(own);
  let step: ReactNode;
  switch (model.currentStatus) {
    case StepStatus.STATUS_REQUEST:
      step = <AccountFindPasswordRequestView onResetPassword={model.onResetPasswordCallback} />;
      break;
    case StepStatus.STATUS_RESET_PASSWORD:
      // The step copies the key and the ID into its own model when it mounts and does not follow
      // later changes of these props.
      step = (
        <AccountFindPasswordResetView
          onComplete={model.onFindPasswordCompleteCallback}
          accountKey={model.accountKey}
          findId={model.findId}
        />
      );
      break;
    // Stands for STATUS_RESULT_COMPLETE, but a status added later would also end up at the
    // completion notice unless it gets a case of its own.
    default:
      step = <AccountFindPasswordSuccessView findId={model.findId} />;
  }
  return <StepBox testId="find-password-step">{step}</StepBox>;
}

/**
 * Frame of the two steps that have input fields. The keypad props sit on the outer element, so
 * they cover the step's empty space as well as its fields. The completion step has nothing to type
 * and lays itself out without this frame.
 */
function Screen({ children, testId }: { children: ReactNode; testId: string }) {
  const keypadCancelable = useKeypadCancelable();
  return (
    <div
      data-step={testId}
      {...keypadCancelable}
      style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', background: argb(Palette.white) }}
    >
      <CommonFormView style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto' }}>
        {children}
      </CommonFormView>
    </div>
  );
}

export function AccountFindPasswordRequestView({
  onResetPassword,
}: {
  onResetPassword: ResetPasswordCallback;
}) {
  // Kept in state so that the entries survive re-renders; the callback of the first render is the
  // one that stays in use.
  const [own] = useState(() => new AccountFindPasswordRequestViewModel(onResetPassword));
  const model = useModel(own);
  const context = useBuildContext();
  // Cleanup runs when the step leaves the screen, either because the tab moves on to the new
  // password or because the page closes.
  useEffect(() => () => own.dispose(), [own]);
  const phone = model.phoneField;
  // Works as a factor for the code area: 0 gives no height and makes the area inert, 1 gives
  // px(90) of height and px(10) of margin. A value of 0.5 would give px(45) and px(5), with the
  // overflow still clipped.
  const value = model.authTokenAreaRatio;
  // The timer widget leaves the tree once the phone is confirmed. Until then a timeout is handed
  // to the model together with the phone field it concerns.
  const timer = phone.confirm ? null : (
    <PhoneTimerTextWidget
      onTimeout={() => model.onPhoneConfirmTimeOut(phone)}
      controller={model.timerController}
    />
  );
  // The code field is mounted even while its area is closed. That lets the CSS transition animate
  // the height, and it keeps the code input in third place in the form.
  return (
    <Screen testId="find-password-request">
      <div style={{ margin: `0 ${px(15)}` }}>
        <div style={{ height: px(40) }} />
        <CommonFormDataView viewModel={model.idField} />
        <div style={{ height: px(30) }} />
        <div data-area="phone">
          <CommonFormDataView viewModel={phone} timerWidget={timer} />
        </div>
        <div style={{ height: px(30) }} />
        <div
          data-area="auth-token"
          data-expanded={value === 1 || undefined}
          aria-hidden={value === 0 || undefined}
          inert={value === 0 || undefined}
          style={{
            height: px(90 * value),
            marginBottom: px(10 * value),
            opacity: value,
            overflow: value === 1 ? 'visible' : 'hidden',
            transition: 'height 500ms, opacity 500ms, margin 500ms',
          }}
        >
          <CommonFormDataView viewModel={model.codeField} />
        </div>
      </div>
      <div style={{ flex: '1 1 auto' }} />
      <StepButton
        testId="find-password-button"
        label={text('ACCOUNT_FIND_PASSWORD_BUTTON')}
        onPressed={() => model.onFindPasswordButtonPressed(context)}
      />
    </Screen>
  );
}

/**
 * The ID is shown as it stands, so 'tessarodemo' becomes 'tessarodemo 님!'.
 */
function Greeting({ icon, id, detail }: { icon: string; id: string; detail: string }) {
  return (
    <ResultNotice icon={icon} headline={`${id} 님!`} detail={detail} detailStyle={{ fontSize: sp(13) }} />
  );
}

export function AccountFindPasswordResetView({
  onComplete,
  accountKey,
  findId,
}: {
  onComplete: () => void;
  accountKey: string;
  findId: string;
}) {
  // This model is a plain class without listeners, so there is no useModel here. Redrawing during
  // typing is left to the field views, and the step ends through onComplete.
  const [model] = useState(() => new AccountFindPasswordChangViewModel(onComplete, accountKey, findId));
  const context = useBuildContext();
  return (
    <Screen testId="find-password-reset">
      <div style={{ margin: `0 ${px(15)}` }}>
        <div style={{ height: px(50) }} />
        <Greeting
          icon={LOCK_ICON}
          id={model.findId}
          detail={text('ACCOUNT_FIND_PASSWORD_SET_NEW_PASSWORD_LABEL')}
        />
        <div style={{ height: px(30) }} />
        <CommonFormDataView viewModel={model.newPasswordField} />
        <div style={{ height: px(30) }} />
        <CommonFormDataView viewModel={model.confirmField} />
        <div style={{ height: px(30) }} />
      </div>
      <div style={{ flex: '1 1 auto' }} />
      <StepButton
        testId="new-password-confirm-button"
        fontSize={14}
        label={text('COMMON_CONFIRMATION_LABEL')}
        onPressed={() => model.onChangPasswordConfirmButtonPressed(context)}
      />
    </Screen>
  );
}

export function AccountFindPasswordSuccessView({ findId }: { findId: string }) {
  const [model] = useState(() => new AccountFindPasswordSuccessViewModel(findId));
  const context = useBuildContext();
  // The two spacers share the free height 1 to 2, which puts the notice above the middle: of 300
  // free pixels, 100 lie above it and 200 below.
  return (
    <div
      data-step="find-password-complete"
      style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', background: argb(Palette.white) }}
    >
      <div style={{ flex: '1 1 0' }} />
      <Greeting icon={DONE_ICON} id={model.displayId} detail={text('ACCOUNT_FIND_PASSWORD_COMPLETE_LABEL')} />
      <div style={{ flex: '2 2 0' }} />
      <StepButton
        testId="find-password-signin-button"
        fontSize={14}
        label={text('ACCOUNT_FIND_PASSWORD_SIGNIN_BUTTON')}
        onPressed={() => model.onSignInButtonPressed(context)}
      />
    </div>
  );
}
