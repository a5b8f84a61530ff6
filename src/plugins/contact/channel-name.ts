// The channel's name alone, so that the start-up can answer it without loading the plugin.
export const CONTACT_CHANNEL = 'tavra_contact_plugin';
