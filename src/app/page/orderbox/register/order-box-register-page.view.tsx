/*
 * Draws the form for a new order box and passes its presses on to the view model. The page object
 * creates that view model from the route's store id, hands it to the function component on each
 * build and disposes it with itself. The component reads it through useModel and lays out the
 * name, number and code fields above the register bar.
 */
import type { ReactNode } from 'react';
import { PageComponent } from '../../../../framework/provider/page-lifecycle.provider';
import { useModel } from '../../../../framework/scoped/model';
import { px } from '../../../../framework/service/resolution.service';
import type { BuildContext } from '../../../../platform/navigator';
import { Palette } from '../../../config/palette';
import type { RouteNames } from '../../../route/route.names';
import type { RoutePageParams } from '../../../route/route.params';
import { RouteService } from '../../../route/route.service';
import { AppTexts } from '../../../util/app-texts';
import { AuthTokenAreaWidget } from '../../../widget/auth-token-area.widget';
import { CommonFormDataView } from '../../../widget/common-form-data.view';
import { PageBottomButton } from '../../../widget/page-bottom.button';
import { OrderBoxPageFrame, OrderBoxPhoneField } from '../order-box-form.view';
import { OrderBoxRegisterPageViewModel } from './order-box-register-page.viewmodel';

function OrderBoxRegisterView({
  model: given,
  context,
}: {
  model: OrderBoxRegisterPageViewModel;
  context: BuildContext;
}): ReactNode {
  const model = useModel(given);
  // The title bar's back button pops without a result, while a finished registration pops true
  // through the model, so an opener can tell the two apart.
  return (
    <OrderBoxPageFrame
      page="order-box-register"
      title="주문함 정보 등록"
      onBack={() => RouteService.pop(context)}
      bottom={
        <PageBottomButton
          testId="order-box-register-done"
          color={Palette.pointRed}
          text="등록"
          onPressed={() => void model.onDoneButtonPressed(context)}
        />
      }
    >
      <CommonFormDataView viewModel={model.nameField} />
      <div style={{ height: px(30) }} />
      <OrderBoxPhoneField model={model} initText={AppTexts.text('SIGNUP_PHONE_BUTTON')} />
      <div style={{ height: px(30) }} />
      <AuthTokenAreaWidget ratio={model.authTokenAreaRatio}>
        <CommonFormDataView viewModel={model.codeField} />
      </AuthTokenAreaWidget>
    </OrderBoxPageFrame>
  );
}

/** The page of "/orderbox/register": a new order box of the store of "wholesaleStoreId". */
export class OrderBoxRegisterPageView extends PageComponent {
  /**
   * Held by the page object rather than the component, so typed texts survive every redraw.
   */
  readonly viewModel: OrderBoxRegisterPageViewModel;

  constructor(params?: RoutePageParams<typeof RouteNames.orderBoxRegister> | null) {
    super();
    // Without a store id the page still opens; the view model then sends an empty string in its
    // place.
    this.viewModel = new OrderBoxRegisterPageViewModel(params?.wholesaleStoreId ?? null);
  }

  /**
   * A registration answered after this shows no popup and pops nothing, because the view model
   * checks isDisposed first.
   */
  override dispose(): void {
    this.viewModel.dispose();
  }

  build(context: BuildContext): ReactNode {
    return <OrderBoxRegisterView model={this.viewModel} context={context} />;
  }
}
