// The channel's name alone, so that the start-up can answer it without loading the plugin.
export const GALLERY_CHANNEL = 'tavra_gallery_plugin';
