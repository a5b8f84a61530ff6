/*
 * Lays out the title field, the content field and a right-aligned counter inside one form. It
 * holds no state: fields and counter text come from the caller, which has to render again for the
 * counter to change. The bottom button is re-exported so that a page can import it together with
 * the editor.
 */
import type { ReactNode } from 'react';
import { px, ResolutionService, sp } from '../../../../framework/service/resolution.service';
import { argb } from '../../../../platform/color';
import { Palette } from '../../../config/palette';
import { CommonFormView } from '../../../widget/common-form.view';
import { CommonFormDataView } from '../../../widget/common-form-data.view';
import type { DescriptionField } from './description.rules';

/** The title and content fields of a saved description, with the counter of the content. */
export function DescriptionEditor({
  name,
  titleField,
  contentField,
  counterText,
}: {
  name: string;
  titleField: DescriptionField;
  contentField: DescriptionField;
  counterText: string;
}): ReactNode {
  // contentPadding takes plain numbers from getSize, while the inline styles go through px and sp.
  const r = ResolutionService.instance;
  return (
    <CommonFormView name={name}>
      <CommonFormDataView
        viewModel={titleField}
        contentPadding={{ top: r.getSize(2), bottom: r.getSize(2) }}
      />
      <div style={{ height: px(20) }} />
      <CommonFormDataView viewModel={contentField} contentPadding={r.getSize(10)} />
      <div
        data-testid="description-counter"
        style={{ textAlign: 'right', marginTop: px(5), fontSize: sp(12), color: argb(Palette.grey_7f) }}
      >
        {counterText}
      </div>
    </CommonFormView>
  );
}

export { PageBottomButton } from '../../../widget/page-bottom.button';
