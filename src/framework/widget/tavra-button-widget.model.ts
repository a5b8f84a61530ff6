import { Model } from '../scoped/model';
import { delay } from '../util/delay';
import { ButtonLockType } from './abstract-button.widget';

/** The observable model of one mounted plain button: its action and its lock. */
export class TavraButtonWidgetModel extends Model {
  private _locked = false;

  constructor(
    readonly buttonLockType: ButtonLockType = ButtonLockType.AUTO_LOCK,
    /** How long the button ignores presses after one was accepted, in ms. */
    public lockDuration: number = 500,
    /** The button's action; the button hands over the latest one on every rebuild. */
    public onPressed: (() => unknown) | null | undefined = undefined,
  ) {
    super();
  }

  get locked(): boolean {
    return this._locked;
  }

  /**
   * Runs the action unless locked, then locks for `lockDuration`. The action runs before the lock,
   * so one accepted press runs it exactly once; an action that throws fails the returned promise
   * before the lock is set.
   */
  async onButtonPressed(): Promise<void> {
    if (this._locked) return;
    this.onPressed?.();
    this._lock();
    await delay(this.lockDuration);
    this._unLock();
  }

  _lock(): void {
    this._locked = true;
    this.notifyListeners();
  }

  _unLock(): void {
    this._locked = false;
    this.notifyListeners();
  }
}
