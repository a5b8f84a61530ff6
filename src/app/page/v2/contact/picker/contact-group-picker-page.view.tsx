/*
 * Lets the user tick contact groups and hands the ticked labels back to the caller. The page
 * creates the view model; the body has it fetch the labels on mount and shows progress, an error,
 * an empty notice or the list. Taps change the model's choice, and its notifications redraw the
 * marks. The confirm button sits outside the body, so it can be pressed in every load state, and
 * the model alone decides whether to pop or to alert.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { AbstractDialog } from '../../../../../framework/dialog/abstract.dialog';
import { PageComponent } from '../../../../../framework/provider/page-lifecycle.provider';
import { useModel } from '../../../../../framework/scoped/model';
import { px, ResolutionService, sp } from '../../../../../framework/service/resolution.service';
import { SeparatedListView } from '../../../../../framework/widget/separated-list.widget';
import { TavraButtonWidget } from '../../../../../framework/widget/tavra-button.widget';
import { argb } from '../../../../../platform/color';
import type { BuildContext } from '../../../../../platform/navigator';
import { Palette } from '../../../../config/palette';
import { AlertCommonIconDialog } from '../../../../dialog/alert-common-icon.dialog';
import type { RouteNames } from '../../../../route/route.names';
import type { RoutePageParams, RouteResultOf } from '../../../../route/route.params';
import { RouteService } from '../../../../route/route.service';
import { ListEmptyWidget } from '../../../../widget/list-empty.widget';
import { PageBottomButton } from '../../../../widget/page-bottom.button';
import { checkBox, defaultDivider } from '../contact-item.widget';
import { EMPTY_NOTICE_ICON, ListLoadError, ListProgress } from '../contact-list.view';
import { ContactGroupPickerPageViewModel } from './contact-group-picker-page.viewmodel';
import { PickerAppBar } from './contact-picker-page.view';

/**
 * Kept in the component because the model reports a fetch only as true or false. Nothing sets the
 * state back to 'loading' once an answer has come.
 */
type LoadState = 'loading' | 'loaded' | 'failed';

function GroupPickerBody({ model }: { model: ContactGroupPickerPageViewModel }) {
  // Called for the subscription, not for a return value. The rows read isSelected while drawing,
  // so without it a tap would change the choice but leave the old marks on screen.
  useModel(model);
  const [state, setState] = useState<LoadState>('loading');
  useEffect(() => {
    // The fetch may end after the body is gone or has been given another model; the cleanup clears
    // this flag so that such a late answer is dropped.
    let alive = true;
    // getLabelList catches a failed request and resolves to false, so no catch is needed here. It
    // stores the labels before it resolves, so they are in place when 'loaded' is drawn.
    void model.getLabelList().then((ok) => {
      if (alive) setState(ok ? 'loaded' : 'failed');
    });
    return () => {
      alive = false;
    };
  }, [model]);
  if (state === 'loading') return <ListProgress />;
  if (state === 'failed') return <ListLoadError />;
  const labels = model.labels;
  // Reached only after a successful fetch, so an empty list means that there are no groups, not
  // that they are still on their way. In this case the model lets an empty choice be popped.
  if (labels.length === 0) {
    return (
      <div data-testid="group-picker-empty" style={{ paddingTop: px(80) }}>
        <ListEmptyWidget
          icon={EMPTY_NOTICE_ICON}
          title="등록된 그룹이 없습니다."
          message="그룹관리에서 그룹을 등록해주세요."
        />
      </div>
    );
  }
  // Rows are keyed by label id, with the index filling in for a label that has none.
  return (
    <SeparatedListView
      testId="group-picker-list"
      itemCount={labels.length}
      itemKey={(index) => labels[index]!.id ?? index}
      estimateSize={ResolutionService.instance.getSize(57)}
      separatorBuilder={() => defaultDivider()}
      itemBuilder={(index) => {
        const label = labels[index]!;
        // Goes through the label's equals, so a label from the caller marks its row even though
        // the fetched one is a different object.
        const selected = model.isSelected(label);
        return (
          <TavraButtonWidget testId="group-picker-item" onPressed={() => model.onItemClick(label)}>
            <div
              data-label-id={label.id ?? ''}
              data-selected={selected ? 'true' : 'false'}
              style={{ display: 'flex', alignItems: 'center', gap: px(15), padding: `${px(18)} ${px(15)}` }}
            >
              {checkBox(selected)}
              <span style={{ fontSize: sp(14), fontWeight: 700, color: argb(Palette.black) }}>
                {`${label.name ?? ''} (${label.count})`}
              </span>
            </div>
          </TavraButtonWidget>
        );
      }}
    />
  );
}

/**
 * The page of "/v2/promotion/contact/group/picker": the groups a contact belongs to, starting from
 * the caller's choice; pops the chosen labels from "확인".
 */
export class ContactGroupPickerPageView extends PageComponent {
  /**
   * The choice lives here for the life of the page, including taps made before a redraw.
   */
  readonly viewModel: ContactGroupPickerPageViewModel;

  constructor(readonly params: RoutePageParams<typeof RouteNames.contactGroupPicker> | null = null) {
    super();
    this.viewModel = new ContactGroupPickerPageViewModel(params);
  }

  private _onConfirmPressed(context: BuildContext): void {
    // The answer is one of two shapes, told apart by the presence of `pop` and not by its length,
    // so an empty array is still popped. The `satisfies` check ties the popped value to the
    // route's declared result at compile time.
    const answer = this.viewModel.confirm();
    if ('pop' in answer)
      RouteService.pop(context, answer.pop satisfies RouteResultOf<typeof RouteNames.contactGroupPicker>);
    else AbstractDialog.show(context, new AlertCommonIconDialog(answer.alert, { descText: answer.descText }));
  }

  build(context: BuildContext): ReactNode {
    return (
      <div
        data-page="contact-group-picker"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: argb(Palette.white) }}
      >
        <PickerAppBar title="그룹 추가" context={context} closeTestId="group-picker-close" />
        <div style={{ flex: '1 1 auto', minHeight: 0 }}>
          <GroupPickerBody model={this.viewModel} />
        </div>
        <div style={{ display: 'flex', flex: 'none' }}>
          <PageBottomButton
            testId="group-picker-confirm"
            color={Palette.pointRed}
            text="확인"
            onPressed={() => this._onConfirmPressed(context)}
          />
        </div>
      </div>
    );
  }
}
