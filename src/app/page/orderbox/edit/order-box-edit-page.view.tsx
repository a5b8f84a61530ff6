/*
 * Renders the edit page of one order box and ties its view model to the page object.
 * OrderBoxEditPageView keeps the route parameters and the model, and its build hands the page
 * itself to OrderBoxEditView, which creates the model on the first render and lays out the name,
 * number and code fields from it. Presses inside the fields run through callbacks the model put
 * there; the back button is wired here.
 */
import type { ReactNode } from 'react';
import { PageComponent } from '../../../../framework/provider/page-lifecycle.provider';
import { useModel } from '../../../../framework/scoped/model';
import { px, sp } from '../../../../framework/service/resolution.service';
import { argb } from '../../../../platform/color';
import type { BuildContext } from '../../../../platform/navigator';
import { Palette } from '../../../config/palette';
import type { RouteNames } from '../../../route/route.names';
import type { RoutePageParams } from '../../../route/route.params';
import { AuthTokenAreaWidget } from '../../../widget/auth-token-area.widget';
import { CommonFormDataView } from '../../../widget/common-form-data.view';
import { OrderBoxPageFrame, OrderBoxPhoneField } from '../order-box-form.view';
import { OrderBoxEditPageViewModel, orderChannelOf } from './order-box-edit-page.viewmodel';

function OrderBoxEditView({
  page,
  context,
}: {
  page: OrderBoxEditPageView;
  context: BuildContext;
}): ReactNode {
  // Made once per page object, so later renders keep the typed text and the requests under way.
  // Without parameters orderChannelOf yields an empty channel and the store id is null, which
  // opens the form as a box without a number.
  page.viewModel ??= new OrderBoxEditPageViewModel(
    orderChannelOf(page.params?.orderChannel),
    page.params?.wholesaleStoreId ?? null,
  );
  const model = useModel(page.viewModel);
  return (
    <OrderBoxPageFrame
      page="order-box-edit"
      title="주문함 정보 수정"
      onBack={() => model.onBackButtonPressed(context)}
    >
      <CommonFormDataView viewModel={model.nameField} isEditMode />
      <div style={{ height: px(30) }} />
      <OrderBoxPhoneField model={model} initText={model.phoneInitText} />
      <AuthTokenAreaWidget ratio={model.authTokenAreaRatio} marginTop={30}>
        <CommonFormDataView viewModel={model.codeField} />
      </AuthTokenAreaWidget>
      <div style={{ height: px(10) }} />
      <div
        data-testid="order-box-notice"
        style={{ fontSize: sp(11), color: argb(Palette.black), whiteSpace: 'pre-line' }}
      >
        {model.notiText}
      </div>
    </OrderBoxPageFrame>
  );
}

/** The page of "/orderbox/edit": one order box ("orderChannel") of the store of "wholesaleStoreId". */
export class OrderBoxEditPageView extends PageComponent {
  viewModel: OrderBoxEditPageViewModel | null = null;

  constructor(readonly params?: RoutePageParams<typeof RouteNames.orderBoxEdit> | null) {
    super();
  }

  /**
   * The model exists only after the first render, hence the optional call for a page dropped
   * before it.
   */
  override dispose(): void {
    this.viewModel?.dispose();
  }

  build(context: BuildContext): ReactNode {
    return <OrderBoxEditView page={this} context={context} />;
  }
}
