/*
 * Shows the form for one contact group: its name, its member contacts and a memo, inside the
 * shared edit frame. The page object owns a single view model, and the function component follows
 * that model, so the title, chips and fields are drawn from its state. Confirm runs the model's
 * checks and request through the shared save flow, while delete asks first and then hands over to
 * the model.
 */
import type { ReactNode } from 'react';
import { PageComponent } from '../../../../../framework/provider/page-lifecycle.provider';
import { useModel } from '../../../../../framework/scoped/model';
import type { BuildContext } from '../../../../../platform/navigator';
import type { RouteNames } from '../../../../route/route.names';
import type { RoutePageParams } from '../../../../route/route.params';
import { ClearableEditTextWidget } from '../../../../widget/clearable-edit-text.widget';
import { confirmDelete, EditText, NAME_MAX, saveForm } from './contact-edit.flow';
import { EditChipSection, EditMemoField, EditPageFrame } from './contact-edit.parts';
import {
  ContactGroupEditPageViewModel,
  GroupEditText,
  groupNameRule,
} from './contact-group-edit-page.viewmodel';

function ContactGroupEditView({ page, context }: { page: ContactGroupEditPageView; context: BuildContext }) {
  const model = useModel(page.viewModel);
  return (
    <EditPageFrame
      context={context}
      title={`그룹 ${model.isEditMode ? '편집' : '등록'}`}
      testId="group-edit"
      editMode={model.isEditMode}
      onDelete={() => page._onDeletePressed(context)}
      onConfirm={() => void page.onConfirmPressed(context)}
    >
      <ClearableEditTextWidget
        controller={model.nameController}
        label="그룹명"
        maxLength={NAME_MAX}
        validate={groupNameRule}
      />
      <EditChipSection
        title="연락처"
        buttonText="연락처 추가"
        items={model.contacts.map((contact) => ({
          id: contact.id,
          text: `${contact.name ?? ''}/ ${contact.formattedPhone}`,
        }))}
        testId="group-edit-member"
        onAdd={() => void model.openContactPicker(context)}
        onDelete={(position) => model.removeContact(position)}
      />
      <EditMemoField controller={model.memoController} />
    </EditPageFrame>
  );
}

/**
 * The page of "/v2/promotion/contact/group/edit": creates a group, or edits the one given as
 * "group". It pops `edited` after a save and `deleted` after a delete.
 */
export class ContactGroupEditPageView extends PageComponent {
  /**
   * Made once in the constructor and reused by each build, so typed text and picked members
   * survive a redraw.
   */
  readonly viewModel: ContactGroupEditPageViewModel;

  constructor(params: RoutePageParams<typeof RouteNames.contactGroupEdit> | null) {
    super();
    this.viewModel = new ContactGroupEditPageViewModel(params);
  }

  /**
   * The checks run inside the callback, so a missing member rejects within saveForm and not in
   * this method. The success text follows the mode: an edit shows CHANGES_SAVED, a new group
   * CREATED.
   */
  onConfirmPressed(context: BuildContext | null): Promise<boolean> {
    const model = this.viewModel;
    return saveForm(
      context,
      () => model.getResult(),
      model.isEditMode ? EditText.CHANGES_SAVED : GroupEditText.CREATED,
    );
  }

  /**
   * deleteGroup is only handed over as a callback here; pressing the button sends no request by
   * itself.
   */
  _onDeletePressed(context: BuildContext | null): void {
    confirmDelete(context, GroupEditText.DELETE_QUESTION, () => void this.viewModel.deleteGroup(context));
  }

  override dispose(): void {
    this.viewModel.dispose();
  }

  build(context: BuildContext): ReactNode {
    return <ContactGroupEditView page={this} context={context} />;
  }
}
