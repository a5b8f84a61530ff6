/*
 * Draws the detail page of one contact from its view model. The page object makes the view model
 * once, which starts the load, and build only passes it to the inner component. That component
 * hands the load state to the shared frame, which picks the progress circle, the error view or the
 * rows, so the rows are drawn only when there is a contact.
 */
import type { ReactNode } from 'react';
import { PageComponent } from '../../../../../framework/provider/page-lifecycle.provider';
import { useModel } from '../../../../../framework/scoped/model';
import type { BuildContext } from '../../../../../platform/navigator';
import type { RouteNames } from '../../../../route/route.names';
import type { RoutePageParams } from '../../../../route/route.params';
import { defaultDivider } from '../contact-item.widget';
import { DetailInfoRow, DetailNameBlock, DetailPageFrame } from './contact-detail.parts';
import { ContactDetailPageViewModel } from './contact-detail-page.viewmodel';

export const CONTACT_DETAIL_ICON = 'assets/svg/img/icon/guide/shop.svg';

function ContactDetailView({ model, context }: { model: ContactDetailPageViewModel; context: BuildContext }) {
  // contact and load are plain fields, so a redraw depends on the notifyListeners call that ends
  // each applied load.
  useModel(model);
  const contact = model.contact;
  return (
    <DetailPageFrame
      context={context}
      title="연락처 상세"
      testId="contact-detail"
      load={model.load}
      hasRecord={contact !== null}
      onEdit={() => void model.onEditClick(context)}
    >
      {() => (
        <>
          <DetailNameBlock icon={CONTACT_DETAIL_ICON} name={contact?.name ?? ''} />
          {defaultDivider()}
          <DetailInfoRow label="연락처" testId="contact-detail-phone">
            {contact?.formattedPhone}
          </DetailInfoRow>
          {defaultDivider()}
          <DetailInfoRow label="그룹" testId="contact-detail-groups">
            {model.groupNames}
          </DetailInfoRow>
          {defaultDivider()}
          <DetailInfoRow label="메모" testId="contact-detail-memo">
            {contact?.memo}
          </DetailInfoRow>
        </>
      )}
    </DetailPageFrame>
  );
}

/** The page of "/v2/promotion/contact/detail": params "contact" (shown at once) or "contactId". */
export class ContactDetailPageView extends PageComponent {
  readonly viewModel: ContactDetailPageViewModel;

  constructor(params: RoutePageParams<typeof RouteNames.contactDetail> | null) {
    super();
    // Made here and not in build, since constructing it starts a load and build may run more than
    // once.
    this.viewModel = new ContactDetailPageViewModel(params);
  }

  build(context: BuildContext): ReactNode {
    return <ContactDetailView model={this.viewModel} context={context} />;
  }
}
