// native/ holds the contact import from the phone's address book ("/v2/promotion/contact/import").
import { type ReactNode, useLayoutEffect, useState } from 'react';
import { AbstractDialog } from '../../../../../framework/dialog/abstract.dialog';
import { PageComponent } from '../../../../../framework/provider/page-lifecycle.provider';
import { FormatService } from '../../../../../framework/service/format.service';
import { px, sp } from '../../../../../framework/service/resolution.service';
import { SearchBarWidget } from '../../../../../framework/widget/search-bar.widget';
import { TavraButtonWidget } from '../../../../../framework/widget/tavra-button.widget';
import { argb } from '../../../../../platform/color';
import type { BuildContext } from '../../../../../platform/navigator';
import {
  ContactSelectType,
  type TavraContact,
  type TavraContactController,
  type TavraContactInfo,
} from '../../../../../plugins/contact';
import { Palette } from '../../../../config/palette';
import { AlertCommonIconDialog } from '../../../../dialog/alert-common-icon.dialog';
import type { RouteNames } from '../../../../route/route.names';
import type { RoutePageParams } from '../../../../route/route.params';
import { RouteService } from '../../../../route/route.service';
import { InputMethod } from '../../../../util/input-method';
import { TOOLBAR_HEIGHT } from '../../../../widget/elevated-app-bar.view';
import { KeypadCancelableContainer } from '../../../../widget/keypad-cancelable.container';
import { PageBottomButton } from '../../../../widget/page-bottom.button';
import { TavraContactListWidget, useSelectionOf } from '../../../../widget/tavra-contact-list.widget';
import { checkBox, defaultDivider } from '../contact-item.widget';
import { PickerAppBar } from '../picker/contact-picker-page.view';
import { contactOptionOf, NativeContactPageViewModel } from './native-contact-page.viewmodel';

export const NOTHING_PICKED_TEXT = '선택 된 연락처가 없습니다. 연락처를 선택해주세요.';

function showAlert(context: BuildContext, text: string): void {
  AbstractDialog.show(context, new AlertCommonIconDialog(text));
}

/** The select-all control of a multi pick: its mark follows every selection event. */
function SelectAll({ controller, onPressed }: { controller: TavraContactController; onPressed: () => void }) {
  // The number itself is never read. Setting a new one only forces a redraw, in which isAllChecked
  // is asked again; the controller stays the one holder of the selection.
  const [, setVersion] = useState(0);
  // Listening from its commit, as the rows' marks do: the streams keep no event for a late listener.
  useLayoutEffect(() => {
    // The updater form works from the latest value, so two events before a redraw take 4 to 6, and
    // the effect need not depend on the version.
    const bump = () => setVersion((v) => v + 1);
    // Two streams feed the same bump, so an event on either the picks or the contacts makes the
    // mark be worked out again.
    const a = controller.selectionStream.listen(bump);
    const b = controller.contactStream.listen(bump);
    // Both subscriptions end on unmount or when another controller comes in; otherwise the old
    // streams would go on calling this component.
    return () => {
      a.cancel();
      b.cancel();
    };
  }, [controller]);
  return (
    <TavraButtonWidget testId="contact-import-select-all" onPressed={onPressed}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: px(6),
          width: px(100),
          height: px(TOOLBAR_HEIGHT),
          paddingLeft: px(15),
          boxSizing: 'border-box',
        }}
      >
        {checkBox(controller.isAllChecked())}
        <span style={{ fontSize: sp(13), color: argb(Palette.black), whiteSpace: 'nowrap' }}>전체선택</span>
      </div>
    </TavraButtonWidget>
  );
}

/**
 * One phone number as a tappable row; a contact with several numbers gets several of these. A tap
 * goes straight to the controller, and the row keeps no selection of its own. `position` counts
 * from 0 but is shown from 1: a contact "Shop" with two numbers reads "Shop (1)" and "Shop (2)",
 * while with one number it reads just "Shop".
 */
function NumberRow({
  controller,
  info,
  position,
  single,
  onOverLimit,
}: {
  controller: TavraContactController;
  info: TavraContactInfo;
  position: number;
  single: boolean;
  onOverLimit: () => void;
}) {
  // The mark is looked up by the number's key and not by the contact, so the numbers of one
  // contact are ticked independently.
  const checked = useSelectionOf(controller, info.key);
  return (
    <TavraButtonWidget
      testId="contact-import-item"
      onPressed={() => controller.onItemClick(info, onOverLimit)}
    >
      <div
        data-key={info.key}
        data-checked={checked ? 'true' : 'false'}
        style={{ display: 'flex', alignItems: 'center', gap: px(15), padding: `${px(12)} ${px(15)}` }}
      >
        {checkBox(checked)}
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <span style={{ fontWeight: 700, fontSize: sp(14), color: argb(Palette.black) }}>
            {single ? info.name : `${info.name} (${position + 1})`}
          </span>
          <span style={{ fontSize: sp(12), color: argb(Palette.grey_99) }}>
            {FormatService.getPhoneNumberWithHyphen(info.phone)}
          </span>
        </div>
      </div>
    </TavraButtonWidget>
  );
}

