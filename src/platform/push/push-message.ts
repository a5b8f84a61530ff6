import type { PushMessage, PushPlatform } from './push';

export interface PushAlert {
  title?: string | null;
  body?: string | null;
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function alertMap(alert: PushAlert): Record<string, unknown> {
  const map: Record<string, unknown> = {};
  if (alert.title != null) map.title = alert.title;
  if (alert.body != null) map.body = alert.body;
  return map;
}

/** An iOS message: the alert and badge under "aps", the app's members at the top level. */
export function iosPushMessage(
  alert: PushAlert,
  members: Record<string, unknown> = {},
  badge?: number | null,
): PushMessage {
  const aps: Record<string, unknown> = { alert: alertMap(alert) };
  if (badge != null) aps.badge = badge;
  return { ...members, aps };
}

/** An Android message: the alert under "notification", the app's members under "data". */
export function androidPushMessage(alert: PushAlert, data: Record<string, unknown> = {}): PushMessage {
  return { notification: alertMap(alert), data: { ...data } };
}

/** What the Firebase messaging plugin hands over for one notification. */
export interface PluginNotification {
  title?: string | null;
  body?: string | null;
  data?: unknown;
}

/**
 * Puts the plugin's notification back into the platform's own shape. On iOS the plugin's "data" is
 * the whole payload, "aps" included; on Android it is the message's data members.
 */
export function pushMessageFromNotification(
  platform: PushPlatform,
  notification: PluginNotification,
): PushMessage {
  const data = isPlainMap(notification.data) ? notification.data : {};
  const alert = { title: notification.title || null, body: notification.body || null };
  if (platform === 'ios') return isPlainMap(data.aps) ? { ...data } : iosPushMessage(alert, data);
  return androidPushMessage(alert, data);
}
