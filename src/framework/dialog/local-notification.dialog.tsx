/*
 * Draws a notification card in the navigator's overlay and plays a chime with it. The show method
 * removes any current banner, starts the sound without waiting for it, creates a new overlay entry
 * and inserts it with a 3 second timer. The entry, the timer and the visible flag are static, so
 * the whole app shares one banner. A press closes over its own entry and action, which lets a late
 * press on a replaced banner be told apart from one on the current banner.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AudioCache } from '../../platform/audio';
import { argb } from '../../platform/color';
import type { BuildContext, Overlay } from '../../platform/navigator';
import { OverlayEntry } from '../../platform/navigator';
import { ResolutionService } from '../service/resolution.service';
import { KitPalette } from '../theme/kit-palette';
import { TavraButtonWidget } from '../widget/tavra-button.widget';
import { assetUrl } from './abstract.dialog';

/** The short chime of a banner, bundled with the app. */
export const NOTI_SOUND_ASSET = 'assets/audios/pel.wav';
/** How long a banner stays when nobody taps it. */
export const NOTI_VISIBLE_MS = 3000;

/**
 * Colours are kept as palette numbers and turned into CSS by argb where the styles are built.
 */
const BORDER_COLOR = KitPalette.black;
const SHADOW_COLOR = KitPalette.grey_7f;
const TEXT_COLOR = KitPalette.black;

// The banner can come before any page has set the design size; it is then drawn unscaled.
function units(size: number): number {
  try {
    return ResolutionService.instance.getSize(size);
  } catch {
    return size;
  }
}

function fontSize(size: number): number {
  try {
    return ResolutionService.instance.getSp(size);
  } catch {
    return size;
  }
}

interface BannerProps {
  title: string;
  message: string | null;
  icon: string;
  screenWidth: number;
  /**
   * Becomes the strip's top padding, which keeps the card below the screen's top inset.
   */
  safeTop: number;
  onPressed: () => void;
}

function LocalNotificationBanner({ title, message, icon, screenWidth, safeTop, onPressed }: BannerProps) {
  const strip: CSSProperties = {
    position: 'absolute',
    top: 0,
    left: 0,
    width: screenWidth,
    paddingTop: safeTop,
    boxSizing: 'border-box',
  };
  const row: CSSProperties = {
    width: screenWidth,
    display: 'flex',
    justifyContent: 'center',
    background: 'transparent',
  };
  // The maximum width leaves out the two side margins of 20. Unscaled on a 360 wide screen the
  // card is at most 320; padding of 30 and borders of 2 leave 288, and the 250 wide message and
  // the gap of 5 leave 33 for the icon.
  const card: CSSProperties = {
    boxSizing: 'border-box',
    maxWidth: screenWidth - units(40),
    margin: `0 ${units(20)}px`,
    padding: `${units(12)}px ${units(20)}px ${units(12)}px ${units(10)}px`,
    background: argb(KitPalette.white),
    border: `${units(1)}px solid ${argb(BORDER_COLOR)}`,
    borderRadius: units(6),
    boxShadow: `0 ${units(2)}px ${units(6)}px 0 ${argb(SHADOW_COLOR)}`,
    display: 'flex',
    alignItems: 'flex-start',
  };
  const text: CSSProperties = {
    margin: 0,
    color: argb(TEXT_COLOR),
    fontSize: fontSize(14),
    lineHeight: 1.35,
    textAlign: 'start',
    wordBreak: 'break-word',
  };
  // The webkit box, its orientation, the line clamp and the hidden overflow work only together to
  // cut the text after two lines. The minimum height equals one line at line height 1.35, so an
  // empty message still takes up its line.
  const messageText: CSSProperties = {
    ...text,
    fontWeight: 400,
    width: units(250),
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: 2,
    overflow: 'hidden',
    minHeight: '1.35em',
  };
  return (
    <div data-local-notification="" style={strip}>
      <TavraButtonWidget onPressed={onPressed} testId="local-notification">
        <div style={row}>
          <div data-local-notification-card="" style={card}>
            <div style={{ height: units(20), display: 'flex', alignItems: 'center', flex: 'none' }}>
              <img
                src={assetUrl(icon)}
                alt=""
                style={{ height: units(16), width: 'auto', display: 'block' }}
              />
            </div>
            <div style={{ width: units(5), flex: 'none' }} />
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
              <p data-local-notification-title="" style={{ ...text, fontWeight: 700 }}>
                {title}
              </p>
              <p data-local-notification-message="" style={messageText}>
                {message ?? ''}
              </p>
            </div>
          </div>
        </div>
      </TavraButtonWidget>
    </div>
  );
}

/**
 * The banner for a push that arrives while the app is in front: a card at the top of the screen
 * with a chime, gone after 3 seconds or on a tap, which runs the caller's action. One banner at a
 * time; a new one replaces the one on screen.
 */
export class LocalNotificationDialog {
  static _overlayState: Overlay | null = null;
  /**
   * The latest entry created. It stays set after a dismissal, so _isVisible, not this field, tells
   * whether a banner is on screen.
   */
  static _overlayEntry: OverlayEntry | null = null;
  static _isVisible = false;
  /**
   * The pending automatic dismissal, or null when none is waiting.
   */
  static _dismissTimer: ReturnType<typeof setTimeout> | null = null;
  static _onTapCallback: (() => unknown) | null = null;
  static _onDismissCallback: (() => unknown) | null = null;
  private static _audioPlayer: AudioCache | null = null;

