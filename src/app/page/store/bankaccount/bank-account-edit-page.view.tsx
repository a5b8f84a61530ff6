/*
 * Draws the form for one store's deposit account: a bank selector, the text fields and a save
 * button. The page object builds its view model from the route's params once and keeps it until
 * disposal; the inner component subscribes to that model and redraws on its notifications. The
 * chosen bank and the field texts live in the model, and both saving and leaving are delegated to
 * it, so nothing here decides whether a save may run.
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
import { CommonFormView } from '../../../widget/common-form.view';
import { CommonFormDataView } from '../../../widget/common-form-data.view';
import { ErrorTextWidget } from '../../../widget/error-text.widget';
import { PageBottomButton } from '../../../widget/page-bottom.button';
import { ScrollController } from '../../../widget/scroll.controller';
import { StoreBackPage } from '../store-page-parts.view';
import { BankAccountEditPageViewModel } from './bank-account-edit-page.viewmodel';

const ERROR_ICON = 'assets/svg/warning.svg';

function BankChoice({ model }: { model: BankAccountEditPageViewModel }): ReactNode {
  // The fields below are drawn while the banks still load, but the model ignores the save button
  // until the state is done.
  if (model.bankCodeState === 'loading') return null;
  // Failed also covers an answer from which no bank could be chosen: an empty list, or an account
  // whose code is not listed.
  if (model.bankCodeState === 'failed') return <ErrorTextWidget icon={ERROR_ICON} />;
  const codes = model.bankCodes ?? [];
  // An option's value is its position in the list, not the bank code. The lookup is by identity,
  // so the selection has to be an object out of this same list; the second bank gives "1".
  const selected = model.selectedBankCode;
  return (
    <select
      data-testid="bank-choice"
      aria-label="은행"
      value={selected ? String(codes.indexOf(selected)) : ''}
      onChange={(event) => {
        // The value "1" picks codes[1]. The setter notifies listeners, which redraws the select
        // with the new value.
        model.selectedBankCode = codes[Number(event.target.value)] ?? null;
      }}
      style={{
        width: '100%',
        padding: `${px(10)} 0`,
        border: 'none',
        borderBottom: `1px solid ${argb(Palette.grey_cc)}`,
        background: argb(Palette.white),
        fontSize: sp(14),
        fontFamily: 'inherit',
        color: argb(Palette.black),
      }}
    >
      {codes.map((code, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the banks of one answer, in its order
        <option key={i} value={String(i)}>
          {code.name ?? ''}
        </option>
      ))}
    </select>
  );
}

function BankAccountEditPage({ page, context }: { page: BankAccountEditPageView; context: BuildContext }) {
  const model = useModel(page.viewModel);
  return (
    <StoreBackPage
      page="bank-account-edit"
      title="계좌번호 관리"
      backTestId="bank-account-back"
      scrollController={page.scrollController}
      onBack={() => model.onBackButtonPressed(context)}
      bodyStyle={{ padding: `0 ${px(20)}` }}
      save={
        <div style={{ display: 'flex', flex: 'none' }}>
          <PageBottomButton
            testId="bank-account-save"
            color={Palette.pointRed}
            text="저장하기"
            onPressed={() => void model.onDoneButtonPressed(context)}
          />
        </div>
      }
    >
      <CommonFormView name="bank-account">
        <div style={{ display: 'flex', flexDirection: 'column', gap: px(24), paddingTop: px(20) }}>
          <BankChoice model={model} />
          {model.formFields.map((field) => (
            <div key={field.type} data-testid={`bank-field-${field.type}`}>
              <CommonFormDataView viewModel={field} />
            </div>
          ))}
        </div>
      </CommonFormView>
    </StoreBackPage>
  );
}

/** The page of "/stores/bankaccount/edit": one store's deposit account and delivery fee. */
export class BankAccountEditPageView extends PageComponent {
  readonly scrollController = new ScrollController();
  readonly viewModel: BankAccountEditPageViewModel;

  constructor(params?: RoutePageParams<typeof RouteNames.bankAccountEdit> | null) {
    super();
    // A missing account becomes null, which the model takes as a new one with the default fee. A
    // given account is copied there, so typing here leaves the caller's object unchanged.
    this.viewModel = new BankAccountEditPageViewModel(params?.wholesaleStoreId ?? null, params?.mall ?? null);
  }

  build(context: BuildContext): ReactNode {
    return <BankAccountEditPage page={this} context={context} />;
  }

  override dispose(): void {
    // The model checks its disposed flag before it notifies or pops, so an answer arriving after
    // this neither redraws nor closes another page.
    this.viewModel.dispose();
    this.scrollController.dispose();
  }
}
