/** The platform's messages are this prefix and a state name. */
export const LIFECYCLE_MESSAGE_PREFIX = 'AppLifecycleState.';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/**
 * Turns the platform's raw signals into lifecycle messages the way a phone sends them: a change
 * is told once, and going between the foreground and the background passes through inactive.
 */
export class LifecycleStateTracker {
  private current: AppLifecycleState;

  constructor(
    private readonly deliver: (message: string) => void,
    initial: AppLifecycleState = 'resumed',
  ) {
    this.current = initial;
  }

  get state(): AppLifecycleState {
    return this.current;
  }

  moveTo(next: AppLifecycleState): void {
    if (next === this.current) return;
    const crossing =
      (this.current === 'resumed' && next === 'paused') || (this.current === 'paused' && next === 'resumed');
    if (crossing) this.emit('inactive');
    this.emit(next);
  }

  private emit(state: AppLifecycleState): void {
    this.current = state;
    this.deliver(LIFECYCLE_MESSAGE_PREFIX + state);
  }
}
