import type { ReactNode } from 'react';
import { px } from '../../../framework/service/resolution.service';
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
