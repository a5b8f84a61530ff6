import { type CSSProperties, type ReactNode, useLayoutEffect, useReducer, useRef } from 'react';
import { argb } from '../../platform/color';
import { KitPalette } from '../theme/kit-palette';
import type { AnimationController } from './animation.controller';
import type { EdgeInsetsValue } from './box-decoration';
import type { ChipsInputDecoration, ChipsInputState } from './chips-input.state';
import { ChipsInputWidget } from './chips-input.widget';
import { ExpandedGridWidget, type GridItemBuilder } from './expanded-grid.widget';
import type { InputChipsGridController } from './input-chips-grid.controller';
import { type InputChipsGridConfig, InputChipsGridState } from './input-chips-grid.state';
import type { Tag } from './tag';

export type { InputChipsGridConfig } from './input-chips-grid.state';

/** The picture of the fold button. */
export const FOLD_ARROW_ICON = 'assets/svg/component/arrow/select_on_grey.svg';

const NO_INSETS: EdgeInsetsValue = 0;

export interface InputChipsGridWidgetProps<T extends Tag> {
  /** Caption above the field. */
  label?: ReactNode;
  /** Every tag of the picker: grid tags and input-only tags. */
  datas: T[];
  controller?: InputChipsGridController<T> | null;
  /** Grid expanded at start. */
  isExpand: boolean;
  /** Height of the chips field and side of the fold button, pixels. */
  inputFieldHeight: number;
  inputDecoration?: ChipsInputDecoration;
  /** Style of the chip labels and of the typed text. */
  inputChipsTextStyle?: CSSProperties;
  chipBackgroundColor?: number;
  /** Asset path of each chip's delete icon. */
  chipDeleteIcon?: string | null;
  chipDeleteIconColor?: number;
  /** Makes the tag for a typed text. */
  chipInsertBuilder: (text: string) => T;
  /** Draws one grid cell, a control of the toggle family. */
  gridItemBuilder: GridItemBuilder<T>;
  gridPadding?: EdgeInsetsValue;
  /** Accepted; the grid is white. */
  gridBoarderColor?: number;
  /** Accepted; the grid is white. */
  gripBackgroundColor?: number;
  /** Text colour of the first suggestion row. */
  selectedSuggestionColor?: number;
  /** Accepted; the field takes its usual 200. */
  maxChips?: number;
  /** Accepted; no effect. */
  gridInnerItemBuilder?: unknown;
  /** Accepted; no effect. */
  selectedColor?: number;
  /** Accepted; no effect. */
  selectedBorderColor?: number;
  /** Accepted; no effect. */
  unSelectedColor?: number;
  /** Accepted; no effect. */
  unSelectedBorderColor?: number;
}

export function toInputChipsGridConfig<T extends Tag>(
  props: InputChipsGridWidgetProps<T>,
): InputChipsGridConfig<T> {
  return {
    label: props.label ?? null,
    datas: props.datas,
    controller: props.controller ?? null,
    isExpand: props.isExpand,
    inputFieldHeight: props.inputFieldHeight,
    inputDecoration: props.inputDecoration ?? {},
    inputChipsTextStyle: props.inputChipsTextStyle ?? {},
    chipBackgroundColor: props.chipBackgroundColor ?? 0xffe0e0e0,
    chipDeleteIcon: props.chipDeleteIcon ?? null,
    chipDeleteIconColor: props.chipDeleteIconColor ?? KitPalette.grey_da,
    chipInsertBuilder: props.chipInsertBuilder,
    gridItemBuilder: props.gridItemBuilder,
    gridPadding: props.gridPadding ?? NO_INSETS,
    selectedSuggestionColor: props.selectedSuggestionColor ?? KitPalette.pointRed,
    maxChips: props.maxChips ?? 200,
  };
}

/** The public URL of an asset named by its path under the app's assets. */
function assetUrl(path: string): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
}

/** A picture tinted with one colour (the picture's shape, painted in the colour). */
function TintedIcon({ path, color, size }: { path: string; color: number; size: number }) {
  const url = `url("${assetUrl(path)}")`;
  return (
    <span
      aria-hidden="true"
      data-icon={path}
      style={{
        display: 'block',
        width: size,
        height: size,
        background: argb(color),
        maskImage: url,
        maskSize: 'contain',
        maskRepeat: 'no-repeat',
        maskPosition: 'center',
        WebkitMaskImage: url,
        WebkitMaskSize: 'contain',
        WebkitMaskRepeat: 'no-repeat',
        WebkitMaskPosition: 'center',
      }}
    />
  );
}

export interface InputChipViewProps {
  label: string;
  textStyle: CSSProperties;
  backgroundColor: number;
  deleteIcon: string | null;
  deleteIconColor: number;
  onDeleted: () => void;
}

