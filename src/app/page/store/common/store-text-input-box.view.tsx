/*
 * Draws the fields of a store form from its model, one pressable row per field. A press on a row
 * goes to the model's onFormElementPressed, which decides whether anything opens, while clearing
 * goes straight to the field's own controller. What stands at the end of a row follows from the
 * field's flags: an arrow, a clear button or nothing.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '../../../../framework/dialog/abstract.dialog';
import { useModel } from '../../../../framework/scoped/model';
import { px } from '../../../../framework/service/resolution.service';
import { TavraButtonWidget } from '../../../../framework/widget/tavra-button.widget';
import { useMaybeBuildContext } from '../../../../platform/navigator';
import { Palette } from '../../../config/palette';
import { FormType } from '../../../model/user.model';
import { CommonFormDataView } from '../../../widget/common-form-data.view';
import { useControllerText, useHasFocus } from '../../../widget/text-input';
import type { StoreFormField, StoreTextInputBoxViewModel } from './store-text-input-box.viewmodel';

const ARROW_ICON = 'assets/svg/component/arrow/right_black.svg';
const CLEAR_ICON = 'assets/svg/img/icon/search/close.svg';

/**
 * Typed as a Record over the whole enum, so a form type added without a test id here fails to
 * compile.
 */
const TEST_IDS: Record<FormType, string> = {
  [FormType.NAME]: 'store-form-name',
  [FormType.PHONE]: 'store-form-phone',
  [FormType.BUILDING]: 'store-form-building',
  [FormType.FLOOR]: 'store-form-floor',
  [FormType.SECTION]: 'store-form-section',
};

/** The clear button of an editable field, shown while it has the focus or holds text. */
function ClearButton({ field }: { field: StoreFormField }): ReactNode {
  // Both hooks run before the early return below, since React needs the same hooks in the same
  // order on each render.
  const text = useControllerText(field.controller);
  const focused = useHasFocus(field.focusNode);
  if (!focused && text === '') return null;
  return (
    <button
      type="button"
      data-testid="store-form-clear"
      aria-label="지우기"
      // Keeps the focus in the field while the button is pressed.
      onPointerDown={(event) => event.preventDefault()}
      onClick={() => requestAnimationFrame(() => field.controller.clear())}
      style={{ flex: 'none', border: 'none', background: 'none', padding: 0, marginLeft: px(6) }}
    >
      <img src={assetUrl(CLEAR_ICON)} alt="" style={{ display: 'block', width: px(18), height: px(18) }} />
    </button>
  );
}

function suffixOf(field: StoreFormField): ReactNode {
  // The building field is disabled, so the test further down would give it no suffix; its arrow
  // depends on this branch.
  if (field.isPressedPossible) {
    return (
      <img
        src={assetUrl(ARROW_ICON)}
        alt=""
        style={{ flex: 'none', alignSelf: 'center', width: px(18), height: px(18) }}
      />
    );
  }
  // Name, phone and unit pass both tests. The floor field is disabled and cannot be pressed for a
  // choice, so it falls through to null.
  if (field.enable && field.isSuffixShow) return <ClearButton field={field} />;
  return null;
}

/**
 * The button wraps rows of every kind and reports each press; the model ignores those that are not
 * for the building.
 */
function StoreFormRow({
  model,
  field,
}: {
  model: StoreTextInputBoxViewModel;
  field: StoreFormField;
}): ReactNode {
  // May be null, which onFormElementPressed accepts.
  const context = useMaybeBuildContext();
  return (
    <TavraButtonWidget
      testId={TEST_IDS[field.type]}
      decoration={field.isPressedPossible ? { color: Palette.transparent } : undefined}
      onPressed={() => void model.onFormElementPressed(context, field)}
    >
      {/* A disabled field takes no taps of its own: they reach the row. */}
      <div style={{ pointerEvents: field.enable ? undefined : 'none' }}>
        <CommonFormDataView
          viewModel={field}
          isEditMode
          suffix={suffixOf(field)}
          messageColor={Palette.messageRed}
        />
      </div>
    </TavraButtonWidget>
  );
}

/** The five store fields, redrawn whenever the form's model notifies; the host page scrolls them. */
export function StoreTextInputBoxView({ viewModel }: { viewModel: StoreTextInputBoxViewModel }): ReactNode {
  // The listening sits here and not in the single rows, so a choice made on the building row
  // redraws the floor row as well.
  const model = useModel(viewModel);
  return (
    <div data-testid="store-form" style={{ paddingTop: px(10) }}>
      {model.formFields.map((field, i) => (
        <div key={field.type} style={{ marginTop: i === 0 ? 0 : px(16) }}>
          <StoreFormRow model={model} field={field} />
        </div>
      ))}
    </div>
  );
}
