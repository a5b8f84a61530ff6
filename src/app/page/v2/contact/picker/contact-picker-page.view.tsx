/*
 * Lets the user choose contacts from a contact list, a group list or both, and pops the choice to
 * the caller. The page owns one picker controller and passes it to whichever body it shows, so
 * taps there change the same selection that confirm later reads. confirmPick turns that selection
 * and the maximum into either a result or an alert text without touching the screen, and the page
 * acts on it. The app bar is exported because other picking pages use it as well.
 */
import type { ReactNode } from 'react';
import { AbstractDialog, assetUrl } from '../../../../../framework/dialog/abstract.dialog';
import { PageComponent } from '../../../../../framework/provider/page-lifecycle.provider';
import { px, sp } from '../../../../../framework/service/resolution.service';
import { TavraButtonWidget } from '../../../../../framework/widget/tavra-button.widget';
import { argb } from '../../../../../platform/color';
import type { BuildContext } from '../../../../../platform/navigator';
import { Palette } from '../../../../config/palette';
import { AlertCommonIconDialog } from '../../../../dialog/alert-common-icon.dialog';
import { Contact, type ContactLabel } from '../../../../model/contact.model';
import type { RouteNames } from '../../../../route/route.names';
import type { RoutePageParams, RouteResultOf } from '../../../../route/route.params';
import { RouteService } from '../../../../route/route.service';
import { ElevatedAppBarView, TOOLBAR_HEIGHT } from '../../../../widget/elevated-app-bar.view';
import { PageBottomButton } from '../../../../widget/page-bottom.button';
import { ContactGroupView } from '../contact-group.view';
import { ContactListView } from '../contact-list.view';
import { ContactPickerController, ContactPickerType } from './contact-picker.controller';
import { ContactPickerViewType, overMaximumText } from './contact-picker.model';
import { ContactPickerWidget } from './contact-picker.widget';

export const PICKER_CLOSE_ICON = 'assets/svg/close.svg';
export const NOTHING_CHOSEN_TEXT = '연락처를 선택하세요.';

/** What "확인" does with the choice: pop it, or say why not. */
export function confirmPick(
  controller: ContactPickerController,
  maxCount: number,
): { pop: Contact[] } | { alert: string } {
  const selected = controller.selected;
  // An empty choice is refused only while there is content to choose from; without any, an empty
  // array is popped so that confirm still leaves the page.
  if (controller.contentExist && selected.length === 0) return { alert: NOTHING_CHOSEN_TEXT };
  // A maximum of 0 or less means no limit. With 1000, a choice of 1000 is popped and one of 1001
  // gets the alert.
  if (maxCount <= 0 || selected.length <= maxCount) return { pop: selected };
  return { alert: overMaximumText(maxCount) };
}

/** The contacts among the caller's choice. */
function contactsOf(selected: readonly (Contact | ContactLabel)[] | undefined): Contact[] {
  // The caller's list may mix contacts and group labels, and the labels are dropped here. An
  // undefined list becomes empty, and filter builds a new array, so the controller does not start
  // on the caller's own.
  return (selected ?? []).filter((c): c is Contact => c instanceof Contact);
}

/** The app bar of the pickers and the address book: a centred title and the close icon that pops nothing. */
export function PickerAppBar({
  title,
  context,
  closeTestId,
  leading,
}: {
  title: string;
  context: BuildContext;
  closeTestId: string;
  leading?: ReactNode;
}) {
  // Closing pops without a value, which a caller can tell from a confirmed empty choice, as that
  // arrives as an array. The group edit form relies on this to keep its members when the picker is
  // closed.
  return (
    <ElevatedAppBarView
      centerTitle
      limitElevation={0}
      leading={leading}
      title={<span style={{ fontSize: sp(16), fontWeight: 700, color: argb(Palette.black) }}>{title}</span>}
      actions={[
        <TavraButtonWidget
          key="close"
          label="닫기"
          testId={closeTestId}
          onPressed={() => RouteService.pop(context)}
        >
          <div style={{ height: px(TOOLBAR_HEIGHT), display: 'flex', alignItems: 'center' }}>
            <img
              src={assetUrl(PICKER_CLOSE_ICON)}
              alt=""
              style={{ display: 'block', width: px(24), margin: `0 ${px(15)}` }}
            />
          </div>
        </TavraButtonWidget>,
      ]}
    />
  );
}

/**
 * The page of "/v2/promotion/contact/picker": the caller's choice of contacts, changed by taps on
 * contacts and whole groups and popped back from "확인" within the caller's maximum.
 */
export class ContactPickerPageView extends PageComponent {
  readonly type: ContactPickerViewType;
  readonly maxCount: number;
  readonly controller: ContactPickerController;

  /**
   * Without params the page shows both lists, sets no limit and starts with nothing chosen. All
   * three values are settled here and not read from the params again.
   */
  constructor(readonly params: RoutePageParams<typeof RouteNames.contactPicker> | null = null) {
    super();
    this.type = params?.type ?? ContactPickerViewType.both;
    this.maxCount = params?.maxCount ?? -1;
    // The controller is not told the maximum, so the choice may exceed it while the user is
    // tapping; the limit is applied on confirm.
    this.controller = new ContactPickerController(ContactPickerType.multi, contactsOf(params?.selected));
  }

  /**
   * The page created the controller and so ends it; the bodies only borrow it.
   */
  override dispose(): void {
    this.controller.dispose();
  }

  private _onConfirmPressed(context: BuildContext): void {
    // Reads the selection at the moment of the press. An alert leaves the page and its choice as
    // they are, so the user can correct it and confirm again.
    const answer = confirmPick(this.controller, this.maxCount);
    if ('pop' in answer)
      RouteService.pop(context, answer.pop satisfies RouteResultOf<typeof RouteNames.contactPicker>);
    else AbstractDialog.show(context, new AlertCommonIconDialog(answer.alert));
  }

  build(context: BuildContext): ReactNode {
    // `basic` shows contacts only and `group` groups only; any other type, including the default
    // `both`, gets the combined widget.
    const body =
      this.type === ContactPickerViewType.basic ? (
        <ContactListView pickerController={this.controller} />
      ) : this.type === ContactPickerViewType.group ? (
        <ContactGroupView pickerController={this.controller} />
      ) : (
        <ContactPickerWidget pickerController={this.controller} />
      );
    return (
      <div
        data-page="contact-picker"
        data-picker-type={this.type}
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: argb(Palette.white) }}
      >
        <PickerAppBar title="연락처 선택" context={context} closeTestId="contact-picker-close" />
        <div style={{ flex: '1 1 auto', minHeight: 0 }}>{body}</div>
        <div style={{ display: 'flex', flex: 'none' }}>
          <PageBottomButton
            testId="contact-picker-confirm"
            color={Palette.pointRed}
            text="확인"
            onPressed={() => this._onConfirmPressed(context)}
          />
        </div>
      </div>
    );
  }
}
