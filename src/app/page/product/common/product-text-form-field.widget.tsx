import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { px, sp } from '../../../../framework/service/resolution.service';
import type { EdgeInsetsValue } from '../../../../framework/widget/box-decoration';
import { argb } from '../../../../platform/color';
import { Palette } from '../../../config/palette';
import { CommonFormDataView } from '../../../widget/common-form-data.view';
import type { CommonFormDataViewModel } from '../../../widget/common-form-data.viewmodel';

export interface ProductTextFormFieldWidgetProps {
  title: string;
  /** Owned by the host, with its text controller and focus node. */
  fieldModel: CommonFormDataViewModel<any>;
  fieldInsets?: EdgeInsetsValue;
  /** Run with the field's text whenever the field loses the focus. */
  onFocusOut?: ((text: string) => void) | null;
}

/** A small title over a form field of the product form, with a callback when the field is left. */
export function ProductTextFormFieldWidget({
  title,
  fieldModel,
  fieldInsets,
  onFocusOut = null,
}: ProductTextFormFieldWidgetProps): ReactNode {
  const latest = useRef(onFocusOut);
  latest.current = onFocusOut;
  // Added once, to the field the widget was first built with; the host owns the node.
  const field = useRef(fieldModel).current;
  useLayoutEffect(() => {
    const node = field.focusNode;
    const listener = () => {
      if (latest.current && !node.hasFocus) latest.current(field.controller.text ?? '');
    };
    node.addListener(listener);
    return () => node.removeListener(listener);
  }, [field]);
  return (
    <div
      data-product-text-field=""
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
    >
      <div style={{ fontSize: sp(12), color: argb(Palette.black) }}>{title}</div>
      <div style={{ height: px(5) }} />
      <div style={{ alignSelf: 'stretch' }}>
        <CommonFormDataView viewModel={fieldModel} contentPadding={fieldInsets} />
      </div>
    </div>
  );
}
