import { deviceInfoSource } from '../../platform/device';

/** The device facts that the User-Agent and the update check send. */
export class DeviceService {
  private static _instance: DeviceService | null = null;

  static get instance(): DeviceService {
    DeviceService._instance ??= new DeviceService();
    return DeviceService._instance;
  }

  /** The device's model name on iOS, the manufacturer on Android. */
  device: string | null = null;
  /** The machine identifier on iOS, the model on Android. */
  model: string | null = null;
  osType: string | null = null;
  osVersion: string | null = null;

  private constructor() {}

  /** Fills the four fields; a failed platform query fails it and leaves what was set before. */
  async loadDeviceInfo(): Promise<void> {
    const source = deviceInfoSource();
    const platform = source.platform;
    this.osType = platform;
    if (platform === 'ios') {
      const facts = await source.getFacts();
      this.device = facts.model;
      this.model = facts.machineId;
      this.osVersion = facts.osVersion;
    } else if (platform === 'android') {
      const facts = await source.getFacts();
      this.device = facts.manufacturer;
      this.model = facts.model;
      this.osVersion = facts.osVersion;
    } else {
      this.device = 'unknown model';
      this.model = 'unknown device';
      this.osType = 'unknown os';
      this.osVersion = 'unknown version';
    }
  }
}
