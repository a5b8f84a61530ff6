import type { BuildContext } from '../../platform/navigator';
import type { TavraNotification } from '../model/notification.model';

/** Opens the notice popup over the current page; it may first fetch the popup's chunk. */
export type NoticePresenter = (context: BuildContext | null, notice: TavraNotification) => unknown;

/**
 * Where the start-up links the notice popup for `NotificationService`. It lives apart from the
 * service so that linking it brings neither the service nor its date formatting into the entry.
 */
export const NoticePopupLink: { presenter: NoticePresenter | null } = { presenter: null };
