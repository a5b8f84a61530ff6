import { RestUrls } from '../config/app.config';

export const FILE_VIEW_PATH = '/api/cdn/view';
export const PUBLIC_FILE_VIEW_PATH = '/api/cdn/public/view';

export interface FileViewOptions {
  /** The file service's small rendition instead of the file as stored. */
  small?: boolean;
  /** The open file service (promotion banners) instead of the partner's own. */
  isPublic?: boolean;
}

/**
 * The current stage's address of a stored file. The path goes in as the back end stored it, the
 * form its records and upload answers carry; the transport percent-encodes what a URL cannot hold
 * (blanks, letters outside ASCII), once. Only the marks that would end the value or change it as
 * the file service reads the query ("&", "#", "+") are escaped here, so every ordinary path keeps
 * its address, which is also the disk cache's key of the picture.
 */
export function fileViewUrl(path: string, { small = false, isPublic = false }: FileViewOptions = {}): string {
  const view = isPublic ? PUBLIC_FILE_VIEW_PATH : FILE_VIEW_PATH;
  return `${RestUrls.BASE_URL}${view}?url=${queryValue(path)}${small ? '&res=small' : ''}`;
}

const queryValue = (path: string): string => path.replace(/[&#+]/g, encodeURIComponent);
