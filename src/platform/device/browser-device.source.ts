import type { DeviceFacts, DeviceInfoSource } from './device';

const UNKNOWN = 'unknown';

// "Mozilla/5.0 (Linux; Android 14; SM-S911N Build/UP1A) ...": the model follows the Android part
// of the first parenthesis.
function androidFacts(userAgent: string): Omit<DeviceFacts, 'platform'> | null {
  const parts =
    /\(([^)]*)\)/
      .exec(userAgent)?.[1]
      .split(';')
      .map((part) => part.trim()) ?? [];
  const index = parts.findIndex((part) => /^Android\b/.test(part));
  if (index < 0) return null;
  const version = /^Android\s+([\d.]+)/.exec(parts[index])?.[1] ?? UNKNOWN;
  // A web view adds "wv" after the model.
  const candidates = parts.slice(index + 1).filter((part) => part !== 'wv');
  const named = candidates.find((part) => /\sBuild\//.test(part)) ?? candidates[candidates.length - 1] ?? '';
  const model = named.replace(/\s+Build\/.*$/, '') || UNKNOWN;
  return { model, machineId: model, manufacturer: UNKNOWN, operatingSystem: 'android', osVersion: version };
}

/** Device facts read from a user-agent text, as far as it tells them. */
export function factsFromUserAgent(userAgent: string): DeviceFacts {
  const base = { platform: 'web' as const };
  const android = androidFacts(userAgent);
  if (android) return { ...base, ...android };
  const apple = /\((iPhone|iPad|iPod)[^)]*?OS\s+([\d_]+)/.exec(userAgent);
  if (apple) {
    const model = apple[1] === 'iPod' ? 'iPod touch' : apple[1];
    return {
      ...base,
      model,
      machineId: model,
      manufacturer: 'Apple',
      operatingSystem: 'ios',
      osVersion: apple[2].replace(/_/g, '.'),
    };
  }
  const desktop: [RegExp, string, string][] = [
    [/Windows NT ([\d.]+)/, 'windows', UNKNOWN],
    [/Mac OS X ([\d_.]+)/, 'mac', 'Apple'],
    [/CrOS \S+ ([\d.]+)/, 'chromeos', UNKNOWN],
    [/Linux/, 'linux', UNKNOWN],
  ];
  for (const [pattern, system, manufacturer] of desktop) {
    const match = pattern.exec(userAgent);
    if (match) {
      return {
        ...base,
        model: UNKNOWN,
        machineId: UNKNOWN,
        manufacturer,
        operatingSystem: system,
        osVersion: match[1]?.replace(/_/g, '.') ?? UNKNOWN,
      };
    }
  }
  return {
    ...base,
    model: UNKNOWN,
    machineId: UNKNOWN,
    manufacturer: UNKNOWN,
    operatingSystem: UNKNOWN,
    osVersion: UNKNOWN,
  };
}

/** In a browser the app is a web app, whatever the device under it. */
export class BrowserDeviceInfoSource implements DeviceInfoSource {
  readonly platform = 'web' as const;

  constructor(private readonly userAgent: () => string = () => globalThis.navigator?.userAgent ?? '') {}

  async getFacts(): Promise<DeviceFacts> {
    return factsFromUserAgent(this.userAgent());
  }
}
