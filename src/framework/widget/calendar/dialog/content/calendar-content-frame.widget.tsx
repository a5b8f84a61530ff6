/*
 * Draws the parts the calendar's views have in common: a header with title and arrows, a frame
 * that stacks header, divider, scrolling body and close button, and the pill used as a month or
 * year cell. Nothing here keeps state or knows about dates. A view passes in finished texts, flags
 * and handlers, and each press goes straight back out through those handlers. A new month or
 * selection therefore appears once the caller renders again with new props.
 */
import type { CSSProperties, ReactNode } from 'react';
import { argb } from '../../../../../platform/color';
import { assetUrl } from '../../../../dialog/abstract.dialog';
import { px, sp } from '../../../../service/resolution.service';
import { KitPalette } from '../../../../theme/kit-palette';
import { CalendarDictionaryConstants } from '../../localization/calendar-dictionary.constants';

// The frame the three calendar views share: header, divider, body and the close button.

export const ARROW_LEFT_ICON = 'assets/svg/component/arrow/left_black.svg';
export const ARROW_RIGHT_ICON = 'assets/svg/component/arrow/right_black.svg';
export const TITLE_ARROW_ICON = 'assets/svg/component/arrow/filter.svg';

/**
 * Shared by the line under the header and the top border of the close button.
 */
const DIVIDER_COLOR = KitPalette.grey_e5;

/** A button without the browser's own look. */
export const PLAIN_BUTTON: CSSProperties = {
  appearance: 'none',
  border: 0,
  margin: 0,
  padding: 0,
  background: 'transparent',
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
  touchAction: 'manipulation',
  WebkitTapHighlightColor: 'transparent',
};

/**
 * The header reports presses without changing its own title, so the owner has to pass a new one
 * after a move.
 */
export interface CalendarHeaderProps {
  /** The title texts; bold 15 units. */
  title: ReactNode;
  /** Without it the title takes no taps. */
  onTitlePressed?: (() => void) | null;
  /**
   * Read to screen readers in place of the visible title; it is used only when the title can be
   * pressed.
   */
  titleLabel?: string;
  /**
   * Matters for a title without onTitlePressed, whose box fills the free width; a pressable title
   * shrinks to its content, leaving nothing to centre within.
   */
  centreTitle?: boolean;
  onPrevPressed: () => void;
  onNextPressed: () => void;
}

/**
 * The label does two jobs: it is the accessible name, and comparing it with '이전' picks the
 * data-calendar-arrow value. Any other text yields 'next', so a reworded label must be changed in
 * the comparison too. The 24-unit icon sits in a button of at least 32 units, which widens the tap
 * area.
 */
