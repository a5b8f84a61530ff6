import { setLifecycleMessageHandler } from '../../platform/lifecycle';
import { BroadcastStreamController, type Stream } from '../../platform/stream';

/** The application's lifecycle as the rest of the app sees it; the order is significant. */
export enum Lifecycle {
  launched = 'launched',
  inactive = 'inactive',
  suspending = 'suspending',
  resumed = 'resumed',
  paused = 'paused',
  finished = 'finished',
  error = 'error',
}

const MEMBERS = Object.values(Lifecycle);

/**
 * One broadcast of lifecycle changes: the platform's messages plus the app's own launch and
 * finish. It keeps no current state, so a late subscriber hears only the next change.
 */
export class LifecycleService {
  private static _instance: LifecycleService | null = null;

  static get instance(): LifecycleService {
    LifecycleService._instance ??= new LifecycleService();
    return LifecycleService._instance;
  }

  private readonly _controller = new BroadcastStreamController<Lifecycle>();

  private constructor() {
    // This service is the only receiver of the platform's lifecycle messages.
    setLifecycleMessageHandler((message) => this._onLifeCycleChanged(message));
  }

  /** The state name of a message such as "AppLifecycleState.paused": the text after its last ".". */
  _parseEnum(message: string): string {
    return message.slice(message.lastIndexOf('.') + 1);
  }

  _onLifeCycleChanged(message: string): void {
    const name = this._parseEnum(message);
    const state = MEMBERS.find((member) => member === name) ?? Lifecycle.error;
    this._controller.add(state);
  }

  /** The changes in `filter`; an empty list lets every change through. */
  subscribe(filter: readonly Lifecycle[] = [Lifecycle.resumed, Lifecycle.paused]): Stream<Lifecycle> {
    const wanted = [...filter];
    return this._controller.stream.where((state) => wanted.length === 0 || wanted.includes(state));
  }

  onAppLaunched(): void {
    this._controller.add(Lifecycle.launched);
  }

  onAppFinished(): void {
    this._controller.add(Lifecycle.finished);
  }
}
