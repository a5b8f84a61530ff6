export type StorePlatform = 'ios' | 'android' | 'web';

/**
 * The addresses of an app's page in the app store, best first: the store app's own link on a
 * phone, then the store's web page. In a browser only web pages open; the store is chosen by the
 * device the browser runs on.
 */
export function appStoreLinks(
  androidId: string,
  iosId: string,
  platform: StorePlatform,
  userAgent = '',
): string[] {
  const android = encodeURIComponent(androidId);
  const ios = encodeURIComponent(iosId.replace(/^id/, ''));
  const playPage = `https://play.google.com/store/apps/details?id=${android}`;
  const appStorePage = `https://apps.apple.com/app/id${ios}`;
  switch (platform) {
    case 'android':
      return [`market://details?id=${android}`, playPage];
    case 'ios':
      return [`itms-apps://apps.apple.com/app/id${ios}`, appStorePage];
    default:
      return [/iPhone|iPad|iPod/.test(userAgent) ? appStorePage : playPage];
  }
}