  /** The chime's player, made on first use. */
  static get audioPlayer(): AudioCache {
    LocalNotificationDialog._audioPlayer ??= new AudioCache({ prefix: '' });
    return LocalNotificationDialog._audioPlayer;
  }

  /** Drops the player (tests), so that the next chime makes a new one. */
  static resetAudioPlayer(): void {
    LocalNotificationDialog._audioPlayer = null;
  }

  static show(
    title: string,
    message: string | null,
    context: BuildContext | null | undefined,
    iconPath: string,
    onNotiTapped?: (() => unknown) | null,
  ): void {
    // Must come before create, which overwrites _overlayEntry: after that the old banner could no
    // longer be removed. It also precedes the overlay check, so a call without an overlay still
    // takes the current banner away.
    LocalNotificationDialog.dismiss();
    if (!context?.overlay) {
      console.warn('LocalNotificationDialog: no overlay to show the banner in');
      return;
    }
    // Not awaited, so a slow or refused sound does not delay the card. playNotiSound catches its
    // own failures, so no rejection is left unhandled.
    void LocalNotificationDialog.playNotiSound();
    LocalNotificationDialog.create(title, message, context, onNotiTapped ?? null, null, iconPath);
    LocalNotificationDialog._show();
  }

  /**
   * Prepares the entry without showing it; _show inserts it afterwards.
   */
  static create(
    title: string,
    message: string | null,
    context: BuildContext,
    onNotiTapped: (() => unknown) | null,
    onDismissCallback: (() => unknown) | null,
    iconPath: string,
  ): void {
    LocalNotificationDialog._onTapCallback = onNotiTapped;
    LocalNotificationDialog._onDismissCallback = onDismissCallback;
    LocalNotificationDialog._overlayState = context.overlay;
    // The measures are read once here, and the entry keeps them for as long as it is shown.
    const screenWidth = context.mediaQuery.size.width;
    const safeTop = context.mediaQuery.padding.top;
    // The builder closes over this call's arguments and over the entry itself, so a press reports
    // which banner it belongs to even after the static fields have moved on.
    const entry: OverlayEntry = new OverlayEntry(
      (): ReactNode => (
        <LocalNotificationBanner
          title={title}
          message={message}
          icon={iconPath}
          screenWidth={screenWidth}
          safeTop={safeTop}
          onPressed={() => LocalNotificationDialog._onBannerPressed(entry, onNotiTapped)}
        />
      ),
    );
    LocalNotificationDialog._overlayEntry = entry;
  }

  static _show(): void {
    const overlay = LocalNotificationDialog._overlayState;
    const entry = LocalNotificationDialog._overlayEntry;
    if (!overlay || !entry) return;
    LocalNotificationDialog._isVisible = true;
    overlay.insert(entry);
    // The previous banner's timer may still be running, since dismiss does not clear it. With
    // banners at 0 and 1000 ms, the old timer would remove the second at 3000 instead of 4000.
    if (LocalNotificationDialog._dismissTimer !== null) clearTimeout(LocalNotificationDialog._dismissTimer);
    LocalNotificationDialog._dismissTimer = setTimeout(() => {
      LocalNotificationDialog._dismissTimer = null;
      LocalNotificationDialog.stopNotiSound();
      LocalNotificationDialog.dismiss();
    }, NOTI_VISIBLE_MS);
  }

  /**
   * Removes the banner only; the timer and the chime are left to the caller. The flag makes
   * repeated calls harmless, so a timer that fires after a dismissal removes nothing twice.
   */
  static dismiss(): void {
    if (!LocalNotificationDialog._isVisible) return;
    LocalNotificationDialog._isVisible = false;
    LocalNotificationDialog._overlayEntry?.remove();
  }

  static async playNotiSound(): Promise<void> {
    try {
      await LocalNotificationDialog.audioPlayer.play(NOTI_SOUND_ASSET);
    } catch (error) {
      // Autoplay refused, no output device: the banner shows all the same.
      console.warn('LocalNotificationDialog: the chime could not be played', error);
    }
  }

  static stopNotiSound(): void {
    try {
      LocalNotificationDialog.audioPlayer.fixedPlayer.stop();
    } catch (error) {
      // Only logged, so that the timer and the tap handler still go on to remove the banner.
      console.warn('LocalNotificationDialog: the chime could not be stopped', error);
    }
  }

  /**
   * A tap on a banner: it goes, and its own action runs. A press that completes after its banner
   * was replaced runs that banner's action but leaves the new banner and its chime alone.
   */
  private static _onBannerPressed(entry: OverlayEntry, callback: (() => unknown) | null): void {
    // An entry that is no longer the latest belongs to a replaced banner, and the timer and chime
    // now serve its successor.
    if (entry === LocalNotificationDialog._overlayEntry) {
      LocalNotificationDialog.stopNotiSound();
      LocalNotificationDialog.dismiss();
      if (LocalNotificationDialog._dismissTimer !== null) {
        clearTimeout(LocalNotificationDialog._dismissTimer);
        LocalNotificationDialog._dismissTimer = null;
      }
    }
    // The action runs after the banner has been cleared away. If it shows a banner of its own,
    // this tap does not dismiss that one.
    if (!callback) return;
    try {
      const result = callback();
      // The try block sees only errors thrown at once, so a promise returned by an async action
      // needs its own catch.
      if (result instanceof Promise) {
        result.catch((error: unknown) =>
          console.warn('LocalNotificationDialog: the tap action failed', error),
        );
      }
    } catch (error) {
      console.warn('LocalNotificationDialog: the tap action failed', error);
    }
  }
}
