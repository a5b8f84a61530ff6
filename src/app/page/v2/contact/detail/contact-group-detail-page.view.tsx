/*
 * Draws the detail page of one group, with its members listed by name and phone. The page object
 * creates the view model, whose constructor starts the load, and build hands it to the inner
 * component. The shared frame gets the load state and a function for the rows, and calls that
 * function only when a group is there and the load has not failed.
 */
import type { ReactNode } from 'react';
import { PageComponent } from '../../../../../framework/provider/page-lifecycle.provider';
import { useModel } from '../../../../../framework/scoped/model';
import { px, sp } from '../../../../../framework/service/resolution.service';
import { argb } from '../../../../../platform/color';
import type { BuildContext } from '../../../../../platform/navigator';
import { Palette } from '../../../../config/palette';
import type { RouteNames } from '../../../../route/route.names';
import type { RoutePageParams } from '../../../../route/route.params';
import { CircleIconWidget } from '../../../../widget/circle-icon.widget';
import { defaultDivider } from '../contact-item.widget';
import { DetailInfoRow, DetailNameBlock, DetailPageFrame } from './contact-detail.parts';
import { ContactGroupDetailPageViewModel } from './contact-group-detail-page.viewmodel';

export const GROUP_DETAIL_ICON = 'assets/svg/img/icon/contact/group.svg';

function ContactGroupDetailView({
  model,
  context,
}: {
  model: ContactGroupDetailPageViewModel;
  context: BuildContext;
}) {
  // An applied load sets group, contacts and load first and then notifies the listeners once, so a
  // redraw sees all three in step.
  useModel(model);
  // Null while a page opened with just a groupId waits for its first answer; hasRecord is then
  // false and the frame shows the progress circle. The members come from model.contacts and not
  // from the group, so a passed group shows its name first and its members after the load.
  const group = model.group;
  return (
    <DetailPageFrame
      context={context}
      title="그룹 상세"
      testId="group-detail"
      load={model.load}
      hasRecord={group !== null}
      onEdit={() => void model.onEditClick(context)}
    >
      {() => (
        <>
          <DetailNameBlock icon={<CircleIconWidget icon={GROUP_DETAIL_ICON} />} name={group?.name ?? ''} />
          {defaultDivider()}
          <DetailInfoRow label="연락처" testId="group-detail-members">
            {model.contacts.map((contact, index) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: stateless rows; an unknown id may repeat
                key={`${contact.id ?? ''}-${index}`}
                data-member-id={contact.id ?? ''}
                style={{ display: 'flex', flexDirection: 'column', marginBottom: px(20) }}
              >
                <span style={{ fontWeight: 700, fontSize: sp(14) }}>{contact.name ?? ''}</span>
                <span style={{ fontSize: sp(12), color: argb(Palette.grey_99) }}>
                  {contact.formattedPhone}
                </span>
              </div>
            ))}
          </DetailInfoRow>
          {defaultDivider()}
          <DetailInfoRow label="메모" testId="group-detail-memo">
            {group?.memo}
          </DetailInfoRow>
        </>
      )}
    </DetailPageFrame>
  );
}

/** The page of "/v2/promotion/contact/group/detail": params "group" (shown at once) or "groupId". */
export class ContactGroupDetailPageView extends PageComponent {
  readonly viewModel: ContactGroupDetailPageViewModel;

  constructor(params: RoutePageParams<typeof RouteNames.contactGroupDetail> | null) {
    super();
    // The load starts here, so the view model belongs to the page and must outlast a single build;
    // one made in build would start a new load each time.
    this.viewModel = new ContactGroupDetailPageViewModel(params);
  }

  build(context: BuildContext): ReactNode {
    return <ContactGroupDetailView model={this.viewModel} context={context} />;
  }
}
