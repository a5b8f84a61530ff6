import { type ReactNode, useEffect, useState } from 'react';
import { useModel } from '../../../../framework/scoped/model';
import { px, ResolutionService } from '../../../../framework/service/resolution.service';
import { CircularProgressWidget } from '../../../../framework/widget/circular-progress.widget';
import { SearchBarWidget } from '../../../../framework/widget/search-bar.widget';
import { SeparatedListView } from '../../../../framework/widget/separated-list.widget';
import { argb } from '../../../../platform/color';
import { useBuildContext } from '../../../../platform/navigator';
import { Palette } from '../../../config/palette';
import { InputMethod } from '../../../util/input-method';
import { ErrorTextWidget } from '../../../widget/error-text.widget';
import { ListEmptyWidget } from '../../../widget/list-empty.widget';
import {
  ContactItemWidget,
  ContactSelectItemWidget,
  defaultDivider,
  TextFloatingButton,
} from './contact-item.widget';
import { ContactListViewModel } from './contact-list.viewmodel';
import type { ContactPickerController } from './picker/contact-picker.controller';

export const EMPTY_NOTICE_ICON = 'assets/svg/img/icon/empty/notice.svg';
export const EMPTY_ERROR_ICON = 'assets/svg/img/icon/empty/error.svg';
export const LOAD_ERROR_ICON = 'assets/svg/warning.svg';
/** Clear of the floating button. */
const BOTTOM_PADDING = 96;

/** The centred progress circle, the error view and the list area's frame. */
export function ListArea({ children }: { children: ReactNode }) {
  return <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>{children}</div>;
}

export function ListProgress() {
  return (
    <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgressWidget strokeWidth={4} />
    </div>
  );
}

export function ListLoadError() {
  return <ErrorTextWidget icon={LOAD_ERROR_ICON} />;
}

function EmptyView({ model }: { model: ContactListViewModel }) {
  const [icon, title, message] = !model.emptyContact
    ? [EMPTY_ERROR_ICON, '검색 결과가 없습니다.', '다른 검색어로 검색해주세요.']
    : model.isSelectionMode
      ? [EMPTY_NOTICE_ICON, '등록된 연락처가 없습니다', '연락처관리에서 연락처를 등록해주세요.']
      : [EMPTY_NOTICE_ICON, '등록된 연락처가 없어요!', '아래 + 버튼을 통해\n새로운 연락처를 등록해보세요!'];
  return (
    <div data-testid="contact-list-empty" style={{ height: '100%', overflowY: 'auto' }}>
      <ListEmptyWidget icon={icon} title={title} message={message} />
    </div>
  );
}

export interface ContactListViewProps {
  /** Given by the contact picker: the rows carry marks and a tap chooses. */
  pickerController?: ContactPickerController | null;
}

/** The store's contacts with a search field: the book's first tab, or the picker's contact list. */
export function ContactListView({ pickerController = null }: ContactListViewProps): ReactNode {
  const context = useBuildContext();
  const [model] = useState(() => new ContactListViewModel(pickerController));
  useModel(model);
  useEffect(() => {
    void model.getContactList();
    return () => model.dispose();
  }, [model]);
  const rs = ResolutionService.instance;
  const selection = model.isSelectionMode;
  const contacts = model.filteredContacts;

  let body: ReactNode;
  if (model.loadState === 'loading') body = <ListProgress />;
  else if (model.loadState === 'failed') body = <ListLoadError />;
  else if (!model.hasResult) body = <EmptyView model={model} />;
  else {
    body = (
      <SeparatedListView
        testId="contact-list"
        itemCount={contacts.length}
        itemKey={(index) => contacts[index]!.id ?? index}
        estimateSize={rs.getSize(selection ? 60 : 81)}
        paddingBottom={selection ? 0 : rs.getSize(BOTTOM_PADDING)}
        separatorBuilder={() => defaultDivider(selection ? 15 : 0)}
        itemBuilder={(index) =>
          selection ? (
            <ContactSelectItemWidget
              contact={contacts[index]!}
              position={index}
              selected={model.isSelected(contacts[index]!)}
              onTap={(tapContext, position, contact) => model.onItemClick(tapContext, position, contact)}
              backgroundColor={Palette.white}
              indent={0}
            />
          ) : (
            <ContactItemWidget
              contact={contacts[index]!}
              position={index}
              onTap={(position, contact) => model.onItemClick(context, position, contact)}
            />
          )
        }
      />
    );
  }

  return (
    <div
      data-testid="contact-list-view"
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: argb(Palette.white),
      }}
    >
      <div style={{ padding: `${px(10)} 0`, flex: 'none' }}>
        <SearchBarWidget
          hintText="연락처 또는 소매 검색하기"
          controller={model.searchController}
          onTapSearchIcon={(text) => {
            InputMethod.hide(context);
            model.onSearchResult(text);
          }}
        />
      </div>
      <ListArea>{body}</ListArea>
      {!selection && (
        <div style={{ position: 'absolute', right: px(15), bottom: px(15) }}>
          <TextFloatingButton
            testId="contact-add"
            text="연락처등록"
            onPressed={() => model.onAddPressed(context)}
          />
        </div>
      )}
    </div>
  );
}
