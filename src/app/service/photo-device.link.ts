import type { PhotoDevice } from './gallery.service';

/**
 * Where the start-up puts the device side of photo entry. It lives apart from the gallery service
 * so that linking it does not bring photo entry into the app's entry.
 */
export const PhotoDeviceLink: { device: PhotoDevice | null } = { device: null };
