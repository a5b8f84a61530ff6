/*
 * Draws one form field from a model that lives outside React, and runs its validation. The model,
 * its text controller and its focus node each notify the view, which renders from their current
 * values. Validation takes place in layout effects and controller listeners: a text change checks
 * the whole surrounding form, or this field alone when there is none, and a new result renders the
 * field again. While mounted, the view registers its state with the model and the form, and it
 * withdraws both on unmount. The side button reads the same model and hands it to the callback.
 */
import {
  type CSSProperties,
  type ReactNode,
  useId,
  useLayoutEffect,
  useMemo,
  useReducer,
  useSyncExternalStore,
} from 'react';
import { ContextService } from '../../framework/service/context.service';
import { px, ResolutionService, sp } from '../../framework/service/resolution.service';
import { type EdgeInsetsValue, insetsCss } from '../../framework/widget/box-decoration';
import { TavraButtonWidget } from '../../framework/widget/tavra-button.widget';
import { argb } from '../../platform/color';
import { type BuildContext, useMaybeBuildContext } from '../../platform/navigator';
import { Palette } from '../config/palette';
import { useCommonForm } from './common-form.view';
import { type CommonFormDataViewModel, CommonFormFieldState } from './common-form-data.viewmodel';
import { TextInput, useControllerText, useHasFocus } from './text-input';

const LABEL_COLOR = Palette.grey_66;
const HINT_COLOR = Palette.grey_b2;
const DISABLED_TEXT = Palette.grey_7f;
const DARK_LINE = Palette.grey_7f;
const LIGHT_LINE = Palette.grey_e5;
const OUTLINE = Palette.grey_b2;
const BUTTON_ON = Palette.grey_4c;
const BUTTON_OFF = Palette.grey_b2;
/**
 * A class is needed because inline styles cannot reach the placeholder pseudo-element; the rule
 * for it is written in the view's markup.
 */
const INPUT_CLASS = 'app-form-field-input';
const LINE_HEIGHT = 1.4;
/**
 * Used both for the scale of the raised label and for the strip reserved above the text. The two
 * must agree or the label would overlap the text or leave a gap.
 */
const FLOATING_SCALE = 0.75;
const DEFAULT_PADDING: EdgeInsetsValue = { top: 8, bottom: 8 };

export interface CommonFormDataViewProps {
  /**
   * Keep the same instance between renders: a different model gets a new field state, and the
   * listeners move over to it.
   */
  viewModel: CommonFormDataViewModel<any>;
  /** A countdown shown inside the side button (ahead of the spinner and the button text). */
  timerWidget?: ReactNode;
  /** Darker resting underline; a confirmed field keeps its button text instead of the check mark. */
  isEditMode?: boolean;
  /** Inner padding of the text field, in logical pixels. */
  contentPadding?: EdgeInsetsValue;
  /** Drawn at the end of the text line, inside the underline (a clear button, an arrow). */
  suffix?: ReactNode;
  /** The colour of the message under the field; the accent unless a form has its own. */
  messageColor?: number;
}

/**
 * Converts a scaled size into rem against a 16 pixel root, so a scaled size of 14 becomes
 * 0.875rem.
 */
function rem(size: number): number {
  return ResolutionService.instance.getSp(size) / 16;
}

/**
 * A plain number stands for all four edges; in the object form an edge left out counts as 0.
 */
function side(insets: EdgeInsetsValue, edge: 'top' | 'right' | 'bottom' | 'left'): number {
  return typeof insets === 'number' ? insets : (insets[edge] ?? 0);
}

/** The white check mark of a confirmed field. */
export function CheckMark({ size }: { size: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-label="확인됨"
      role="img"
      style={{ display: 'block' }}
    >
      <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill={argb(Palette.white)} />
    </svg>
  );
}