/** One chip: its label and a delete button, on a rounded background. */
export function InputChipView({
  label,
  textStyle,
  backgroundColor,
  deleteIcon,
  deleteIconColor,
  onDeleted,
}: InputChipViewProps) {
  return (
    <span
      data-input-chip={label}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        minHeight: 32,
        margin: '1px 5px 1px 0',
        padding: '0 4px 0 12px',
        borderRadius: 16,
        background: argb(backgroundColor),
        whiteSpace: 'nowrap',
        ...textStyle,
      }}
    >
      <span>{label}</span>
      <button
        type="button"
        aria-label={`${label} 삭제`}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: 22,
          height: 22,
          marginLeft: 4,
          padding: 0,
          border: 0,
          background: 'transparent',
          cursor: 'pointer',
        }}
        // The chip's own button: it neither moves the focus nor counts as a tap on the field.
        onMouseDown={(event) => event.preventDefault()}
        onClick={(event) => {
          event.stopPropagation();
          onDeleted();
        }}
      >
        {deleteIcon ? (
          <TintedIcon path={deleteIcon} color={deleteIconColor} size={18} />
        ) : (
          <span aria-hidden="true" style={{ color: argb(deleteIconColor), fontSize: 16, lineHeight: 1 }}>
            ×
          </span>
        )}
      </button>
    </span>
  );
}

function useAnimationValue(controller: AnimationController): number {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    controller.addListener(tick);
    return () => controller.removeListener(tick);
  }, [controller]);
  return controller.value;
}

function FoldArrowButton({
  controller,
  size,
  expanded,
  onPressed,
}: {
  controller: AnimationController;
  size: number;
  expanded: boolean;
  onPressed: () => void;
}) {
  const turns = useAnimationValue(controller) * 0.5;
  return (
    <button
      type="button"
      data-fold-arrow=""
      aria-expanded={expanded}
      aria-label="태그 목록"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: size,
        height: size,
        padding: 0,
        border: 0,
        background: 'transparent',
        cursor: 'pointer',
      }}
      onClick={onPressed}
    >
      <img
        src={assetUrl(FOLD_ARROW_ICON)}
        alt=""
        width={24}
        height={24}
        style={{ display: 'block', width: 24, height: 24, transform: `rotate(${turns}turn)` }}
      />
    </button>
  );
}

/**
 * A tag picker: a caption, a chips field and a foldable grid of the known tags, kept in step.
 * Choosing a tag in the grid adds its chip, deleting a chip unselects its tag, and a typed text
 * can become a tag of its own. The tags' `isSelected` flags are the screen's record of the choice.
 */
export function InputChipsGridWidget<T extends Tag>(props: InputChipsGridWidgetProps<T>) {
  const config = toInputChipsGridConfig(props);
  const stateRef = useRef<InputChipsGridState<T> | null>(null);
  stateRef.current ??= new InputChipsGridState<T>(config);
  const state = stateRef.current;
  state.widget = config;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  state.rebuild = rebuild;

  useLayoutEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  const { controller } = config;
  // biome-ignore lint/correctness/useExhaustiveDependencies: re-attach only when a controller is replaced
  useLayoutEffect(() => {
    state.attachController();
  }, [state, controller]);

  const {
    label,
    inputFieldHeight,
    inputDecoration,
    inputChipsTextStyle,
    chipBackgroundColor,
    chipDeleteIcon,
    chipDeleteIconColor,
    selectedSuggestionColor,
  } = config;

  const chipBuilder = (_index: number, _context: unknown, field: ChipsInputState<T>, tag: T) => (
    <InputChipView
      key={tag.name}
      label={tag.name}
      textStyle={inputChipsTextStyle}
      backgroundColor={chipBackgroundColor}
      deleteIcon={chipDeleteIcon}
      deleteIconColor={chipDeleteIconColor}
      onDeleted={() => state.onChipDeleted(field, tag)}
    />
  );

  const suggestionBuilder = (index: number, _context: unknown, field: ChipsInputState<T>, tag: T) => (
    <div
      key={tag.name}
      role="option"
      tabIndex={-1}
      aria-selected={index === 0}
      data-suggestion={tag.name}
      style={{
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        height: field.widget.hintListItemHeight,
        padding: '0 16px',
        fontSize: 16,
        color: argb(index === 0 ? selectedSuggestionColor : KitPalette.black),
        cursor: 'pointer',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        textOverflow: 'ellipsis',
      }}
      onClick={() => state.onSuggestionTapped(field, tag)}
    >
      {tag.name}
    </div>
  );

  const expanded = state.gridController.state?.isExpand ?? config.isExpand;

  return (
    <div data-input-chips-grid="">
      <div style={{ textAlign: 'left' }}>{label}</div>
      <ChipsInputWidget<T>
        controller={state.chipsController}
        initialValue={state.initialChips()}
        findSuggestions={(query) => state.findSuggestions(query)}
        onChanged={(chips) => state.onChipsChanged(chips)}
        onDoneTapped={(field, tag) => state.onDoneTapped(field, tag)}
        chipBuilder={chipBuilder}
        suggestionBuilder={suggestionBuilder}
        decoration={inputDecoration}
        inputFieldHeight={inputFieldHeight}
        textStyle={inputChipsTextStyle}
        maxChips={200}
        outSuffix={
          <FoldArrowButton
            controller={state.arrowController}
            size={inputFieldHeight}
            expanded={expanded}
            onPressed={() => state.onFoldArrowPressed()}
          />
        }
      />
      <ExpandedGridWidget<T>
        datas={state.gridTags()}
        isExpand={config.isExpand}
        controller={state.gridController}
        padding={config.gridPadding}
        gridColor={KitPalette.white}
        gridBorderColor={KitPalette.white}
        gridItemBuilder={config.gridItemBuilder}
        onItemSelected={(selected, tag) => state.onGridItemSelected(selected, tag)}
      />
    </div>
  );
}
