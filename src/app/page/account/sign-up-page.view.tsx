/*
 * Draws the sign-up page from a view model that holds the state of the form, and hands presses
 * back to it. The page object starts without a view model: the first render of SignUpBody creates
 * it, stores it on the page and subscribes to it, and later renders reuse it. The area components
 * take what they show from that model and keep no form state of their own. The scroll controller
 * also belongs to the page object, which lets the app bar follow the scrolling body. Disposing the
 * page disposes the view model.
 */
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { assetUrl } from '../../../framework/dialog/abstract.dialog';
import { PageComponent } from '../../../framework/provider/page-lifecycle.provider';
import { useModel } from '../../../framework/scoped/model';
import { px, ResolutionService, sp } from '../../../framework/service/resolution.service';
import { TavraButtonWidget } from '../../../framework/widget/tavra-button.widget';
import { TavraCheckBoxWidget } from '../../../framework/widget/tavra-check-box.widget';
import { argb } from '../../../platform/color';
import type { BuildContext } from '../../../platform/navigator';
import { Palette } from '../../config/palette';
import { AppTexts } from '../../util/app-texts';
import { CommonFormView } from '../../widget/common-form.view';
import { CommonFormDataView } from '../../widget/common-form-data.view';
import { ElevatedAppBarView } from '../../widget/elevated-app-bar.view';
import { useKeypadCancelable } from '../../widget/keypad-cancelable.container';
import { NoticeBoxView } from '../../widget/notice-box.view';
import { PhoneTimerTextWidget } from '../../widget/phone-timer-text.widget';
import { ScrollController, useScrollController } from '../../widget/scroll.controller';
import { SignUpPageViewModel } from './sign-up-page.viewmodel';

const BACK_ICON = 'assets/svg/img/icon/navibar/back.svg';
const CHECK_ICON = 'assets/svg/component/checkbox/check.svg';

const size = (n: number): number => ResolutionService.instance.getSize(n);
/**
 * A key without a text shows as nothing instead of failing, and because the key is a plain string
 * here, the compiler does not catch a misspelt one.
 */
const text = (key: string): string => AppTexts.get(key) ?? '';

const UNDERLINED: CSSProperties = { textDecoration: 'underline' };

/**
 * The message comes in three texts so that only the middle one is underlined.
 */
function NoticeView() {
  return (
    <NoticeBoxView margin={{ left: size(20), right: size(20), top: size(20) }}>
      <div style={{ color: argb(Palette.pointRed), fontWeight: 700, fontSize: sp(14) }}>
        {text('SIGNUP_WHOLESALE_ALERT_TITLE')}
      </div>
      <div style={{ fontSize: sp(12), color: argb(Palette.grey_4c), marginTop: px(4) }}>
        <span>{text('SIGNUP_WHOLESALE_FRONT_ALERT_MESSAGE')} </span>
        <span style={UNDERLINED}>{text('SIGNUP_WHOLESALE_MIDDLE_ALERT_MESSAGE')}</span>
        <span>{text('SIGNUP_WHOLESALE_END_ALERT_MESSAGE')}</span>
      </div>
    </NoticeBoxView>
  );
}

/**
 * The licensee name passes a gap of 0, because the auth-token area above it brings its own
 * margins, which change as it opens and closes.
 */
function FieldArea({ field, gap = 20 }: { field: SignUpPageViewModel['idField']; gap?: number }) {
  return (
    <div style={{ marginTop: px(gap) }}>
      <CommonFormDataView viewModel={field} />
    </div>
  );
}

function PhoneArea({ model }: { model: SignUpPageViewModel }) {
  const phone = model.phoneField;
  // A confirmed phone needs no countdown, so the timer is unmounted then. Its controller lives in
  // the view model, which can therefore start and stop the countdown without knowing this widget.
  const timer = phone.confirm ? null : (
    <PhoneTimerTextWidget
      onTimeout={() => model.onPhoneConfirmTimeOut(phone)}
      controller={model.timerController}
    />
  );
  return (
    <div style={{ marginTop: px(20) }} data-area="phone">
      <CommonFormDataView viewModel={phone} timerWidget={timer} />
    </div>
  );
}

