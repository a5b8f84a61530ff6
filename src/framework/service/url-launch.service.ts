import { urlLauncher, urlScheme } from '../../platform/launcher';

/**
 * The schemes the app opens: web pages (store pages among them), the dialler, text messages, the
 * app stores and KakaoTalk. Anything else, "javascript:", "file:" or "intent:" links say, is refused.
 */
export const LAUNCHABLE_SCHEMES: readonly string[] = [
  'http',
  'https',
  'tel',
  'sms',
  'market',
  'itms-apps',
  'kakaotalk',
  'kakaoplus',
  'kakaolink',
];

export class UrlLaunchService {
  /** Opens the address outside the app; fails with "Could not launch <address>" when it cannot. */
  static async launchUrl(address: string): Promise<void> {
    const failure = (cause?: unknown) => new Error(`Could not launch ${address}`, { cause });
    const scheme = urlScheme(address);
    if (scheme === null || !LAUNCHABLE_SCHEMES.includes(scheme)) throw failure();
    const launcher = urlLauncher();
    let opened: boolean;
    try {
      opened = (await launcher.canLaunch(address)) && (await launcher.launch(address));
    } catch (error) {
      throw failure(error);
    }
    if (!opened) throw failure();
  }
}
