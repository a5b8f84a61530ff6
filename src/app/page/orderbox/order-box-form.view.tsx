import type { ReactNode } from 'react';
import { px, ResolutionService } from '../../../framework/service/resolution.service';
import { argb } from '../../../platform/color';
import { Palette } from '../../config/palette';
import { BackTitleAppBarView } from '../../widget/back-title-app-bar.view';
import { CommonFormView } from '../../widget/common-form.view';
import { CommonFormDataView } from '../../widget/common-form-data.view';
import { KeypadCancelableContainer } from '../../widget/keypad-cancelable.container';
import { PhoneTimerTextWidget } from '../../widget/phone-timer-text.widget';
import type { OrderBoxFormViewModel } from './order-box-form.viewmodel';

/** The frame of both order-box pages: app bar, the scrolling form, and what goes below it. */
export function OrderBoxPageFrame({
  page,
  title,
  onBack,
  children,
  bottom,
}: {
  page: string;
  title: string;
  onBack: () => void;
  children: ReactNode;
  bottom?: ReactNode;
}): ReactNode {
  return (
    <div
      data-page={page}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: argb(Palette.white) }}
    >
      <BackTitleAppBarView title={title} backTestId={`${page}-back`} onBack={onBack} />
      <KeypadCancelableContainer style={{ flex: '1 1 auto', overflowY: 'auto' }}>
        <CommonFormView name={page} style={{ padding: `${px(30)} ${px(15)} 0` }}>
          {children}
        </CommonFormView>
      </KeypadCancelableContainer>
      {bottom && <div style={{ display: 'flex', flex: 'none' }}>{bottom}</div>}
    </div>
  );
}

/** The number field with the countdown inside its button; `initText` is its idle label. */
export function OrderBoxPhoneField({
  model,
  initText,
}: {
  model: OrderBoxFormViewModel;
  initText: string;
}): ReactNode {
  const phone = model.phoneField;
  return (
    <CommonFormDataView
      viewModel={phone}
      timerWidget={
        <PhoneTimerTextWidget
          initText={initText}
          onTimeout={() => model.onPhoneConfirmTimeOut(phone)}
          controller={model.timerController}
        />
      }
    />
  );
}

/** The code field's area: 60 high and opaque while shown, folded away while hidden. */
export function OrderBoxCodeArea({
  ratio,
  marginTop = 0,
  children,
}: {
  ratio: number;
  /** Space above the area while it shows. */
  marginTop?: number;
  children: ReactNode;
}): ReactNode {
  const r = ResolutionService.instance;
  return (
    <div
      data-testid="auth-token-area"
      data-open={ratio === 1 ? 'true' : 'false'}
      inert={ratio === 0 ? true : undefined}
      style={{
        opacity: ratio,
        minHeight: r.getSize(60 * ratio),
        maxHeight: ratio === 0 ? 0 : undefined,
        overflow: ratio === 0 ? 'hidden' : 'visible',
        marginTop: r.getSize(marginTop * ratio),
        transition: 'opacity 500ms, min-height 500ms, margin-top 500ms',
      }}
    >
      {children}
    </div>
  );
}
