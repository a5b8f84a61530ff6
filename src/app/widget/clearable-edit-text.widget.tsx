import { type CSSProperties, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { assetUrl } from '../../framework/dialog/abstract.dialog';
import { px, ResolutionService, sp } from '../../framework/service/resolution.service';
import { FocusNode } from '../../framework/widget/focus.node';
import { TavraButtonWidget } from '../../framework/widget/tavra-button.widget';
import type { TextEditingController } from '../../framework/widget/text-editing.controller';
import { argb } from '../../platform/color';
import { Palette } from '../config/palette';
import { TextInput, type TextInputType, useControllerText, useHasFocus } from './text-input';

export const CLEAR_ICON = 'assets/svg/del.svg';

const LABEL = Palette.grey_66;
const INPUT_CLASS = 'app-clearable-edit-text';
const LINE_HEIGHT = 1.4;
const FLOATING_SCALE = 0.75;

export interface ClearableEditTextWidgetProps {
  controller: TextEditingController;
  label?: string | null;
  maxLength?: number | null;
  /** The keyboard kind; plain text unless given. */
  inputType?: TextInputType | null;
  /** The field's rule: a message when the text is not acceptable. */
  validate?: ((text: string) => string | null | undefined) | null;
  // Accepted for callers that pass them; the field keeps its own look and shows no hint.
  decoration?: unknown;
  hint?: string | null;
}

/**
 * A one-line field with a floating label and a clear button. Its rule runs on the first display
 * and on every change of the text, and its message shows under the field.
 */
export function ClearableEditTextWidget({
  controller,
  label,
  maxLength,
  inputType,
  validate,
}: ClearableEditTextWidgetProps) {
  const [focusNode] = useState(() => new FocusNode());
  const text = useControllerText(controller);
  const focused = useHasFocus(focusNode);
  // The rule also runs on the first display, so an empty required field says so at once.
  const [message, setMessage] = useState<string | null>(() => validate?.(controller.text) ?? null);
  const id = useId();
  const rule = useRef(validate);
  useLayoutEffect(() => {
    rule.current = validate;
  });

  // The rule runs on each change of the text (typed, pasted, cleared or set by the page).
  useEffect(() => {
    const onText = () => setMessage(rule.current?.(controller.text) ?? null);
    controller.addListener(onText);
    return () => controller.removeListener(onText);
  }, [controller]);

  const hasLabel = label != null && label !== '';
  const floating = focused || text !== '';
  const hasError = message !== null;
  const line = argb(hasError ? Palette.pointRed : focused ? Palette.black : Palette.grey_b2);
  const labelRem = ResolutionService.instance.getSp(12) / 16;
  const floatingHeight = labelRem * FLOATING_SCALE * LINE_HEIGHT;

  const box: CSSProperties = {
    position: 'relative',
    display: 'flex',
    flexDirection: 'row',
    alignItems: 'center',
    boxSizing: 'border-box',
    background: argb(Palette.white),
    paddingTop: hasLabel ? `${floatingHeight}rem` : 0,
    paddingBottom: px(4),
    borderBottom: `${px(1)} solid ${line}`,
    ...(focused ? { borderTopLeftRadius: px(4), borderTopRightRadius: px(4) } : {}),
  };
  const labelStyle: CSSProperties = {
    position: 'absolute',
    left: 0,
    top: floating ? 0 : `${floatingHeight}rem`,
    transform: floating ? `scale(${FLOATING_SCALE})` : 'none',
    transformOrigin: 'left top',
    transition: 'top 150ms, transform 150ms',
    color: argb(LABEL),
    fontSize: `${labelRem}rem`,
    lineHeight: LINE_HEIGHT,
    pointerEvents: 'none',
    whiteSpace: 'nowrap',
  };
  const field: CSSProperties = {
    flex: '1 1 auto',
    minWidth: 0,
    margin: 0,
    padding: 0,
    border: 'none',
    outline: 'none',
    background: 'transparent',
    color: argb(Palette.black),
    fontSize: sp(14),
    lineHeight: LINE_HEIGHT,
    fontFamily: 'inherit',
  };

  return (
    <div data-clearable-edit-text="">
      <div data-field-box="" style={box}>
        {hasLabel && (
          <label htmlFor={id} style={labelStyle}>
            {label}
          </label>
        )}
        <TextInput
          id={id}
          className={INPUT_CLASS}
          controller={controller}
          focusNode={focusNode}
          keyboardType={inputType ?? 'text'}
          maxLength={maxLength}
          ariaInvalid={hasError}
          ariaDescribedBy={hasError ? `${id}-error` : undefined}
          style={field}
        />
        {floating && (
          <TavraButtonWidget label="지우기" style={{ flex: 'none' }} onPressed={() => controller.clear()}>
            <img
              src={assetUrl(CLEAR_ICON)}
              alt=""
              style={{
                display: 'block',
                width: px(24),
                height: px(24),
                transform: `translate(${px(2)}, ${px(7)})`,
              }}
            />
          </TavraButtonWidget>
        )}
      </div>
      {hasError && (
        <div
          id={`${id}-error`}
          data-field-error=""
          style={{ color: argb(Palette.pointRed), fontSize: sp(11), marginTop: px(4) }}
        >
          {message}
        </div>
      )}
    </div>
  );
}
