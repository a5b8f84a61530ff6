/*
 * Draws the store's groups as a list of rows, each holding its member rows, for managing groups
 * or, given a picker controller, for choosing contacts. The view owns one view model per mount,
 * loads the groups after the first draw and disposes of the model on unmount. Member rows come
 * from the shared contact cache and not from the group answer, so the view listens to both the
 * model and the cache. The presence of a controller decides the texts, the row style and whether
 * the add button shows.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { useModel } from '../../../../framework/scoped/model';
import { px, ResolutionService } from '../../../../framework/service/resolution.service';
import { PageStorage, PageStorageBucket } from '../../../../framework/widget/page-storage';
import { SeparatedListView } from '../../../../framework/widget/separated-list.widget';
import { argb } from '../../../../platform/color';
import { useBuildContext } from '../../../../platform/navigator';
import { Palette } from '../../../config/palette';
import type { Contact, ContactGroup } from '../../../model/contact.model';
import { ListEmptyWidget } from '../../../widget/list-empty.widget';
import { ContactManager } from './contact.manager';
import { ContactGroupViewModel, cachedMembers } from './contact-group.viewmodel';
import {
  ContactGroupItemWidget,
  ContactItemWidget,
  ContactSelectItemWidget,
  defaultDivider,
  TextFloatingButton,
} from './contact-item.widget';
import { EMPTY_NOTICE_ICON, ListArea, ListLoadError, ListProgress } from './contact-list.view';
import type { ContactPickerController } from './picker/contact-picker.controller';

export interface GroupMembersProps {
  group: ContactGroup;
  /** The records to draw; by default the cached records of the member ids. */
  members?: readonly Contact[];
  /** Given in selection mode: marked rows on grey, indented. */
  selection: { isSelected: (contact: Contact) => boolean; onTap: (contact: Contact) => void } | null;
}

/** The members of an unfolded group, resolved through the contact cache at every draw. */
export function GroupMembers({ group, members: given, selection }: GroupMembersProps): ReactNode {
  // A group carries just member ids, so a change in the cache can alter these rows while the group
  // stays the same. The hook also runs when `members` is given, because hooks must be called in
  // the same order at every render.
  useModel(ContactManager.instance);
  // Only a missing list falls back to the cache; an empty one that was passed in draws no rows.
  const members = given ?? cachedMembers(group);
  return (
    <div data-testid="group-members">
      {members.map((contact, index) =>
        selection ? (
          <ContactSelectItemWidget
            key={contact.id}
            contact={contact}
            position={-1}
            selected={selection.isSelected(contact)}
            onTap={(_context, _position, tapped) => selection.onTap(tapped)}
            backgroundColor={Palette.grey_f2}
            indent={25}
          />
        ) : (
          <div key={contact.id}>
            {index > 0 && defaultDivider(0)}
            <ContactItemWidget contact={contact} position={index} />
          </div>
        ),
      )}
    </div>
  );
}

/** The store's groups unfolding to their members: the book's second tab, or the picker's group list. */
export function ContactGroupView({
  pickerController = null,
}: {
  pickerController?: ContactPickerController | null;
}) {
  const context = useBuildContext();
  // The initializer runs once per mount, so a different `pickerController` passed later does not
  // reach the model. Remount the view to switch controllers.
  const [model] = useState(() => new ContactGroupViewModel(pickerController));
  // Kept in state because a bucket created at each render would start empty and lose what was
  // stored in it.
  const [bucket] = useState(() => new PageStorageBucket());
  useModel(model);
  // Marks of whole groups are counted over the cached members.
  useModel(ContactManager.instance);
  // The cleanup detaches the model from the controller and from app events. An answer that arrives
  // after it finds the model disposed and is dropped.
  useEffect(() => {
    void model.getGroupList();
    return () => model.dispose();
  }, [model]);
  const selection = model.isGroupSelectable;
  const groups = model.groups;
  const rs = ResolutionService.instance;

  let body: ReactNode;
  // The load state is tested before `hasResult`, since the groups are also empty while loading and
  // after a failed first load; the other order would show the empty notice then. A later reload
  // does not go back to 'loading', so the list stays in view meanwhile.
  if (model.loadState === 'loading') body = <ListProgress />;
  else if (model.loadState === 'failed') body = <ListLoadError />;
  else if (!model.hasResult) {
    body = (
      <div data-testid="group-list-empty" style={{ height: '100%', overflowY: 'auto' }}>
        <ListEmptyWidget
          icon={EMPTY_NOTICE_ICON}
          title={selection ? '등록된 그룹이 없습니다.' : '등록된 그룹이 없어요!'}
          message={
            selection
              ? '그룹관리에서 그룹을 등록해주세요.'
              : '아래 + 버튼을 통해\n새로운 그룹을 등록해보세요!'
          }
        />
      </div>
    );
  } else {
    // Null makes `GroupMembers` draw plain rows with dividers between them. The arrow functions
    // keep `model` as the receiver when the rows call them.
    const memberSelection = selection
      ? { isSelected: (c: Contact) => model.isSelected(c), onTap: (c: Contact) => model.onItemClick(c) }
      : null;
    // A group without an id is keyed by its index. The space of 96 below the last row lets it
    // scroll clear of the floating add button; in selection mode there is no button, so the space
    // is 0.
    body = (
      <PageStorage bucket={bucket}>
        <SeparatedListView
          testId="group-list"
          itemCount={groups.length}
          itemKey={(index) => groups[index]!.id ?? index}
          estimateSize={rs.getSize(57)}
          paddingBottom={selection ? 0 : rs.getSize(96)}
          separatorBuilder={() => defaultDivider()}
          itemBuilder={(index) => (
            <ContactGroupItemWidget
              group={groups[index]!}
              selected={model.isGroupSelected(groups[index]!)}
              selectable={selection}
              onTap={(group) => model.onGroupClick(context, group)}
              child={<GroupMembers group={groups[index]!} selection={memberSelection} />}
            />
          )}
        />
      </PageStorage>
    );
  }

  // The relative position anchors the add button to this view's corner. The button stands outside
  // the list area, so it is also there during loading, after a failure and over the empty notice.
  return (
    <div
      data-testid="group-list-view"
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: argb(Palette.white),
      }}
    >
      <ListArea>{body}</ListArea>
      {!selection && (
        <div style={{ position: 'absolute', right: px(15), bottom: px(15) }}>
          <TextFloatingButton
            testId="group-add"
            text="그룹 등록"
            onPressed={() => void model.onCreateGroupPressed(context)}
          />
        </div>
      )}
    </div>
  );
}
