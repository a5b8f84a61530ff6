import { StreamProvider } from './stream.provider';

/**
 * The one holder of the application services' named subscriptions, disposed once, with the
 * global service manager, at application end.
 */
export class StreamBinding extends StreamProvider {
  private static _instance: StreamBinding | null = null;

  private constructor() {
    super();
  }

  static get instance(): StreamBinding {
    StreamBinding._instance ??= new StreamBinding();
    return StreamBinding._instance;
  }
}
