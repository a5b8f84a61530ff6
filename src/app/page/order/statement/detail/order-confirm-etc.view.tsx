/*
 * Lets the user edit the feedback of one order line (supply count, delay with its day, message)
 * and closes the route with it. The page object creates and fills the view model in its
 * constructor, and ConfirmPage then draws from that model and sends each tap and edit back to it.
 * Model methods announce their own changes, but typing in the count field changes only its
 * controller, so the page redraws itself for that. Confirming reads the result, refuses a delay
 * without a day, asks the user, and only on a yes pops the route with the result.
 */
import { type CSSProperties, type ReactNode, useState } from 'react';
import { AbstractDialog, assetUrl } from '../../../../../framework/dialog/abstract.dialog';
import { PageComponent } from '../../../../../framework/provider/page-lifecycle.provider';
import { useModel } from '../../../../../framework/scoped/model';
import { px, sp } from '../../../../../framework/service/resolution.service';
import { SwitchWidget } from '../../../../../framework/widget/switch.widget';
import { TavraButtonWidget } from '../../../../../framework/widget/tavra-button.widget';
import { argb } from '../../../../../platform/color';
import type { BuildContext } from '../../../../../platform/navigator';
import { AlertCommonIconDialog } from '../../../../dialog/alert-common-icon.dialog';
import { ConfirmCommonIconDialog } from '../../../../dialog/confirm-common-icon.dialog';
import type { RouteNames } from '../../../../route/route.names';
import type { RoutePageParams, RouteResultOf } from '../../../../route/route.params';
import { RouteService } from '../../../../route/route.service';
import { BackTitleAppBarView } from '../../../../widget/back-title-app-bar.view';
import { ConfirmPopScope } from '../../../../widget/confirm-pop.scope';
import { onPopPageWithConfirm } from '../../../../widget/pop-page-with-confirm';
import { TextInput, TextInputType } from '../../../../widget/text-input';
import type { FeedbackDay } from './feedback-day.model';
import { MESSAGE_LIMIT, OrderConfirmEtcViewModel } from './order-confirm-etc.viewmodel';

export const CONFIRM_FEEDBACK_ICON = 'assets/svg/img/icon/dialog/order_feedback.svg';
const MINUS_ICON = 'assets/svg/img/icon/btn/square_minus.svg';
const PLUS_ICON = 'assets/svg/img/icon/btn/square_plus.svg';
/**
 * Colours here are alpha-red-green-blue numbers that argb() turns into CSS. SwitchWidget takes the
 * bare number, so keep ACCENT numeric rather than storing a CSS string.
 */
const ACCENT = 0xffee2554;
const FRAME = 0xffb2b2b2;
const DIVIDER = 0xffe5e5e5;

/**
 * A function rather than a constant, so px() and sp() are evaluated at each render and not once
 * when the module loads.
 */
const rowStyle = (): CSSProperties => ({
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
  padding: `${px(14)} ${px(16)}`,
  fontSize: sp(14),
  fontWeight: 700,
});

/**
 * Draws one cell of the seven-column day grid. Header entries become plain boxes; the others
 * become buttons that pass the whole day to onDayTapped, which checks disabled and null dates
 * again before storing the choice.
 */
function DayCell({
  day,
  model,
  column,
}: {
  day: FeedbackDay;
  model: OrderConfirmEtcViewModel;
  /**
   * Position in the row, 0 to 6, from the list index modulo 7. Column 6 ends the row and so gets
   * no white separator on its right.
   */
  column: number;
}) {
  // The match is by formatted calendar day, not by Date identity, so a delay date restored from
  // earlier feedback marks its cell even at another time of day.
  const chosen = model.isSelectedDate(day.date);
  const style: CSSProperties = {
    boxSizing: 'border-box',
    aspectRatio: '1.4375',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: sp(12),
    borderRight: column < 6 ? '1px solid #fff' : undefined,
  };
  if (day.isHeader) {
    return <div style={{ ...style, background: argb(0xfffde4ea), fontWeight: 700 }}>{day.label}</div>;
  }
  // Chosen is tested before disabled in the colours. A stored delay date is not checked against
  // the day rule, so a day that can no longer be tapped may still be the chosen one, and it then
  // shows in the accent colour rather than grey. The outline for today takes no layout space, so
  // that cell keeps the size of its neighbours.
  return (
    <button
      type="button"
      data-testid="confirm-day"
      data-disabled={day.disabled}
      data-chosen={chosen}
      disabled={day.disabled}
      onClick={() => model.onDayTapped(day)}
      style={{
        ...style,
        margin: 0,
        padding: 0,
        fontFamily: 'inherit',
        borderTop: 'none',
        borderLeft: 'none',
        borderBottom: '1px solid #999',
        background: argb(chosen ? ACCENT : day.disabled ? DIVIDER : 0xffffffff),
        color: chosen ? '#fff' : day.disabled ? '#999' : '#000',
        fontWeight: chosen ? 700 : 400,
        outline: day.today ? `${px(1)} solid ${argb(0xffad7700)}` : undefined,
      }}
    >
      {day.label}
    </button>
  );
}

