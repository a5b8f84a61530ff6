import type { CSSProperties, ReactNode } from 'react';
import { AnimationController } from './animation.controller';
import type { EdgeInsetsValue } from './box-decoration';
import { ChipsInputController } from './chips-input.controller';
import type { ChipsInputDecoration, ChipsInputState } from './chips-input.state';
import { ExpandedGridController } from './expanded-grid.controller';
import type { GridItemBuilder } from './expanded-grid.widget';
import type { InputChipsGridController } from './input-chips-grid.controller';
import type { Tag } from './tag';

/** How long the fold arrow takes for its half turn. */
export const ARROW_TURN_MS = 200;

/** The settings of a tag picker, defaults applied. */
export interface InputChipsGridConfig<T extends Tag> {
  label: ReactNode;
  /** Every tag of the picker: grid tags and input-only tags. The picker marks their selection. */
  datas: T[];
  controller: InputChipsGridController<T> | null;
  isExpand: boolean;
  inputFieldHeight: number;
  inputDecoration: ChipsInputDecoration;
  inputChipsTextStyle: CSSProperties;
  chipBackgroundColor: number;
  /** Asset path of the chips' delete icon ("assets/svg/..."). */
  chipDeleteIcon: string | null;
  chipDeleteIconColor: number;
  /** Makes the tag for a typed text. */
  chipInsertBuilder: (text: string) => T;
  gridItemBuilder: GridItemBuilder<T>;
  gridPadding: EdgeInsetsValue;
  selectedSuggestionColor: number;
  maxChips: number;
}

/**
 * The working state of one tag picker: the working copy of its tags (the same objects as the
 * screen's), the handles on its chips field and its grid, and the fold arrow's turn.
 */
export class InputChipsGridState<T extends Tag> {
  widget: InputChipsGridConfig<T>;
  workingTags: T[];
  readonly chipsController = new ChipsInputController<T>();
  readonly gridController = new ExpandedGridController<T>();
  /** 0 = arrow at rest, 1 = half a turn. */
  readonly arrowController = new AnimationController({ duration: ARROW_TURN_MS });
  mounted = false;
  /** Installed by the view: builds the picker again. */
  rebuild: (() => void) | null = null;
  private _attached: InputChipsGridController<T> | null = null;

  constructor(widget: InputChipsGridConfig<T>) {
    this.widget = widget;
    this.workingTags = [...widget.datas];
  }

  initState(): void {
    this.mounted = true;
    this.attachController();
    if (this.widget.isExpand) this.arrowController.forward();
    else this.arrowController.reverse();
  }

  dispose(): void {
    this.mounted = false;
    if (this._attached?.state === this) this._attached.state = null;
    this._attached = null;
    this.arrowController.dispose();
  }

  attachController(): void {
    const controller = this.widget.controller;
    if (this._attached && this._attached !== controller && this._attached.state === this) {
      this._attached.state = null;
    }
    if (controller) controller.state = this;
    this._attached = controller;
  }

  setState(change: () => void): void {
    change();
    if (this.mounted) this.rebuild?.();
  }

  /** The chips of the field, or null before the field is shown. */
  getChips(): readonly T[] | null {
    return this.chipsController.getChips();
  }

  /** The tags the grid offers. */
  gridTags(): T[] {
    return this.workingTags.filter((tag) => !tag.isInputOnly);
  }

  /** The chips the field starts with. */
  initialChips(): T[] {
    return this.workingTags.filter((tag) => tag.isSelected || tag.isInputOnly);
  }

  /** A grid cell was toggled. */
  onGridItemSelected(selected: boolean, tag: T): void {
    tag.isSelected = selected;
    if (selected) this.chipsController.addItem(tag);
    else this.chipsController.removeItem(tag);
  }

  /**
   * Suggestions for the typed text: a new tag for the text itself first, then the picker's tags
   * whose name contains the text (ignoring case), except one named exactly like the text.
   */
  findSuggestions(query: string): T[] {
    if (query.replace(/\s/g, '') === '') return [];
    const candidates = [
      this.widget.chipInsertBuilder(query),
      ...this.widget.datas.filter((tag) => tag.name !== query),
    ];
    const needle = query.toLowerCase();
    return candidates.filter((tag) => tag.name.toLowerCase().includes(needle));
  }

  /** The chips changed: a tag is selected exactly when a chip equals it. */
  onChipsChanged(chips: readonly T[]): void {
    this.setState(() => {
      for (const tag of this.workingTags) tag.isSelected = chips.some((chip) => chip.equals(tag));
    });
  }

  /** A chip's delete icon. */
  onChipDeleted(field: ChipsInputState<T>, tag: T): void {
    tag.isSelected = false;
    field.deleteChip(tag);
    this.setState(() => {});
  }

  /** A tap on a suggestion row. */
  onSuggestionTapped(field: ChipsInputState<T>, tag: T): void {
    tag.isSelected = true;
    field.selectSuggestion(tag);
    this.setState(() => {});
  }

  /** The keyboard's done key, with the first suggestion. */
  onDoneTapped(field: ChipsInputState<T>, tag: T): void {
    tag.isSelected = true;
    field.selectSuggestion(tag);
  }

  /** The fold arrow: folds an expanded grid, expands a folded one. */
  onFoldArrowPressed(): void {
    this.setState(() => {
      if (this.gridController.state?.isExpand) {
        this.gridController.fold();
        this.arrowController.reverse();
      } else {
        this.gridController.expand();
        this.arrowController.forward();
      }
    });
  }
}
