/*
 * Draws the picker's searchable list of groups and contacts. The widget creates one model for its
 * lifetime, loads it on mount and disposes it on unmount; the model's load state and rows then
 * decide between progress, error, list and empty notice. Taps in a row go to the model, which
 * passes them to the page's picker controller, and the resulting notice redraws the marks. Rows
 * are addressed by their index in the shown rows, so the count, keys and contents of one render
 * must come from the same array.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { useModel } from '../../../../../framework/scoped/model';
import { px, ResolutionService, sp } from '../../../../../framework/service/resolution.service';
import { PageStorage, PageStorageBucket } from '../../../../../framework/widget/page-storage';
import { SearchBarWidget } from '../../../../../framework/widget/search-bar.widget';
import { SeparatedListView } from '../../../../../framework/widget/separated-list.widget';
import { argb } from '../../../../../platform/color';
import { useBuildContext } from '../../../../../platform/navigator';
import { Palette } from '../../../../config/palette';
import { type Contact, type ContactGroup, ContactItemType } from '../../../../model/contact.model';
import { InputMethod } from '../../../../util/input-method';
import { ListEmptyWidget } from '../../../../widget/list-empty.widget';
import { ContactManager } from '../contact.manager';
import { GroupMembers } from '../contact-group.view';
import { ContactGroupItemWidget, ContactSelectItemWidget } from '../contact-item.widget';
import {
  EMPTY_ERROR_ICON,
  EMPTY_NOTICE_ICON,
  ListArea,
  ListLoadError,
  ListProgress,
} from '../contact-list.view';
import type { ContactPickerController } from './contact-picker.controller';
import type { ContactHeader, ContactSeparator } from './contact-picker.model';
import { ContactPickerWidgetModel } from './contact-picker-widget.model';

/**
 * Asks for the row's kind first and then fetches it under that kind, which keeps the model's
 * getItem from throwing on a mismatch. An index past the end has a null kind and draws nothing.
 */
function PickerRow({ model, index }: { model: ContactPickerWidgetModel; index: number }): ReactNode {
  switch (model.type(index)) {
    case ContactItemType.contact: {
      const contact = model.getItem<Contact>(index, ContactItemType.contact);
      return (
        <ContactSelectItemWidget
          contact={contact}
          position={index}
          selected={model.isSelected(contact)}
          onTap={(_context, _position, tapped) => model.onItemClick(tapped)}
          backgroundColor={Palette.white}
          indent={0}
        />
      );
    }
    // The group's mark is derived from its members: it is set when all those that can be resolved
    // are chosen. Tapping a single member inside the group goes through the same path as a contact
    // row, so a contact shown in both sections changes its mark in both.
    case ContactItemType.group: {
      const group = model.getItem<ContactGroup>(index, ContactItemType.group);
      return (
        <ContactGroupItemWidget
          group={group}
          selected={model.isGroupSelected(group)}
          selectable
          onTap={(tapped) => model.onGroupClick(tapped)}
          child={
            <GroupMembers
              group={group}
              members={model.membersOf(group)}
              selection={{ isSelected: (c) => model.isSelected(c), onTap: (c) => model.onItemClick(c) }}
            />
          }
        />
      );
    }
    case ContactItemType.header: {
      const header = model.getItem<ContactHeader>(index, ContactItemType.header);
      return (
        <div
          data-picker-header={header.title}
          style={{
            padding: `${px(15)} ${px(15)} ${px(5)}`,
            fontSize: sp(13),
            fontWeight: 700,
            color: argb(Palette.grey_b2),
          }}
        >
          {header.title}
        </div>
      );
    }
    case ContactItemType.separator: {
      const band = model.getItem<ContactSeparator>(index, ContactItemType.separator);
      return (
        <div
          data-picker-separator=""
          style={{ height: px(band.height), background: argb(Palette.grey_f2) }}
        />
      );
    }
    default:
      return null;
  }
}

/**
 * Keys follow the record, not the position. With two groups and three contacts, the second contact
 * sits at index 6; a search that leaves it alone moves it to index 1, and its key stays the same.
 * The kind in front keeps a group and a contact with equal ids apart, and the index steps in when
 * a record has no id.
 */
function rowKey(model: ContactPickerWidgetModel, index: number): string {
  // The assertion holds for indexes below the item count, which is taken from this same array.
  const row = model.shownRows[index]!;
  switch (row.type) {
    case ContactItemType.contact:
    case ContactItemType.group:
      return `${row.type}-${(row as Contact | ContactGroup).id ?? index}`;
    case ContactItemType.header:
      return `header-${(row as ContactHeader).title}`;
    default:
      return `${row.type}-${index}`;
  }
}

/** The store's groups and contacts in one list with a search field, for the contact picker. */
export function ContactPickerWidget({ pickerController }: { pickerController: ContactPickerController }) {
  const context = useBuildContext();
  // The lazy initializer keeps one model across renders. A later change of the pickerController
  // prop does not reach it, as the model is bound to the controller of the first render.
  const [model] = useState(() => new ContactPickerWidgetModel(pickerController));
  // Held here rather than next to the list, so the same bucket is still there when the list comes
  // back after an empty search.
  const [bucket] = useState(() => new PageStorageBucket());
  useModel(model);
  // Group marks and member rows are read through the cache, which may fill later.
  useModel(ContactManager.instance);
  useEffect(() => {
    // With false the model sends no notice of its own on success. The redraw comes by way of the
    // controller: the load reports whether there are rows, the controller notifies, and the model
    // passes that on.
    void model.loadAllContacts(false);
    // Disposing stops a pending search and detaches the model from the controller, which belongs
    // to the page. A load still under way then ends without touching the rows.
    return () => model.dispose();
  }, [model]);
  const rs = ResolutionService.instance;

  // The load state is tested before the rows, because the rows are empty while loading and after a
  // failed first load; the other order would claim that no contacts are registered.
  let body: ReactNode;
  if (model.loadState === 'loading') body = <ListProgress />;
  else if (model.loadState === 'failed') body = <ListLoadError />;
  else if (model.hasResult) {
    body = (
      <PageStorage bucket={bucket}>
        <SeparatedListView
          testId="contact-picker-list"
          itemCount={model.shownRows.length}
          itemKey={(index) => rowKey(model, index)}
          estimateSize={rs.getSize(60)}
          itemBuilder={(index) => <PickerRow model={model} index={index} />}
        />
      </PageStorage>
    );
  } else {
    // No rows are shown at this point. If some were loaded, the search text ruled them all out;
    // otherwise there is neither a group nor a contact.
    const [icon, title, message] = model.hasContact
      ? [EMPTY_ERROR_ICON, '검색 결과가 없습니다.', '다른 검색어로 검색해주세요.']
      : [EMPTY_NOTICE_ICON, '등록된 연락처가 없습니다', '연락처관리에서 연락처를 등록해주세요.'];
    body = (
      <div data-testid="contact-picker-empty" style={{ height: '100%', overflowY: 'auto' }}>
        <ListEmptyWidget icon={icon} title={title} message={message} />
      </div>
    );
  }

  // The search field stands outside the switched body, so it stays mounted, with its text, while
  // the area below changes.
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: argb(Palette.white) }}
    >
      <div style={{ padding: `${px(10)} 0`, flex: 'none' }}>
        <SearchBarWidget
          hintText="연락처 또는 소매 검색하기"
          controller={model.searchController}
          onTapSearchIcon={() => InputMethod.hide(context)}
        />
      </div>
      <ListArea>{body}</ListArea>
    </div>
  );
}
