import type { ReactNode } from 'react';
import { PageComponent } from '../../../../../framework/provider/page-lifecycle.provider';
import { useModel } from '../../../../../framework/scoped/model';
import type { BuildContext } from '../../../../../platform/navigator';
import type { RouteParams } from '../../../../service/route.service';
import { ClearableEditTextWidget } from '../../../../widget/clearable-edit-text.widget';
import { CountableEditTextWidget } from '../../../../widget/countable-edit-text.widget';
import { SelectFormHeaderWidget } from '../../../../widget/select-form-header.widget';
import { confirmDelete, EditText, MEMO_MAX, NAME_MAX, saveForm } from './contact-edit.flow';
import { EditChip, EditChips, EditPageFrame } from './contact-edit.parts';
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
      <div>
        <SelectFormHeaderWidget
          title="연락처"
          buttonText="연락처 추가"
          isFocused={model.contacts.length > 0}
          onSelected={() => void model.openContactPicker(context)}
        />
        {model.contacts.length > 0 && (
          <EditChips>
            {model.contacts.map((contact, position) => (
              <EditChip
                // biome-ignore lint/suspicious/noArrayIndexKey: stateless rows; an unknown id may repeat
                key={`${contact.id ?? ''}-${position}`}
                testId="group-edit-member"
                text={`${contact.name ?? ''}/ ${contact.formattedPhone}`}
                onDelete={() => model.removeContact(position)}
              />
            ))}
          </EditChips>
        )}
      </div>
      <CountableEditTextWidget
        hintText={EditText.MEMO_HINT}
        maxLength={MEMO_MAX}
        controller={model.memoController}
      />
    </EditPageFrame>
  );
}

/**
 * The page of "/v2/promotion/contact/group/edit": creates a group, or edits the one given as
 * "group". It pops `edited` after a save and `deleted` after a delete.
 */
export class ContactGroupEditPageView extends PageComponent {
  readonly viewModel: ContactGroupEditPageViewModel;

  constructor(params: RouteParams | null) {
    super();
    this.viewModel = new ContactGroupEditPageViewModel(params);
  }

  onConfirmPressed(context: BuildContext | null): Promise<boolean> {
    const model = this.viewModel;
    return saveForm(
      context,
      () => model.getResult(),
      model.isEditMode ? EditText.CHANGES_SAVED : GroupEditText.CREATED,
    );
  }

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
