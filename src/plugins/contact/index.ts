export { installContactChannel, isCellPhone, listEntries } from './contact-channel.handler';
export { TavraContactController } from './tavra-contact.controller';
export { ContactOption, ContactSelectType, TavraContact, TavraContactInfo } from './tavra-contact.model';
export { CONTACT_CHANNEL, TavraContactPlugin } from './tavra-contact.plugin';
export type { TavraContactListWidgetProps } from './tavra-contact-list.widget';
export { NO_RESULT_TEXT, TavraContactListWidget, useSelectionOf } from './tavra-contact-list.widget';
