/*
 * Shows the dialog that answers one option line of an order and hands the back end's order to
 * whoever opened it. Opening fills a new view model from the line and then pushes a route; the
 * body draws from that model and passes each tap or keystroke back to it. Completing posts through
 * the model and closes the route with the result, which the opener's promise then delivers. The
 * model has to be filled before the body first renders, because the day grid, the count text and
 * the toggle's start are read from it.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../../../../framework/dialog/abstract.dialog';
import { closeRouteOf } from '../../../../../framework/dialog/close-route';
import { useModel } from '../../../../../framework/scoped/model';
import { ContextService } from '../../../../../framework/service/context.service';
import { px, sp } from '../../../../../framework/service/resolution.service';
import { digitsOnlyFormatter } from '../../../../../framework/util/digits-only-text.formatter';
import { TavraButtonWidget } from '../../../../../framework/widget/tavra-button.widget';
import { argb } from '../../../../../platform/color';
import {
  type BuildContext,
  DEFAULT_BARRIER_COLOR,
  DialogRoute,
  useBuildContext,
  useWillPop,
} from '../../../../../platform/navigator';
import type { Goods, GoodsOption, Order } from '../../../../model/order.model';
import { GroupToggle } from '../../../../widget/group-toggle.widget';
import { useKeypadCancelable } from '../../../../widget/keypad-cancelable.container';
import { TextInput, TextInputType } from '../../../../widget/text-input';
import type { FeedbackDay } from './feedback-day.model';
import {
  InputOrderStateDialogViewModel,
  MAX_COUNT_DIGITS,
  type OrderStateResult,
  SOLD_OUT_ITEMS,
} from './input-order-state-dialog.viewmodel';

export const ORDER_STATE_CLOSE_ICON = 'assets/svg/img/icon/navibar/close.svg';
// A letter is refused by the field itself, so that the caret stays where it was.
const COUNT_FORMATTERS = [digitsOnlyFormatter];
/**
 * Colours are written alpha first, as argb takes them, and ff is opaque.
 */
const ACCENT = 0xffee2554;
const INK = 0xff1c1c1c;
const GROUND = 0xffededed;
const LINE = 0xffdddddd;
const TODAY_BORDER = 0xff3c8ed9;
/**
 * Height of the blank block added at the panel's end while the message field has focus. It gives
 * the scroller room to lift the field.
 */
const FOCUS_SPACE = 250;

/**
 * A function, so px and sp are worked out at each render and not once when the module loads.
 */
const sectionTitle = (): CSSProperties => ({
  fontSize: sp(14),
  fontWeight: 700,
  color: argb(INK),
  margin: `${px(16)} 0 ${px(8)}`,
});

/**
 * A cell is a plain header, a plain closed day or a button, and only the button can change the
 * selection. Whether it is chosen comes from the model by calendar day, so a stored date with a
 * time of day still marks its cell.
 */
function DayCell({ day, model }: { day: FeedbackDay; model: InputOrderStateDialogViewModel }) {
  const chosen = model.isSelectedDate(day.date);
  const box: CSSProperties = {
    boxSizing: 'border-box',
    aspectRatio: '1.2',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: sp(12),
    border: `1px solid ${argb(LINE)}`,
    background: argb(day.disabled ? GROUND : 0xffffffff),
  };
  if (day.isHeader) {
    return (
      <div data-day-header="" style={{ ...box, fontWeight: 700 }}>
        {day.label}
      </div>
    );
  }
  // Later styles win: today's border replaces the grey one and the chosen background replaces the
  // ground. A stored day that has since closed is therefore dark and struck through at once.
  // data-date is in UTC: at UTC+9, midnight of 5 March reads as 15:00 on 4 March.
  const label = (
    <div
      data-testid="order-state-day"
      data-date={day.date?.toISOString()}
      data-disabled={day.disabled}
      data-chosen={chosen}
      data-today={day.today}
      style={{
        ...box,
        ...(day.today ? { border: `${px(1)} solid ${argb(TODAY_BORDER)}` } : {}),
        ...(chosen
          ? { background: argb(INK), color: argb(0xffffffff), fontWeight: 700 }
          : { color: argb(INK) }),
        textDecoration: day.disabled ? 'line-through' : 'none',
      }}
    >
      {day.label}
    </div>
  );
  if (day.disabled || day.date === null) return label;
  // The constant keeps the null check's result for the callback; TypeScript would not carry the
  // narrowing of day.date into it.
  const date = day.date;
  return (
    <TavraButtonWidget label={day.label} onPressed={() => model.onFeedbackDayChanged(date)}>
      {label}
    </TavraButtonWidget>
  );
}

