/**
 * How the repositories tell the contact cache that the back end's records changed, without
 * importing it (the cache imports them). The cache sets these when it is made; before that there is
 * nothing cached to reload, so the defaults do nothing.
 */
export const ContactCacheLink = {
  contactsChanged: (): void => {},
  groupsChanged: (): void => {},
};
