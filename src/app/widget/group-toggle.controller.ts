import type { GroupToggleState } from './group-toggle.widget';

/** A page's handle on one group toggle: it can change the selection without a rebuild. */
export class GroupToggleController {
  /** The toggle's state, set when the toggle is made. */
  state: GroupToggleState | null = null;

  /** Sets the selected index (-1 for none); the toggle shows it at its next build. */
  setIndex(index: number): void {
    if (this.state) this.state.selectedIndex = index;
  }
}