/**
 * The text also picks the accessible label: "-" gives "빼기", anything else "더하기".
 */
function StepButton({ text, testId, onPressed }: { text: string; testId: string; onPressed: () => void }) {
  return (
    <TavraButtonWidget
      label={text === '-' ? '빼기' : '더하기'}
      testId={testId}
      lockDuration={0}
      onPressed={onPressed}
    >
      <div
        style={{
          width: px(36),
          height: px(36),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          border: `1px solid ${argb(LINE)}`,
          fontSize: sp(18),
        }}
      >
        {text}
      </div>
    </TavraButtonWidget>
  );
}

function DialogBody({ dialog }: { dialog: InputOrderStateDialog }) {
  const context = useBuildContext();
  const model = useModel(dialog.viewModel);
  const scroller = useRef<HTMLDivElement>(null);
  // Count changes do not notify the model's listeners, so the setter is what renders the body
  // again. Setting the same text, as with minus at 0, changes nothing on screen.
  const [, setCountText] = useState(model.countController.text);
  const keypadCancelable = useKeypadCancelable();

  useEffect(() => {
    // Losing focus runs the cleanup below, which cancels a scroll still waiting, as does closing
    // the dialog within the 300 ms.
    if (!model.messageFocused) return;
    // Keeps the message field above the keyboard once it has opened.
    const timer = setTimeout(() => {
      // The height is read when the timer fires, so it includes the blank block rendered after the
      // focus. The ref is empty if the panel is gone.
      scroller.current?.scrollTo({ top: scroller.current.scrollHeight, behavior: 'smooth' });
    }, 300);
    return () => clearTimeout(timer);
  }, [model.messageFocused]);

  // While the answer is on its way the dialog stays, so the table hears of what was stored.
  useWillPop(() => !model.isSending);

  // Null means the post failed or another is under way; the dialog then stays open with its edits.
  // After a success the model has already cleared isSending, so the guard above permits closing.
  const complete = async () => {
    const result = await model.onCompleteClick();
    if (result) closeRouteOf(context, result);
  };

  // The outer layer covers the screen but lets pointers through, so a tap beside the panel reaches
  // the route's barrier; the panel turns pointer events on again for itself. The reset button is
  // there only while isInit holds. Pressing it clears that flag, and "완료" then takes the whole
  // row.
  return (
    <div
      data-dialog="order-state"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        ref={scroller}
        role="dialog"
        aria-label="주문 상태 입력"
        {...keypadCancelable}
        style={{
          pointerEvents: 'auto',
          boxSizing: 'border-box',
          width: '100%',
          maxHeight: `calc(100% - ${px(40)})`,
          overflowY: 'auto',
          background: '#fff',
          borderRadius: px(6),
          padding: `${px(16)} ${px(16)} ${px(12)}`,
        }}
      >
        <div style={{ position: 'relative', textAlign: 'center', fontSize: sp(16), fontWeight: 700 }}>
          주문 상태 입력
          <div style={{ position: 'absolute', right: 0, top: 0 }}>
            <TavraButtonWidget
              label="닫기"
              testId="order-state-close"
              onPressed={() => {
                // Closes without a value, which the opener receives as null. A tap during a post
                // is ignored.
                if (!model.isSending) closeRouteOf(context);
              }}
            >
              <img
                src={assetUrl(ORDER_STATE_CLOSE_ICON)}
                alt=""
                style={{ width: px(24), display: 'block' }}
              />
            </TavraButtonWidget>
          </div>
        </div>
        <div style={sectionTitle()}>입고수량</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: px(8) }}>
          <StepButton
            text="-"
            testId="order-state-minus"
            onPressed={() => {
              // The model writes the controller's text first, and the state then copies it. In the
              // other order the state would hold the previous count.
              model.onAddCountClick(-1);
              setCountText(model.countController.text);
            }}
          />
          <TextInput
            controller={model.countController}
            keyboardType={TextInputType.number}
            inputFormatters={COUNT_FORMATTERS}
            maxLength={MAX_COUNT_DIGITS}
            ariaLabel="입고수량"
            onChanged={(text) => {
              // The text is read back from the controller, not from the argument, since the model
              // may have shortened it: a seventh digit is dropped.
              model.onCountChanged(text);
              setCountText(model.countController.text);
            }}
            style={{
              flex: '1 1 auto',
              textAlign: 'center',
              height: px(36),
              fontSize: sp(14),
              boxSizing: 'border-box',
            }}
          />
          <StepButton
            text="+"
            testId="order-state-plus"
            onPressed={() => {
              // From "-" the first press gives 0, not 1.
              model.onAddCountClick(1);
              setCountText(model.countController.text);
            }}
          />
        </div>
        <div style={sectionTitle()}>품절여부</div>
        <GroupToggle
          items={SOLD_OUT_ITEMS}
          controller={model.toggleController}
          initIndex={model.soldOutIndex}
          onChange={(item) => model.onSoldOutChanged(item?.value ? item : null)}
        />
        <div style={sectionTitle()}>가능일자</div>
        <div
          data-testid="order-state-days"
          style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}
        >
          {model.days.map((day) => (
            <DayCell key={`${day.label}-${day.date?.getTime() ?? 'h'}`} day={day} model={model} />
          ))}
        </div>
        <div style={sectionTitle()}>전달내용</div>
        <div onFocus={() => model.messageFocusChanged(true)} onBlur={() => model.messageFocusChanged(false)}>
          <TextInput
            controller={model.messageController}
            maxLines={2}
            minLines={2}
            keyboardType={TextInputType.multiline}
            placeholder="전달하실 내용을 입력하세요."
            ariaLabel="전달내용"
            onChanged={(text) => model.onMessageChanged(text)}
            style={{ width: '100%', boxSizing: 'border-box', fontSize: sp(14), padding: px(8) }}
          />
        </div>
        {model.messageFocused && <div style={{ height: px(FOCUS_SPACE) }} />}
        <div style={{ display: 'flex', gap: px(8), marginTop: px(16) }}>
          {model.isInit && (
            <div style={{ flex: '1 1 0' }}>
              <TavraButtonWidget
                label="처음값으로"
                testId="order-state-reset"
                onPressed={() => model.onInit()}
              >
                <div style={buttonStyle(false)}>처음값으로</div>
              </TavraButtonWidget>
            </div>
          )}
          <div style={{ flex: '1 1 0' }}>
            <TavraButtonWidget label="완료" testId="order-state-complete" onPressed={() => void complete()}>
              <div style={buttonStyle(true)} data-sending={model.isSending}>
                완료
              </div>
            </TavraButtonWidget>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Filled is the accent look of "완료", unfilled the white one of the reset. Neither changes during a
 * post; only the data-sending mark does.
 */