function AuthTokenArea({ model }: { model: SignUpPageViewModel }) {
  // The ratio is 0 when closed and 1 when open. Closed gives height 0, top margin 10 and bottom
  // margin 0; open gives height 60 + 20 = 80, top margin 30 and bottom margin 10.
  const value = model.authTokenAreaRatio;
  const transition = 'height 500ms, opacity 500ms, margin 500ms';
  // The area stays mounted while closed, so that the CSS transition has something to animate. The
  // closed field must therefore be taken out of focus order and hidden from screen readers, which
  // inert and aria-hidden do. Turning false into undefined leaves an attribute out altogether.
  return (
    <div
      data-area="auth-token"
      data-expanded={value === 1 || undefined}
      aria-hidden={value === 0 || undefined}
      inert={value === 0 || undefined}
      style={{
        height: px(60 * value + (value === 1 ? 20 : 0)),
        opacity: value,
        overflow: value === 1 ? 'visible' : 'hidden',
        marginTop: px(10 + 20 * value),
        marginBottom: px(20 + 10 * value - 20),
        transition,
      }}
    >
      <CommonFormDataView viewModel={model.codeField} />
    </div>
  );
}

function LicenseeRegisterArea({ model, context }: { model: SignUpPageViewModel; context: BuildContext }) {
  // The preview depends on the chosen bytes and not on the uploaded path, so a photo is shown
  // while its upload runs and also after it failed.
  const bytes = model.licenseeImageBytes;
  return (
    <div style={{ marginTop: px(20) }} data-area="licensee-image">
      {bytes && <Preview bytes={bytes} />}
      <TavraButtonWidget
        testId="licensee-button"
        width="100%"
        height={px(50)}
        decoration={{ color: Palette.grey_4c, borderRadius: size(6) }}
        onPressed={() => model.onLicenseeRegisterButtonPressed(context)}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            height: '100%',
            color: argb(Palette.white),
            fontSize: sp(14),
          }}
        >
          {model.licenseeButtonText}
        </div>
      </TavraButtonWidget>
    </div>
  );
}

/**
 * The first render has no URL yet, since the effect runs after it. The fixed height of the outer
 * box keeps the button below from jumping when the image arrives.
 */
function Preview({ bytes }: { bytes: Uint8Array }) {
  const url = useObjectUrl(bytes);
  return (
    <div style={{ height: px(175), display: 'flex', justifyContent: 'center', marginBottom: px(10) }}>
      {url && (
        <img
          src={url}
          alt="사업자등록증"
          style={{ maxHeight: '100%', maxWidth: '100%', objectFit: 'contain', alignSelf: 'flex-start' }}
        />
      )}
    </div>
  );
}

/**
 * Turns the bytes into a URL that an img can load. The effect compares the array by identity: a
 * new array makes a new URL, while changing the same array in place would go unnoticed.
 */
function useObjectUrl(bytes: Uint8Array): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Some environments, such as jsdom, lack this function; the URL then stays null and no image
    // is drawn.
    if (typeof URL.createObjectURL !== 'function') return;
    const made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
    setUrl(made);
    // An object URL keeps its blob in memory until it is revoked, so the old one is released when
    // the bytes change and when the preview unmounts.
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return url;
}

function ServiceAgreementArea({ model, context }: { model: SignUpPageViewModel; context: BuildContext }) {
  // The two placeholders mark where the buttons go. A text like "%s and %s accepted" splits into
  // an empty piece, " and " and " accepted"; the piece before the first placeholder is not drawn,
  // and a missing piece becomes an empty string.
  const [, middle = '', end = ''] = text('SIGNUP_ASSENT_LABEL').split('%s');
  // Strips the browser's button look, so that both buttons read as words of the sentence while
  // staying reachable by keyboard.
  const link: CSSProperties = {
    ...UNDERLINED,
    cursor: 'pointer',
    border: 'none',
    background: 'none',
    padding: 0,
    font: 'inherit',
    color: 'inherit',
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginTop: px(30), gap: px(8) }} data-area="assent">
      <TavraCheckBoxWidget
        checkIcon={
          <img
            src={assetUrl(CHECK_ICON)}
            alt=""
            style={{ width: px(20), height: px(20), display: 'block' }}
          />
        }
        onToggle={(value: boolean) => model.onAssentCheckChanged(value)}
        aria-label="약관 동의"
      />
      <div style={{ fontSize: sp(13), color: argb(Palette.grey_33) }}>
        <button type="button" style={link} onClick={() => model.onTermsButtonPressed(context)}>
          {text('SIGNUP_TERMS_LABEL')}
        </button>{' '}
        {middle.trim()}{' '}
        <button type="button" style={link} onClick={() => model.onPolicyButtonPressed(context)}>
          {text('SIGNUP_POLICY_LABEL')}
        </button>
        {end}
      </div>
    </div>
  );
}