function ArrowButton({ icon, label, onPressed }: { icon: string; label: string; onPressed: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      data-calendar-arrow={label === '이전' ? 'prev' : 'next'}
      onClick={onPressed}
      style={{
        ...PLAIN_BUTTON,
        minWidth: px(32),
        minHeight: px(32),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={assetUrl(icon)} alt="" style={{ width: px(24), height: px(24), display: 'block' }} />
    </button>
  );
}

export function CalendarHeader({
  title,
  onTitlePressed,
  titleLabel,
  centreTitle = false,
  onPrevPressed,
  onNextPressed,
}: CalendarHeaderProps) {
  // Built once for both title variants, so the small arrow beside the text shows with or without a
  // press handler.
  const titleContent = (
    <>
      <span
        style={{ fontSize: sp(15), fontWeight: 700, color: argb(KitPalette.black), whiteSpace: 'nowrap' }}
      >
        {title}
      </span>
      <img
        src={assetUrl(TITLE_ARROW_ICON)}
        alt=""
        style={{ width: px(10), height: px(6), marginLeft: px(4), display: 'block', flex: 'none' }}
      />
    </>
  );
  // As a plain title this box grows and pushes the arrows to the right edge. The button variant
  // overrides flex so that it does not grow, and a separate spacer takes the free width; blank
  // space beside the title then takes no taps.
  const titleBox: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: centreTitle ? 'center' : 'flex-start',
    flex: '1 1 auto',
    minHeight: px(32),
  };
  return (
    <div data-calendar-header="" style={{ display: 'flex', alignItems: 'center' }}>
      {onTitlePressed ? (
        <button
          type="button"
          aria-label={titleLabel}
          data-calendar-title=""
          onClick={onTitlePressed}
          style={{ ...PLAIN_BUTTON, ...titleBox, flex: '0 1 auto' }}
        >
          {titleContent}
        </button>
      ) : (
        <div data-calendar-title="" style={titleBox}>
          {titleContent}
        </div>
      )}
      {onTitlePressed && <div style={{ flex: '1 1 auto' }} />}
      <ArrowButton icon={ARROW_LEFT_ICON} label="이전" onPressed={onPrevPressed} />
      <ArrowButton icon={ARROW_RIGHT_ICON} label="다음" onPressed={onNextPressed} />
    </div>
  );
}

export interface CalendarContentFrameProps {
  /**
   * Written to the data-calendar-view attribute only; the layout is the same for each value.
   */
  view: 'day' | 'month' | 'year';
  header: ReactNode;
  children?: ReactNode;
  /**
   * Run by the close button; the frame itself closes nothing.
   */
  onClose: () => void;
}

/** Header, a thin line, the body in the remaining height and the close button at the bottom. */
export function CalendarContentFrame({ view, header, children, onClose }: CalendarContentFrameProps) {
  // The full height needs a parent of fixed height, which the dialog provides. Both minHeight: 0
  // settings let the flex items shrink below their content, so a long body scrolls; without them
  // it could push the close button out of the dialog.
  return (
    <div data-calendar-view={view} style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          padding: `${px(20)} ${px(22)} 0`,
        }}
      >
        {header}
        <div style={{ height: px(15), flex: 'none' }} />
        <div style={{ height: 1, flex: 'none', background: argb(DIVIDER_COLOR) }} />
        <div style={{ height: px(13), flex: 'none' }} />
        <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>{children}</div>
      </div>
      <button
        type="button"
        data-calendar-close=""
        onClick={onClose}
        style={{
          ...PLAIN_BUTTON,
          flex: 'none',
          width: '100%',
          height: px(50),
          borderTop: `1px solid ${argb(DIVIDER_COLOR)}`,
          fontSize: sp(15),
          color: argb(KitPalette.grey_33),
        }}
      >
        {CalendarDictionaryConstants.textDelegate.closeLabel}
      </button>
    </div>
  );
}

export interface CalendarPillProps {
  label: string;
  isSelected: boolean;
  isDisabled: boolean;
  selectedColor: number;
  onPressed: () => void;
  /**
   * Extra attributes for the button, such as data-calendar-month. They are spread before disabled,
   * onClick and style, so those win over keys of the same name.
   */
  data: Record<string, string>;
}

/** A month or year cell: 47 x 23 units with fully rounded ends. */
export function CalendarPill({
  label,
  isSelected,
  isDisabled,
  selectedColor,
  onPressed,
  data,
}: CalendarPillProps) {
  // Disabled is tested before selected, so a pill that is both gets grey text while keeping the
  // selected fill and bold weight, which depend on isSelected alone.
  let color = argb(KitPalette.black);
  if (isDisabled) color = argb(KitPalette.grey_cc);
  else if (isSelected) color = argb(KitPalette.white);
  // The radius is half the height, 23 / 2 = 11.5, which makes the ends round; change the two
  // together.
  return (
    <button
      type="button"
      {...data}
      disabled={isDisabled}
      aria-pressed={isSelected}
      data-selected={isSelected ? '' : undefined}
      onClick={isDisabled ? undefined : onPressed}
      style={{
        ...PLAIN_BUTTON,
        width: px(47),
        height: px(23),
        borderRadius: px(11.5),
        background: isSelected ? argb(selectedColor) : 'transparent',
        color,
        fontSize: sp(13),
        fontWeight: isSelected ? 700 : 400,
        cursor: isDisabled ? 'default' : 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </button>
  );
}
