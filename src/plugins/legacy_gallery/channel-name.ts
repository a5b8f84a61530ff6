// The channel's name alone, so that the start-up can answer it without loading the plugin.
export const LEGACY_GALLERY_CHANNEL = 'tavra_legacy_gallery_plugin';