/**
 * Lays out the app bar, search field, list and confirm button. It does not subscribe to the view
 * model: the select-all mark, the rows and the list each take the controller and follow it
 * themselves, so a tap does not need this whole component to redraw.
 */
function ImportView({ page, context }: { page: NativeContactPageView; context: BuildContext }) {
  const model = page.viewModel;
  const controller = model.contactController;
  // Only a multi pick gets the select-all control. In the other case an empty box of the same 100
  // width fills the leading slot, so the app bar keeps its layout in both modes.
  const multi = model.option.selectType === ContactSelectType.multi;
  // Handed to the rows as onOverLimit, so the controller decides when a tap goes over the limit
  // and this only words the alert with the option's maxCount.
  const showImportAlert = () =>
    showAlert(context, `연락처는 한번에 최대 ${model.option.maxCount}개 까지 선택 가능합니다.`);
  // Shared by the search and the clear icon: it hides the keyboard and searches with the text the
  // field holds at that moment. The promise is not awaited, because the list follows the
  // controller and not this call.
  const search = () => {
    InputMethod.hide(context);
    void model.searchContact();
  };
  // The list counts contacts while the user picks numbers, so one list item may hold several rows.
  // A contact whose toInfo gives three entries yields positions 0, 1 and 2 with `single` false;
  // one that gives none yields an empty block.
  const itemBuilder = (_context: BuildContext, _index: number, contact: TavraContact) => {
    const infos = contact.toInfo();
    return (
      <div>
        {infos.map((info, position) => (
          <NumberRow
            key={info.key}
            controller={controller}
            info={info}
            position={position}
            single={infos.length === 1}
            onOverLimit={showImportAlert}
          />
        ))}
      </div>
    );
  };
  // An empty pick shows the alert and keeps the page open, so the caller never receives an empty
  // array from this button. Otherwise the picks become the route's result.
  const onConfirm = () => {
    const picked = model.getContacts();
    if (picked.length === 0) showAlert(context, NOTHING_PICKED_TEXT);
    else RouteService.pop(context, picked);
  };
  return (
    <div
      data-page="contact-import"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: argb(Palette.white) }}
    >
      <PickerAppBar
        title="주소록"
        context={context}
        closeTestId="contact-import-close"
        leading={
          multi ? (
            <SelectAll controller={controller} onPressed={() => model.selectAll()} />
          ) : (
            <div style={{ width: px(100) }} />
          )
        }
      />
      <KeypadCancelableContainer
        style={{ flex: '1 1 auto', display: 'flex', flexDirection: 'column', minHeight: 0 }}
      >
        <div style={{ padding: `${px(10)} 0`, flex: 'none' }}>
          <SearchBarWidget
            hintText="연락처 또는 이름 검색하기"
            controller={model.textEditingController}
            onTapSearchIcon={search}
            onTabClearIcon={search}
          />
        </div>
        <div style={{ flex: '1 1 auto', minHeight: 0 }}>
          <TavraContactListWidget
            controller={controller}
            itemBuilder={itemBuilder}
            separatorBuilder={() => defaultDivider()}
          />
        </div>
      </KeypadCancelableContainer>
      <div style={{ display: 'flex', flex: 'none' }}>
        <PageBottomButton
          testId="contact-import-confirm"
          color={Palette.pointRed}
          text="가져오기"
          onPressed={onConfirm}
        />
      </div>
    </div>
  );
}

/**
 * The page of "/v2/promotion/contact/import": the phone's address book, searched and picked one or
 * many numbers at a time as the caller's option says; pops the picked numbers in picking order.
 */
export class NativeContactPageView extends PageComponent {
  /**
   * Kept on the page and not in the component, so the search text and the picks last as long as
   * the page does, whatever redraws in between.
   */
  readonly viewModel: NativeContactPageViewModel;

  constructor(readonly params: RoutePageParams<typeof RouteNames.contactImport> | null = null) {
    super();
    // contactOptionOf accepts null, so a page opened without params still gets a full option, the
    // default one. The option is fixed from here on; the view reads selectType and maxCount from
    // it.
    this.viewModel = new NativeContactPageViewModel(contactOptionOf(params));
  }

  /**
   * The view model created the search field's text controller, so the page passes its own end on
   * to it.
   */
  override dispose(): void {
    this.viewModel.dispose();
  }

  build(context: BuildContext): ReactNode {
    return <ImportView page={this} context={context} />;
  }
}
