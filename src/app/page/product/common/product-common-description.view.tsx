/*
 * Draws the description block of the product form: a heading row with a settings button, the
 * chips, the text field and a length counter. The view keeps no state of its own; it redraws when
 * the model notifies, which happens after typing, a chip press and a load that succeeds. Presses
 * travel the other way, into the model's insert and onSettingButtonPressed, and the latter loads
 * the chips again once the popup's future completes.
 */
import type { ReactNode } from 'react';
import { useModel } from '../../../../framework/scoped/model';
import { ScopedModel } from '../../../../framework/scoped/scoped.model';
import { px, ResolutionService, sp } from '../../../../framework/service/resolution.service';
import { TavraButtonWidget } from '../../../../framework/widget/tavra-button.widget';
import { argb } from '../../../../platform/color';
import { useMaybeBuildContext } from '../../../../platform/navigator';
import { Palette } from '../../../config/palette';
import { CommonFormView } from '../../../widget/common-form.view';
import { CommonFormDataView } from '../../../widget/common-form-data.view';
import type { ProductCommonDescriptionViewModel } from './product-common-description.viewmodel';
import { ProductCommonSubtitleView } from './product-common-subtitle.view';

function Chips({ model }: { model: ProductCommonDescriptionViewModel }): ReactNode {
  const r = ResolutionService.instance;
  // Null before the first answer and an empty list look the same here. A reload empties the list
  // first, so the chips vanish until the answer arrives and stay away if that request fails.
  const items = model.items ?? [];
  // Returning null instead of an empty box also drops the bottom margin above the field.
  if (items.length === 0) return null;
  return (
    <div
      data-testid="description-chips"
      style={{ display: 'flex', flexWrap: 'wrap', gap: px(5), marginBottom: px(10) }}
    >
      {items.map((item, i) => (
        <TavraButtonWidget
          // biome-ignore lint/suspicious/noArrayIndexKey: the back end gives the entries no id, and a reload replaces them all
          key={i}
          label={item.title}
          testId={`description-chip-${i}`}
          height={r.getSize(40)}
          decoration={{ color: Palette.grey_f2, borderRadius: r.getSize(6) }}
          onPressed={() => model.insert(item)}
        >
          <span
            style={{
              display: 'flex',
              alignItems: 'center',
              height: '100%',
              padding: `0 ${px(20)}`,
              fontSize: sp(12),
              color: argb(Palette.black),
              whiteSpace: 'nowrap',
            }}
          >
            {item.title}
          </span>
        </TavraButtonWidget>
      ))}
    </div>
  );
}

/** The description block of the product form, drawn from the model its host owns. */
export function ProductCommonDescriptionView({
  viewModel,
}: {
  viewModel: ProductCommonDescriptionViewModel;
}): ReactNode {
  // Chips and the counter have no subscription themselves, so this one keeps both current. The
  // counter shows the string's length in UTF-16 units, so one emoji can add two.
  const model = useModel(viewModel);
  // May be null; the settings handler accepts that and passes it on to the route service.
  const context = useMaybeBuildContext();
  const r = ResolutionService.instance;
  return (
    <ScopedModel model={model}>
      <div data-testid="product-description">
        <ProductCommonSubtitleView
          testId="product-description-setting"
          title={<span style={{ fontSize: sp(12), color: argb(Palette.black) }}>상세설명(선택)</span>}
          buttonText="자동입력글 설정"
          subTitle=""
          onPressed={() => void model.onSettingButtonPressed(context)}
        />
        <CommonFormView name="product-description">
          <Chips model={model} />
          <CommonFormDataView viewModel={model.formData} contentPadding={r.getSize(10)} />
          <div
            data-testid="product-description-counter"
            style={{ textAlign: 'right', marginTop: px(7), fontSize: sp(12), color: argb(Palette.grey_7f) }}
          >
            {model.counterText}
          </div>
        </CommonFormView>
      </div>
    </ScopedModel>
  );
}
