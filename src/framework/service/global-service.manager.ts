import { LifecycleService } from './lifecycle.service';

/** Ties the process-wide services to the application's lifecycle. */
export class GlobalServiceManager {
  private static _instance: GlobalServiceManager | null = null;

  static get instance(): GlobalServiceManager {
    GlobalServiceManager._instance ??= new GlobalServiceManager();
    return GlobalServiceManager._instance;
  }

  private constructor() {}

  init(): void {
    LifecycleService.instance.onAppLaunched();
  }

  dispose(): void {
    LifecycleService.instance.onAppFinished();
  }
}
