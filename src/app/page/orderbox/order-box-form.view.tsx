/*
 * Lays out what the order-box pages have in common: the frame around their form and the phone
 * number field with its countdown. Neither component keeps state; title, label and back handler
 * come from the page, the field and its timer from an OrderBoxFormViewModel. The edit page passes
 * the number field as a child of the frame.
 */
import type { ReactNode } from 'react';
import { px } from '../../../framework/service/resolution.service';
import { BackTitleAppBarView } from '../../widget/back-title-app-bar.view';
import { CommonFormView } from '../../widget/common-form.view';
import { CommonFormDataView } from '../../widget/common-form-data.view';
import { FormPageFrame } from '../../widget/form-page.frame';
import { PhoneTimerTextWidget } from '../../widget/phone-timer-text.widget';
import type { OrderBoxFormViewModel } from './order-box-form.viewmodel';

/** The form frame of both order-box pages; the back key takes the back button's road. */
export function OrderBoxPageFrame({
  page,
  title,
  onBack,
  children,
  bottom,
}: {
  /**
   * Also names the form and prefixes the back button's test id: order-box-edit gives
   * order-box-edit-back.
   */
  page: string;
  title: string;
  onBack: () => void;
  children: ReactNode;
  /**
   * The edit page leaves it out; the save area is then undefined rather than an empty flex box.
   */
  bottom?: ReactNode;
}): ReactNode {
  return (
    <FormPageFrame
      page={page}
      appBar={<BackTitleAppBarView title={title} backTestId={`${page}-back`} onBack={onBack} />}
      onBackKey={onBack}
      save={bottom && <div style={{ display: 'flex', flex: 'none' }}>{bottom}</div>}
    >
      <CommonFormView name={page} style={{ padding: `${px(30)} ${px(15)} 0` }}>
        {children}
      </CommonFormView>
    </FormPageFrame>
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
  // Drawn and handed to the timeout alike, so the model is told about the very field whose
  // countdown ran out.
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
