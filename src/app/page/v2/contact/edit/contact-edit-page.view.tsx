/*
 * Draws the form that creates or edits one contact and connects its buttons to the save, delete
 * and import flows. The page object builds one view model in its constructor, and the function
 * component reads that model through a hook. Typed text lives in the model's controllers and the
 * chosen groups in its list, so the page holds no form state of its own. Confirm and delete go
 * through saveForm and confirmDelete, which handle the dialogs; the page supplies the model calls
 * they run.
 */
import type { ReactNode } from 'react';
import { PageComponent } from '../../../../../framework/provider/page-lifecycle.provider';
import { useModel } from '../../../../../framework/scoped/model';
import { px, ResolutionService, sp } from '../../../../../framework/service/resolution.service';
import { TavraButtonWidget } from '../../../../../framework/widget/tavra-button.widget';
import { argb } from '../../../../../platform/color';
import type { BuildContext } from '../../../../../platform/navigator';
import { ContactOption, ContactSelectType } from '../../../../../plugins/contact';
import { Palette } from '../../../../config/palette';
import { RouteNames } from '../../../../route/route.names';
import type { RoutePageParams } from '../../../../route/route.params';
import { RouteService } from '../../../../route/route.service';
import { ClearableEditTextWidget } from '../../../../widget/clearable-edit-text.widget';
import { confirmDelete, EditText, NAME_MAX, saveForm } from './contact-edit.flow';
import { EditChipSection, EditMemoField, EditPageFrame } from './contact-edit.parts';
import {
  ContactEditPageViewModel,
  ContactEditText,
  contactNameRule,
  contactPhoneRule,
  PHONE_MAX,
} from './contact-edit-page.viewmodel';

/** "삭제" waits longer than the kit's 500 ms before it takes another press. */
export const DELETE_LOCK_MS = 1000;

function ContactEditView({ page, context }: { page: ContactEditPageView; context: BuildContext }) {
  // groups is a plain field, so a change to it shows up here through the model's notifyListeners,
  // not through React state.
  const model = useModel(page.viewModel);
  return (
    <EditPageFrame
      context={context}
      title={`연락처 ${model.isEditMode ? '편집' : '등록'}`}
      testId="contact-edit"
      editMode={model.isEditMode}
      deleteLockMs={DELETE_LOCK_MS}
      onDelete={() => page.onDeletePressed(context)}
      onConfirm={() => void page.onConfirmPressed(context)}
    >
      <TavraButtonWidget
        testId="contact-edit-import"
        decoration={{ color: Palette.grey_4c, borderRadius: ResolutionService.instance.getSize(4) }}
        onPressed={() => void page.onContactImportPressed(context, model)}
      >
        <div
          style={{
            minHeight: px(48),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: argb(Palette.white),
            fontSize: sp(14),
            fontWeight: 700,
          }}
        >
          연락처 가져오기
        </div>
      </TavraButtonWidget>
      <ClearableEditTextWidget
        controller={model.nameController}
        label="이름(업체명)"
        maxLength={NAME_MAX}
        validate={contactNameRule}
      />
      <ClearableEditTextWidget
        controller={model.phoneController}
        label="연락처"
        maxLength={PHONE_MAX}
        inputType="number"
        validate={contactPhoneRule}
      />
      <EditChipSection
        title="그룹"
        buttonText="그룹추가"
        items={model.groups.map((label) => ({ id: label.id, text: label.name ?? '' }))}
        testId="contact-edit-group"
        onAdd={() => void model.openGroupPicker(context)}
        onDelete={(position) => model.removeGroup(position)}
      />
      <EditMemoField controller={model.memoController} />
    </EditPageFrame>
  );
}

/**
 * The page of "/v2/promotion/contact/edit": creates a contact, or edits the one given as
 * "contact". It pops `edited` after a save and `deleted` after a delete.
 */
export class ContactEditPageView extends PageComponent {
  /**
   * Made once per page and shared by build and the button handlers, so a redraw keeps the typed
   * text.
   */
  readonly viewModel: ContactEditPageViewModel;

  constructor(params: RoutePageParams<typeof RouteNames.contactEdit> | null) {
    super();
    this.viewModel = new ContactEditPageViewModel(params);
  }

  /**
   * Resolves to true once the success alert has been shown, while the page is still open; that
   * alert's button closes it later. A form error or a failed request gives false.
   */
  onConfirmPressed(context: BuildContext | null): Promise<boolean> {
    const model = this.viewModel;
    // getResult is passed as a function so that its checks run inside saveForm's try: a
    // TavraException from it becomes an alert instead of rejecting this promise.
    return saveForm(
      context,
      () => model.getResult(),
      model.isEditMode ? EditText.CHANGES_SAVED : ContactEditText.CREATED,
    );
  }

  onDeletePressed(context: BuildContext | null): void {
    // The delete starts from the dialog's yes answer, after this method has returned, and its
    // promise is dropped, so a caller cannot wait for it.
    confirmDelete(context, ContactEditText.DELETE_QUESTION, () => void this.viewModel.deleteContact(context));
  }

  /** One address-book entry fills the name and the phone. */
  async onContactImportPressed(context: BuildContext | null, model: ContactEditPageViewModel): Promise<void> {
    // The arguments set, in order, selectType single, includeEmptyNumber false, onlyCellPhone
    // true, normalizeCellPhone true and maxCount -1.
    const option = new ContactOption(ContactSelectType.single, false, true, true, -1);
    const result = await RouteService.gotoPopup(context, RouteNames.contactImport, {
      params: { option },
    });
    // A popup closed without a pick gives undefined and leaves the form alone. An empty list would
    // pass this test, but onContactImported returns when there is no first entry.
    if (result) model.onContactImported(result);
  }

  override dispose(): void {
    this.viewModel.dispose();
  }

  /**
   * useModel is a React hook, so it is called in a function component rather than in this class
   * method.
   */
  build(context: BuildContext): ReactNode {
    return <ContactEditView page={this} context={context} />;
  }
}
