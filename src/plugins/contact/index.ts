export { installContactChannel, isCellPhone, listEntries } from './contact-channel.handler';
export { TavraContactController } from './tavra-contact.controller';
export { ContactOption, ContactSelectType, TavraContact, TavraContactInfo } from './tavra-contact.model';
export { CONTACT_CHANNEL, TavraContactPlugin } from './tavra-contact.plugin';