function SignUpBody({ page, context }: { page: SignUpPageView; context: BuildContext }): ReactNode {
  // Kept on the page object and not in React state, so that the page can dispose it and a
  // remounted body finds the same form again. It has to exist before useModel subscribes to it.
  page.viewModel ??= new SignUpPageViewModel();
  const model = useModel(page.viewModel);
  // Refreshed on each render, so that work started without a context of its own uses the one from
  // the latest render.
  model.context = context;
  const scrollRef = useScrollController(page.scrollController);
  const keypadCancelable = useKeypadCancelable();

  // The fields stand in the order of FieldPos. The licence photo sits between the business number
  // and the promotion code but is no form field, so it has no entry there. The next button is
  // outside the form view yet scrolls with it.
  return (
    <div
      data-page="sign-up"
      {...keypadCancelable}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: argb(Palette.white) }}
    >
      <ElevatedAppBarView
        scrollController={page.scrollController}
        limitElevation={5}
        centerTitle
        title={<span style={{ fontSize: sp(16), fontWeight: 700 }}>{text('SIGNUP_TITLE')}</span>}
        leading={
          <TavraButtonWidget testId="back-button" onPressed={() => model.onBackButtonPressed(context)}>
            <img
              src={assetUrl(BACK_ICON)}
              alt="뒤로"
              style={{ width: px(24), height: px(24), display: 'block' }}
            />
          </TavraButtonWidget>
        }
      />
      <div ref={scrollRef} style={{ flex: '1 1 auto', overflowY: 'auto' }}>
        <NoticeView />
        <CommonFormView name="sign-up" style={{ padding: `0 ${px(20)}` }}>
          <FieldArea field={model.idField} />
          <FieldArea field={model.passwordField} />
          <FieldArea field={model.passwordConfirmField} />
          <PhoneArea model={model} />
          <AuthTokenArea model={model} />
          <FieldArea field={model.licenseeNameField} gap={0} />
          <FieldArea field={model.licenseeCodeField} />
          <LicenseeRegisterArea model={model} context={context} />
          <FieldArea field={model.promotionCodeField} />
          <ServiceAgreementArea model={model} context={context} />
        </CommonFormView>
        <div style={{ height: px(30) }} />
        <TavraButtonWidget
          testId="next-button"
          width="100%"
          height={px(60)}
          decoration={{ color: Palette.pointRed }}
          onPressed={() => void model.onNextButtonPressed(context)}
        >
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              height: '100%',
              color: argb(Palette.white),
              fontSize: sp(16),
              fontWeight: 700,
            }}
          >
            {text('SIGNUP_NEXT_BUTTON')}
          </div>
        </TavraButtonWidget>
      </div>
    </div>
  );
}

/** The sign-up page: "/account/signup". */
export class SignUpPageView extends PageComponent {
  /**
   * Null until the first render of the body, so code that reads it from outside has to mount the
   * page first.
   */
  viewModel: SignUpPageViewModel | null = null;
  readonly scrollController: ScrollController;

  /**
   * The first argument is accepted and ignored. The controller can be passed in by a caller that
   * wants to share it; otherwise each page gets its own.
   */
  constructor(_params?: unknown, scrollController: ScrollController = new ScrollController()) {
    super();
    this.scrollController = scrollController;
  }

  /**
   * A page that was disposed before it was ever rendered has no view model, hence the optional
   * call.
   */
  override dispose(): void {
    this.viewModel?.dispose();
  }

  /**
   * Returns an element instead of calling SignUpBody as a function, so that its hooks belong to a
   * component of their own.
   */
  build(context: BuildContext): ReactNode {
    return <SignUpBody page={this} context={context} />;
  }
}
