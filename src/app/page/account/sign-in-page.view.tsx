/*
 * Draws the sign-in page and connects it to its view model. `SignInView` creates the model on its
 * first render, stores it on the `SignInPageView` that also disposes it, and redraws from it
 * through `useModel`. Presses go down to the model together with the build context. Snack bar
 * messages come the other way: the model calls the handler that `SnackBar` puts into
 * `scaffoldKey.currentState` while it is mounted.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { PageComponent } from '../../../framework/provider/page-lifecycle.provider';
import { useModel } from '../../../framework/scoped/model';
import { px, ResolutionService, sp } from '../../../framework/service/resolution.service';
import { borderAll, TRANSPARENT } from '../../../framework/widget/box-decoration';
import { TavraButtonWidget } from '../../../framework/widget/tavra-button.widget';
import { argb } from '../../../platform/color';
import type { BuildContext } from '../../../platform/navigator';
import { Palette } from '../../config/palette';
import { AppTexts } from '../../util/app-texts';
import { CommonFormView } from '../../widget/common-form.view';
import { CommonFormDataView, ProgressSpinner } from '../../widget/common-form-data.view';
import { useKeypadCancelable } from '../../widget/keypad-cancelable.container';
import { LogoWidget } from '../../widget/logo.widget';
import { SignInPageViewModel, type SnackBarMessage } from './sign-in-page.viewmodel';

/**
 * Eleven paths numbered from 01: index 0 gives `logo_01.png` and index 10 gives `logo_11.png`. The
 * padding keeps the numbers at two digits.
 */
export const SIGN_IN_LOGO_FRAMES: readonly string[] = Array.from(
  { length: 11 },
  (_, i) => `assets/png/logo_${String(i + 1).padStart(2, '0')}.png`,
);
export const FIND_ID_PASSWORD_TEXT = '아이디/비밀번호 찾기';
const INACTIVE = Palette.grey_b2;
const OUTLINE = Palette.grey_4c;
const SNACK_MS = 4000;

/** The page's snack bar: one message at a time along the bottom edge. */
function SnackBar({ model }: { model: SignInPageViewModel }): ReactNode {
  const [message, setMessage] = useState<SnackBarMessage | null>(null);
  // A ref rather than state, since a new timer handle must not cause another render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    // The model reaches the snack bar only through this object, so a message sent before this
    // effect has run is not shown.
    model.scaffoldKey.currentState = {
      showSnackBar: (next) => {
        // Each message gets its full time. With one message at 0 ms and another at 3000 ms, the
        // first timer would otherwise hide the second at 4000 ms; cleared, the second stays until
        // 7000 ms.
        if (timer.current) clearTimeout(timer.current);
        setMessage(next);
        timer.current = setTimeout(() => setMessage(null), SNACK_MS);
      },
    };
    // Emptying the key makes the model drop messages that come after unmounting, such as its
    // delayed developer notice. Clearing the timer keeps `setMessage` from being called later on.
    return () => {
      model.scaffoldKey.currentState = null;
      if (timer.current) clearTimeout(timer.current);
    };
  }, [model]);
  // This return has to stay below the hooks, which must run in the same order on each render.
  if (!message) return null;
  return (
    <div
      role="status"
      data-snack-bar=""
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        padding: '14px 24px',
        background: argb(message.color),
        color: argb(Palette.white),
        fontSize: 14,
      }}
    >
      {message.text}
    </div>
  );
}

/**
 * Colour and press state follow different rules. The fill depends on `isSignInActive` alone, so
 * during a request the button stays red with a spinner while `enable` is already false.
 */
