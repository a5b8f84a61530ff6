import { MissingPluginException, PlatformException, setChannelHandler } from '../../platform/channel';

// The browser side of the device-utility channel. A browser has a launcher badge only for an
// installed web app (the Badging API); the other calls have nothing to act on and just succeed.

export const DEVICE_CHANNEL = 'TavraPlugin';

/** The Badging API, where the browser has it. */
export interface BadgeNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

interface ClickAudioContext {
  readonly currentTime: number;
  readonly destination: AudioNode;
  createOscillator(): OscillatorNode;
  createGain(): GainNode;
  close(): Promise<void>;
}

export interface DevicePluginWebOptions {
  navigator?: BadgeNavigator | null;
  /** Makes the audio context of the shutter click; null for silence. */
  audioContext?: (() => ClickAudioContext | null) | null;
}

function defaultAudioContext(): ClickAudioContext | null {
  const Ctor = (globalThis as { AudioContext?: new () => ClickAudioContext }).AudioContext;
  return Ctor ? new Ctor() : null;
}

async function setBadge(nav: BadgeNavigator | null, count: number): Promise<boolean> {
  if (!nav) return false;
  try {
    if (count > 0 && typeof nav.setAppBadge === 'function') {
      await nav.setAppBadge(count);
      return true;
    }
    if (count <= 0 && typeof nav.clearAppBadge === 'function') {
      await nav.clearAppBadge();
      return true;
    }
    return false;
  } catch {
    // Refused outside an installed app, or without the permission: the badge stays as it was.
    return false;
  }
}

/** A short click in place of the camera shutter sound. */
function playClick(make: () => ClickAudioContext | null): void {
  try {
    const ctx = make();
    if (!ctx) return;
    const osc = ctx.createOscillator();
    const gain = ctx.createGain();
    const start = ctx.currentTime;
    osc.type = 'square';
    osc.frequency.setValueAtTime(1800, start);
    gain.gain.setValueAtTime(0.2, start);
    gain.gain.exponentialRampToValueAtTime(0.001, start + 0.06);
    osc.connect(gain).connect(ctx.destination);
    osc.onended = () => void ctx.close().catch(() => {});
    osc.start(start);
    osc.stop(start + 0.07);
  } catch {
    // No sound is no loss: the photo is taken either way.
  }
}

/** Installs the browser side of the channel; returns a function that removes it. */
export function installDevicePluginWeb(options: DevicePluginWebOptions = {}): () => void {
  const nav =
    options.navigator === undefined
      ? ((globalThis.navigator as BadgeNavigator | undefined) ?? null)
      : options.navigator;
  const audio = options.audioContext === undefined ? defaultAudioContext : options.audioContext;
  return setChannelHandler(DEVICE_CHANNEL, async (method, args) => {
    switch (method) {
      case 'setAppIconBadgeNumber': {
        const count = (args as { count?: unknown } | null | undefined)?.count;
        if (typeof count !== 'number' || !Number.isInteger(count)) {
          throw new PlatformException('invalid-argument', 'setAppIconBadgeNumber needs an integer "count"');
        }
        return setBadge(nav, count);
      }
      case 'setStatusBarChange':
        return true;
      case 'playCameraShutterSound':
        if (audio) playClick(audio);
        return true;
      case 'cancelNotification':
        return true;
      default:
        throw new MissingPluginException(DEVICE_CHANNEL, method);
    }
  });
}
