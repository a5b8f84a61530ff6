import { SystemUiOverlayStyles, systemChrome } from '../../platform/chrome';
import { deviceInfoSource } from '../../platform/device';

const TRANSPARENT_WHITE = 0x00ffffff;
/** Marks a non-production back-end stage. */
const DEVELOPER_BLUE = 0xff2196f3;

/**
 * Status bar, orientation and keyboard. None of these calls fails: a platform that cannot do one
 * simply keeps its current look.
 */
export class SystemChromeService {
  static async hideSoftKeyInput(): Promise<void> {
    await settle('hide the keyboard', systemChrome().hideTextInput());
  }

  static async setTransparentStatusBar(): Promise<void> {
    await settle(
      'set the status bar style',
      systemChrome().setSystemUiOverlayStyle({
        ...SystemUiOverlayStyles.dark,
        statusBarColor: TRANSPARENT_WHITE,
      }),
    );
  }

  static async setDistributionModeStatusBar(): Promise<void> {
    await SystemChromeService.colourStatusBar(TRANSPARENT_WHITE);
  }

  static async setDeveloperModeStatusBar(): Promise<void> {
    await SystemChromeService.colourStatusBar(DEVELOPER_BLUE);
  }

  static async setOrientationPortraitUp(): Promise<void> {
    await settle('lock the orientation', systemChrome().setPreferredOrientations(['portraitUp']));
  }

  private static async colourStatusBar(color: number): Promise<void> {
    await settle('colour the status bar', systemChrome().setStatusBarColor(color, { animate: false }));
    // Android wants the overlay style set again after the colour, or the icons may not match it.
    if (deviceInfoSource().platform === 'android') await SystemChromeService.setTransparentStatusBar();
  }
}

async function settle(what: string, call: Promise<void>): Promise<void> {
  try {
    await call;
  } catch (error) {
    console.warn(`SystemChromeService: could not ${what}`, error);
  }
}