/** A small spinning ring. */
export function ProgressSpinner({ size, stroke, color }: { size: number; stroke: number; color: string }) {
  // The ring is drawn in a fixed 20 unit box and scaled to size, so the stroke is converted into
  // box units first. The radius gives up half the stroke to keep the ring inside the box. For size
  // 20 and stroke 3.5 the radius is 8.25, and the dash covers 70 percent of the circumference.
  const box = 20;
  const width = (stroke * box) / size;
  const radius = (box - width) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${box} ${box}`}
      role="progressbar"
      aria-label="처리 중"
      style={{ display: 'block' }}
    >
      <circle
        cx={box / 2}
        cy={box / 2}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={width}
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from={`0 ${box / 2} ${box / 2}`}
          to={`360 ${box / 2} ${box / 2}`}
          dur="1s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}

/** Underline: the accent with a message, the light grey when disabled outside edit mode. */
function lineColor(model: CommonFormDataViewModel<any>, hasError: boolean, isEditMode: boolean): number {
  // Order matters: the outline style returns before the error check, so a field with an outline
  // keeps its grey even while a message shows.
  if (!model.isUnderlineBorder) return OUTLINE;
  if (hasError) return Palette.pointRed;
  // Reached only without an error, so a disabled field that fails its rule still gets the accent.
  if (!model.enable) return isEditMode ? DARK_LINE : LIGHT_LINE;
  return DARK_LINE;
}

function SideButton({
  model,
  context,
  timerWidget,
  isEditMode,
}: {
  model: CommonFormDataViewModel<any>;
  /**
   * Null when the field is drawn outside a navigator; the press then falls back to the global
   * context.
   */
  context: BuildContext | null;
  timerWidget: ReactNode;
  isEditMode: boolean;
}) {
  const r = ResolutionService.instance;
  // Exactly one content is chosen, in the order of the branches below. A timer of false counts as
  // absent, so callers may pass the result of a condition directly.
  let content: ReactNode;
  if (model.confirm && !isEditMode) content = <CheckMark size={r.getSize(26)} />;
  else if (timerWidget != null && timerWidget !== false) content = timerWidget;
  else if (model.isRequestLoading)
    content = <ProgressSpinner size={r.getSize(20)} stroke={3.5} color={argb(Palette.white)} />;
  else
    content = (
      <span style={{ color: argb(Palette.white), fontSize: sp(13), whiteSpace: 'nowrap' }}>
        {model.buttonText}
      </span>
    );
  return (
    <TavraButtonWidget
      testId="form-field-button"
      enable={model.isButtonActive}
      decoration={{
        color: model.isButtonActive || model.confirm ? BUTTON_ON : BUTTON_OFF,
        borderRadius: r.getSize(6),
      }}
      style={{ flex: 'none' }}
      onPressed={() => {
        // Checks the flag again at the moment of the press, since the model can change between
        // drawing and tapping. A model without a callback ignores the press.
        if (model.isButtonActive) model.buttonCallback?.(context ?? ContextService.globalContext, model);
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: r.getSize(100),
          height: r.getSize(40),
        }}
      >
        {content}
      </div>
    </TavraButtonWidget>
  );
}

/**
 * One labelled form field: the text field with its floating label, borders and the message under
 * it, and the side button when the model has one.
 *
 * The field's validator runs whenever its text changes, when it gains the focus, and after each
 * rebuild of the field (never while rendering): a page that rebuilds its form re-checks every
 * field, as rules that compare two fields need. Inside a `CommonFormView`, a change of the text
 * re-checks every field of that form.
 */
export function CommonFormDataView({
  viewModel: model,
  timerWidget = null,
  isEditMode = false,
  contentPadding = DEFAULT_PADDING,
  suffix = null,
  messageColor = Palette.pointRed,
}: CommonFormDataViewProps) {
  const context = useMaybeBuildContext();
  const form = useCommonForm();
  // The model is changed in place, so its identity tells React nothing. The version number serves
  // as the snapshot that shows something changed.
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // One state per model, kept across renders so that the last message and the registrations below
  // stay with the same object. It calls rebuild when the field has to be drawn again.
  const state = useMemo(() => new CommonFormFieldState(model, rebuild), [model]);
  const text = useControllerText(model.controller);
  const focused = useHasFocus(model.focusNode);
  const id = useId();

  useLayoutEffect(() => {
    model.fieldKey.currentState = state;
    const leaveForm = form?.add(state);
    // Inside a form the whole form is checked, because another field's rule may depend on this
    // text.
    const onText = () => (form ? form.validate() : state.validate());
    model.controller.addListener(onText);
    return () => {
      model.controller.removeListener(onText);
      leaveForm?.();
      // Clears the key only if it still holds this state. Another view of the same model may have
      // registered meanwhile, and its entry must survive.
      if (model.fieldKey.currentState === state) model.fieldKey.currentState = null;
    };
  }, [model, state, form]);

  // Every rebuild validates again; a result equal to the last one renders nothing new.
  useLayoutEffect(() => {
    // Has no dependency list, so it follows each render, and it runs before the browser paints, so
    // an outdated message is not seen. It stands after the registration effect, so on mount the
    // field is already registered when it is first checked.
    state.validate();
  });

  const errorText = state.errorText;
  const hasError = errorText !== null;
  const floating = focused || text !== '';
  // A resting label lies where the hint would be, so the hint waits until the label has moved up.
  // Without a label there is nothing to wait for.
  const showPlaceholder = model.label === null || floating;
  const line = argb(lineColor(model, hasError, isEditMode));
  const labelSize = rem(14);
  // Height of the raised label's line: 0.875rem times 0.75 times 1.4 gives about 0.919rem.
  const floatingHeight = labelSize * FLOATING_SCALE * LINE_HEIGHT;
  const padTop = side(contentPadding, 'top');
  const padLeft = side(contentPadding, 'left');
  const hasLabel = model.label !== null && model.label !== '';

  // The paddingTop entry must follow the padding shorthand to override it. With a label it adds
  // the reserved strip, so a top inset of 8 becomes about 0.919rem plus 8px.
  const box: CSSProperties = {
    position: 'relative',
    boxSizing: 'border-box',
    padding: insetsCss(contentPadding),
    paddingTop: hasLabel ? `calc(${floatingHeight}rem + ${padTop}px)` : `${padTop}px`,
    ...(model.isUnderlineBorder
      ? { borderBottom: `1px solid ${line}`, borderTopLeftRadius: 4, borderTopRightRadius: 4 }
      : { border: `1px solid ${line}`, borderRadius: 0 }),
  };
  // At rest the label's top equals the box's top padding, which puts it on the text line; raised,
  // it moves to 0 and shrinks towards its left top corner. Pointer events are off so that a click
  // on it reaches the input underneath.
  const labelStyle: CSSProperties = {
    position: 'absolute',
    left: padLeft,
    top: floating ? 0 : `calc(${floatingHeight}rem + ${padTop}px)`,
    transform: floating ? `scale(${FLOATING_SCALE})` : 'none',
    transformOrigin: 'left top',
    transition: 'top 150ms, transform 150ms',
    color: argb(LABEL_COLOR),
    fontSize: `${labelSize}rem`,
    lineHeight: LINE_HEIGHT,
    pointerEvents: 'none',
    whiteSpace: 'nowrap',
  };
  // A minimum width of 0 lets the input shrink beside a prefix or suffix instead of pushing them
  // out of the row.
  const inputStyle: CSSProperties = {
    flex: '1 1 auto',
    minWidth: 0,
    width: '100%',
    margin: 0,
    padding: 0,
    border: 'none',
    outline: 'none',
    background: 'transparent',
    color: argb(model.enable ? Palette.black : DISABLED_TEXT),
    fontSize: sp(14),
    lineHeight: LINE_HEIGHT,
    fontFamily: 'inherit',
    scrollMargin: 50,
  };
  // The prefix shares the line with the resting label, so it appears only when the label is raised
  // or there is none.
  const showPrefix = model.prefixText !== null && (!hasLabel || floating);

  // React keeps a single copy of the style element for its href, however many fields are mounted.
  // An input without a visible label takes its hint as the accessible name, and the error id is
  // referenced only while the message element exists.
  return (
    <div
      data-form-field=""
      data-focused={focused || undefined}
      style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-start' }}
    >
      <style href="app-form-field" precedence="default">
        {`.${INPUT_CLASS}::placeholder{color:${argb(HINT_COLOR)};opacity:1}`}
      </style>
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <div data-field-box="" style={box}>
          {hasLabel && (
            <label htmlFor={id} style={labelStyle}>
              {model.label}
            </label>
          )}
          <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'baseline' }}>
            {showPrefix && (
              <span style={{ color: argb(HINT_COLOR), fontSize: sp(12), whiteSpace: 'nowrap' }}>
                {model.prefixText}
              </span>
            )}
            <TextInput
              id={id}
              className={INPUT_CLASS}
              controller={model.controller}
              focusNode={model.focusNode}
              enabled={model.enable}
              keyboardType={model.keyboardType}
              inputFormatters={model.inputFormatter}
              maxLength={model.maxLength}
              minLines={model.obscureText ? 1 : model.minLine}
              maxLines={model.obscureText ? 1 : model.maxLine}
              obscureText={model.obscureText}
              placeholder={showPlaceholder ? model.hint : null}
              ariaLabel={hasLabel ? undefined : (model.hint ?? undefined)}
              ariaInvalid={hasError}
              ariaDescribedBy={hasError ? `${id}-error` : undefined}
              onChanged={() => model.onChanged?.()}
              onSubmitted={
                model.onFieldSubmitted
                  ? (value) => model.onFieldSubmitted?.(context ?? ContextService.globalContext, value)
                  : null
              }
              style={inputStyle}
            />
            {suffix}
          </div>
        </div>
        {hasError && (
          <div
            id={`${id}-error`}
            data-form-field-error=""
            style={{ color: argb(messageColor), fontSize: sp(11), marginTop: px(4), lineHeight: 1.3 }}
          >
            {errorText}
          </div>
        )}
      </div>
      {model.showButton && <div style={{ width: px(20), flex: 'none' }} />}
      {model.showButton && (
        <SideButton model={model} context={context} timerWidget={timerWidget} isEditMode={isEditMode} />
      )}
    </div>
  );
}
