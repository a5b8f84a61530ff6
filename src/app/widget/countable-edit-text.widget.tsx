/*
 * Draws a multi-line text field in a frame with a running character count below it. The text lives
 * in the caller's controller, while the focus lives in a node the component makes for itself; both
 * are handed to `TextInput` and read back through hooks, so typing or focusing redraws the count
 * and the colours. Frame and counter take their colour from the same focus flag and so change
 * together.
 */
import { type CSSProperties, useId, useState } from 'react';
import { px, type ResolutionService, sp } from '../../framework/service/resolution.service';
import { FocusNode } from '../../framework/widget/focus.node';
import type { TextEditingController } from '../../framework/widget/text-editing.controller';
import { argb } from '../../platform/color';
import { Palette } from '../config/palette';
import { TextInput, useControllerText, useHasFocus } from './text-input';

/**
 * Serves as the input's class and as the style element's `href`, by which React keeps one copy of
 * the sheet for many fields. A sheet is needed because inline styles cannot reach `::placeholder`.
 */
const INPUT_CLASS = 'app-countable-edit-text';
/**
 * Passed as both the least and the most lines, so the field keeps its height and longer text
 * scrolls inside it.
 */
const LINES = 5;

export interface CountableEditTextWidgetProps {
  /**
   * Also becomes the field's accessible label; with null there is no label.
   */
  hintText?: string | null;
  /** 200 in every use. */
  maxLength?: number;
  controller: TextEditingController;
  /** Accepted for callers that pass it; sizes always come from the app's resolution service. */
  resolutionService?: ResolutionService;
}

/** A framed memo field of five lines with a live count of its characters under it. */
export function CountableEditTextWidget({
  hintText,
  maxLength = 200,
  controller,
}: CountableEditTextWidgetProps) {
  // The initializer runs once per mounted field. A node made directly in the body would be a new
  // one on each render and lose track of the focus.
  const [focusNode] = useState(() => new FocusNode());
  // Its `length` counts UTF-16 units: "가" counts as 1, many emoji as 2 or more.
  const text = useControllerText(controller);
  const focused = useHasFocus(focusNode);
  const id = useId();

  const frame: CSSProperties = {
    boxSizing: 'border-box',
    border: `${px(1)} solid ${argb(focused ? Palette.black : Palette.grey_b2)}`,
    borderRadius: 0,
    background: argb(Palette.white),
    padding: px(10),
  };
  // Border, outline and padding are off because the surrounding frame draws them. The height has
  // to use the same 1.4 as `lineHeight`: 5 lines * 1.4 = 7em, which is 98 px at a font size of 14
  // px.
  const field: CSSProperties = {
    display: 'block',
    width: '100%',
    boxSizing: 'border-box',
    margin: 0,
    padding: 0,
    border: 'none',
    outline: 'none',
    background: 'transparent',
    color: argb(Palette.black),
    fontSize: sp(14),
    lineHeight: 1.4,
    fontFamily: 'inherit',
    textAlign: 'start',
    height: `${LINES * 1.4}em`,
  };
  const counterColor = argb(focused ? Palette.black : Palette.grey_b2);

  return (
    <div data-countable-edit-text="" style={{ marginBottom: px(10) }}>
      <style href={INPUT_CLASS} precedence="default">
        {`.${INPUT_CLASS}::placeholder{color:${argb(Palette.grey_b2)};font-size:${sp(13)};opacity:1}`}
      </style>
      <div style={frame}>
        <TextInput
          id={id}
          className={INPUT_CLASS}
          controller={controller}
          focusNode={focusNode}
          keyboardType="multiline"
          minLines={LINES}
          maxLines={LINES}
          maxLength={maxLength}
          placeholder={hintText}
          ariaLabel={hintText ?? undefined}
          style={field}
        />
      </div>
      <div
        data-counter=""
        style={{
          display: 'flex',
          justifyContent: 'flex-end',
          transform: `translateX(${px(10)})`,
          fontSize: sp(12),
          marginTop: px(4),
        }}
      >
        <span style={{ color: counterColor, fontWeight: focused ? 700 : 400 }}>{text.length}</span>
        <span style={{ color: counterColor, fontWeight: 400 }}>{`/${maxLength}자`}</span>
      </div>
    </div>
  );
}