function ConfirmPage({ page, context }: { page: OrderConfirmEtcView; context: BuildContext }) {
  const model = useModel(page.viewModel);
  // Only the setter matters; the number is never read. Typing does not call notifyListeners for
  // the count, so without this the step buttons would keep their old state: with 3 ordered, typing
  // 3 over 2 has to disable plus.
  const [, redraw] = useState(0);

  const confirm = async () => {
    // Taken before the question is shown, and this same object is what the route returns. The
    // count is parsed from the field's text, so text that is no whole number gives 0.
    const result = model.feedbackResult();
    // Switching the delay on does not pick a day, and switching it off clears the day, so this
    // combination is common. If the order date could not be parsed the grid is empty, and only a
    // day stored in earlier feedback can satisfy the check.
    if (result.hasDelay === true && result.delayDate === null) {
      AbstractDialog.show(context, new AlertCommonIconDialog('날짜를 선택해주세요'));
      return;
    }
    // Turns the dialog's callback into an awaited boolean: resolve itself is handed over as the
    // callback. The summary text is built in the same synchronous step as the result above, so
    // both describe the same input.
    const ok = await new Promise<boolean>((resolve) => {
      const dialog = new ConfirmCommonIconDialog('입력하신 내용을 확인해주세요.', resolve, {
        icon: CONFIRM_FEEDBACK_ICON,
        descText: model.feedbackContent(model.feedbackResult()),
        leftButtonText: '취소',
        rightButtonText: '확인',
      });
      AbstractDialog.show(context, dialog);
      // If the dialog did not stay open after show, its callback might never come and the await
      // would hang, so this counts as a no. A promise settles once, so this line cannot overrule
      // an answer already given.
      if (!dialog.isShowing) resolve(false);
    });
    // The question has closed by now, so the page is on top again.
    if (ok) RouteService.pop(context, result satisfies RouteResultOf<typeof RouteNames.orderConfirm>);
  };

  // Builds the minus (-1) or plus (1) button. The step's sign picks the test id, and its value
  // goes unchanged to isCountable and onCountClick, so both use the same direction.
  const stepButton = (step: number, icon: string, label: string) => {
    // Minus needs a count above 0 and plus a count below the ordered one. With 3 ordered, 0
    // disables minus and 3 disables plus. An ordered count that is no whole number becomes 0, so
    // plus stays disabled.
    const enabled = model.isCountable(step);
    return (
      <TavraButtonWidget
        label={label}
        testId={step < 0 ? 'confirm-minus' : 'confirm-plus'}
        enable={enabled}
        lockDuration={0}
        onPressed={enabled ? () => model.onCountClick(step) : null}
      >
        <img
          src={assetUrl(icon)}
          alt=""
          style={{ width: px(32), display: 'block', opacity: enabled ? 1 : 0.4 }}
        />
      </TavraButtonWidget>
    );
  };

  // The middle section scrolls on its own: minHeight 0 lets it shrink below its content, which
  // keeps the title bar and the confirm button in view. The back button goes through
  // onPopPageWithConfirm and skips the checks in confirm(). The day grid exists only while the
  // delay switch is on.
  return (
    <ConfirmPopScope>
      <div
        data-page="order-confirm"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
      >
        <BackTitleAppBarView
          title="미송/기타"
          backTestId="order-confirm-back"
          onBack={() => void onPopPageWithConfirm(context)}
        />
        <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
          <div style={{ padding: `${px(14)} ${px(16)}` }}>
            <div data-testid="confirm-title" style={{ fontSize: sp(16), fontWeight: 700 }}>
              {model.title}
            </div>
            <div data-testid="confirm-subtitle" style={{ fontSize: sp(13), color: '#666', marginTop: px(4) }}>
              {model.subtitle}
            </div>
          </div>
          <div style={{ height: px(10), background: '#f2f2f2' }} />
          <div style={rowStyle()}>
            공급수량
            <div style={{ display: 'flex', alignItems: 'center', border: `1px solid ${argb(FRAME)}` }}>
              {stepButton(-1, MINUS_ICON, '빼기')}
              <div
                onBlur={() => {
                  // React's blur event bubbles, so the wrapping div hears the input lose focus.
                  // Typed text is not limited until then: with 3 ordered, "9" becomes "3", and an
                  // empty field becomes "0".
                  model.onCountBlur();
                  redraw((n) => n + 1);
                }}
              >
                <TextInput
                  controller={model.countController}
                  keyboardType={TextInputType.number}
                  ariaLabel="공급수량"
                  onChanged={() => redraw((n) => n + 1)}
                  onSubmitted={() => model.onCountClick(0)}
                  style={{
                    width: px(60),
                    textAlign: 'center',
                    border: 'none',
                    fontSize: sp(14),
                    userSelect: 'none',
                  }}
                />
              </div>
              {stepButton(1, PLUS_ICON, '더하기')}
            </div>
          </div>
          <div style={{ height: 1, background: argb(DIVIDER) }} />
          <div style={rowStyle()}>
            미송여부
            <SwitchWidget
              testId="confirm-delay"
              label="미송여부"
              value={model.feedbackChecked}
              activeColor={ACCENT}
              onChanged={(value) => model.onCheckedChanged(value)}
            />
          </div>
          {model.feedbackChecked && (
            <div style={{ padding: `0 ${px(16)} ${px(14)}` }}>
              <div style={{ fontSize: sp(14), fontWeight: 700, marginBottom: px(8) }}>미송일자</div>
              <div
                data-testid="confirm-days"
                style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}
              >
                {model.days.map((day, i) => (
                  <DayCell
                    key={`${day.label}-${day.date?.getTime() ?? 'h'}`}
                    day={day}
                    model={model}
                    column={i % 7}
                  />
                ))}
              </div>
            </div>
          )}
          <div style={{ height: 1, background: argb(DIVIDER) }} />
          <div style={{ padding: `${px(14)} ${px(16)}` }}>
            <div style={{ fontSize: sp(14), fontWeight: 700, marginBottom: px(8) }}>전달사항</div>
            <TextInput
              controller={model.descController}
              keyboardType={TextInputType.multiline}
              minLines={5}
              maxLines={5}
              maxLength={MESSAGE_LIMIT}
              placeholder="전달사항을 입력하세요."
              ariaLabel="전달사항"
              onChanged={(text) => model.onDescChanged(text)}
              style={{
                width: '100%',
                boxSizing: 'border-box',
                border: `1px solid ${argb(FRAME)}`,
                padding: px(8),
              }}
            />
            <div
              data-testid="confirm-desc-count"
              style={{ textAlign: 'right', color: argb(FRAME), fontSize: sp(12) }}
            >
              {`${model.descController.text.length}/200자`}
            </div>
          </div>
        </div>
        <TavraButtonWidget label="확인" testId="confirm-ok" onPressed={() => void confirm()}>
          <div
            style={{
              minHeight: px(60),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: argb(ACCENT),
              color: '#fff',
              fontSize: sp(16),
              fontWeight: 700,
            }}
          >
            확인
          </div>
        </TavraButtonWidget>
      </div>
    </ConfirmPopScope>
  );
}

/** The page of "/order/management/statement/confirm": closes with the feedback it was given. */
export class OrderConfirmEtcView extends PageComponent {
  /**
   * Field initialisers run right after super(), so the model exists when the constructor body
   * fills it. It belongs to the page object, so the input survives redraws of ConfirmPage.
   */
  readonly viewModel = new OrderConfirmEtcViewModel();

  constructor(readonly params: RoutePageParams<typeof RouteNames.orderConfirm> = {}) {
    super();
    // Runs before build, so the first render already has its data. The default parameter covers
    // only undefined; the fallback here also covers null. Empty parameters give a count of 0, a
    // maximum of 0 and no days.
    this.viewModel.initModel(params ?? {});
  }

  build(context: BuildContext): ReactNode {
    return <ConfirmPage page={this} context={context} />;
  }
}