function buttonStyle(filled: boolean): CSSProperties {
  return {
    height: px(48),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: sp(15),
    fontWeight: 700,
    background: argb(filled ? ACCENT : 0xffffffff),
    color: argb(filled ? 0xffffffff : INK),
    border: `1px solid ${argb(filled ? ACCENT : LINE)}`,
  };
}

/** The answer to one option line of an order: stock-in count, sold-out scope, date, message. */
export class InputOrderStateDialog {
  /**
   * Each dialog owns its model, so edits abandoned in one never show up in the next. Until init
   * runs it holds an empty order and no days.
   */
  readonly viewModel = new InputOrderStateDialogViewModel();

  /**
   * Opens the dialog over the page; completes with {"order": the back end's answer} after a
   * successful "완료", and with null when it was closed any other way.
   */
  static show(
    context: BuildContext | null | undefined,
    order: Order,
    goods: Goods,
    option: GoodsOption,
    orderDate: string | null,
    isVestraOrder: boolean,
  ): Promise<OrderStateResult | null> {
    // Without a given or a global context nothing opens, and the caller gets the same null as for
    // a closed dialog.
    const target = context ?? ContextService.globalContext;
    if (!target) return Promise.resolve(null);
    const dialog = new InputOrderStateDialog();
    dialog.viewModel.init(order, goods, option, orderDate, isVestraOrder);
    // The route may complete with anything, so the value is checked before it is typed. The truth
    // test comes first because typeof null is "object" and "in" throws on null. Only the key's
    // presence counts: an answer whose order is itself null still passes as a success.
    return target.navigator
      .push(
        new DialogRoute<unknown>({
          settings: { name: 'inputOrderStateDialog' },
          barrierColor: DEFAULT_BARRIER_COLOR,
          barrierDismissible: true,
          barrierLabel: 'Dismiss',
          transitionDuration: 200,
          // The builder holds on to this one dialog, so building the page again keeps the same
          // model and the edits in it.
          pageBuilder: () => <DialogBody dialog={dialog} />,
        }),
      )
      .then((value) =>
        value && typeof value === 'object' && 'order' in value ? (value as OrderStateResult) : null,
      );
  }

  /**
   * Gives the same body without a route of its own. It does not fill the model, so init has to be
   * called beforehand.
   */
  build(): ReactNode {
    return <DialogBody dialog={this} />;
  }
}