function SignInButton({ model, context }: { model: SignInPageViewModel; context: BuildContext }): ReactNode {
  const r = ResolutionService.instance;
  return (
    <TavraButtonWidget
      testId="sign-in-button"
      label={AppTexts.text('SIGNIN_LOGIN_BUTTON')}
      enable={model.isSignInActive && !model.isSignInLoading}
      width="100%"
      height={r.getSize(50)}
      decoration={{ color: model.isSignInActive ? Palette.pointRed : INACTIVE, borderRadius: r.getSize(6) }}
      onPressed={() => model.onSignInButtonPressed(context)}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
        {model.isSignInLoading ? (
          <ProgressSpinner size={r.getSize(25)} stroke={4.5} color={argb(Palette.white)} />
        ) : (
          <span style={{ color: argb(Palette.white), fontSize: sp(14), letterSpacing: 0.42 }}>
            {AppTexts.text('SIGNIN_LOGIN_BUTTON')}
          </span>
        )}
      </div>
    </TavraButtonWidget>
  );
}

function SignInView({ page, context }: { page: SignInPageView; context: BuildContext }): ReactNode {
  // Created once and kept on the page object, so later renders reuse the same model and `dispose`
  // can reach it.
  page.viewModel ??= new SignInPageViewModel();
  const model = useModel(page.viewModel);
  const r = ResolutionService.instance;
  const keypadCancelable = useKeypadCancelable();

  useEffect(() => {
    // Waits for a frame before reading the stored account. Leaving the page before that frame
    // cancels the read; a read already under way is stopped by the model's own `disposed` check.
    const frame = requestAnimationFrame(() => void model.loadStoredId());
    return () => cancelAnimationFrame(frame);
  }, [model]);

  // The form's submit and the button share one model handler. That handler checks the active and
  // loading flags itself, so a submit cannot get past a grey button. `SnackBar` sits outside the
  // scrolling box, so it stays at the bottom of the page while the form scrolls.
  return (
    <div
      data-page="sign-in"
      style={{ position: 'relative', height: '100%', background: argb(Palette.white), overflow: 'hidden' }}
    >
      <div
        style={{ height: '100%', overflowY: 'auto', boxSizing: 'border-box', padding: `0 ${px(30)}` }}
        {...keypadCancelable}
      >
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: px(90), paddingBottom: px(50) }}>
          <LogoWidget frames={SIGN_IN_LOGO_FRAMES} height={r.getSize(30)} />
        </div>
        <CommonFormView onSubmit={() => void model.onSignInButtonPressed(context)}>
          <CommonFormDataView viewModel={model.idField} />
          <CommonFormDataView viewModel={model.passwordField} />
          <div style={{ display: 'flex', justifyContent: 'flex-end', margin: `${px(10)} 0 ${px(30)}` }}>
            <TavraButtonWidget testId="find-id-password" onPressed={() => model.gotoFindIdPwd(context)}>
              <span style={{ color: argb(Palette.black), fontSize: sp(12) }}>{FIND_ID_PASSWORD_TEXT}</span>
            </TavraButtonWidget>
          </div>
          <SignInButton model={model} context={context} />
          <div style={{ height: px(10) }} />
          <TavraButtonWidget
            testId="sign-up-button"
            width="100%"
            height={r.getSize(50)}
            decoration={{
              color: TRANSPARENT,
              border: borderAll({ color: OUTLINE, width: r.getSize(1) }),
              borderRadius: r.getSize(6),
            }}
            onPressed={() => model.onSignUpButtonPressed(context)}
          >
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
              <span style={{ color: argb(Palette.black), fontSize: sp(14), fontWeight: 500 }}>
                {AppTexts.text('SIGNIN_SIGNUP_BUTTON')}
              </span>
            </div>
          </TavraButtonWidget>
        </CommonFormView>
      </div>
      <SnackBar model={model} />
    </div>
  );
}

/** The sign-in page of "/account/signin". */
export class SignInPageView extends PageComponent {
  /**
   * Null until the first render, so disposing a page that was never drawn does nothing.
   */
  viewModel: SignInPageViewModel | null = null;

  constructor(_params?: unknown) {
    super();
  }

  override dispose(): void {
    this.viewModel?.dispose();
  }

  build(context: BuildContext): ReactNode {
    // Passes the page itself, because the component stores the model on it.
    return <SignInView page={this} context={context} />;
  }
}
