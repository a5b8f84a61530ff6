import type { ReactNode } from 'react';
import { useModel } from '../../../../framework/scoped/model';
import { px, sp } from '../../../../framework/service/resolution.service';
import { argb } from '../../../../platform/color';
import { type BuildContext, useMaybeBuildContext } from '../../../../platform/navigator';
import { Palette } from '../../../config/palette';
import type { AttributeV2 } from '../../../model/category.model';
import { ProductCommonSubtitleView } from '../common/product-common-subtitle.view';
import {
  type MaterialChangeCallback,
  type ProductMaterialItemModel,
  ProductMaterialSelectorViewModel,
  type ProductMaterialSVController,
} from './product-material-selector.viewmodel';

export interface ProductMaterialSelectorViewProps {
  /** The materials chosen so far; empty when there are none. */
  chosen: AttributeV2[];
  /** The materials the category offers; passed on to the material page. */
  offered: AttributeV2[];
  controller: ProductMaterialSVController;
  onChanged: MaterialChangeCallback;
}

function MaterialChip({ item }: { item: ProductMaterialItemModel }): ReactNode {
  return (
    <span
      data-testid="material-chip"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        height: px(30),
        padding: `0 ${px(12)}`,
        borderRadius: px(15),
        background: argb(Palette.grey_f2),
        fontSize: sp(13),
        fontWeight: 700,
        color: argb(Palette.black),
      }}
    >
      {item.title}
    </span>
  );
}

function SelectorContent({ model }: { model: ProductMaterialSelectorViewModel }): ReactNode {
  useModel(model);
  const chips: ReactNode[] = [];
  for (let i = 0; i < model.itemCount; i++) chips.push(<MaterialChip key={i} item={model.selectedItem(i)} />);
  if (chips.length === 0) return null;
  return <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: px(7), rowGap: px(5) }}>{chips}</div>;
}

/**
 * The material block of the product form. Each render constructs a new view model from the host's
 * list and points the controller at it, so the controller always reaches the newest one.
 */
export function ProductMaterialSelectorView({
  chosen,
  offered,
  controller,
  onChanged,
}: ProductMaterialSelectorViewProps) {
  const context: BuildContext | null = useMaybeBuildContext();
  const model = new ProductMaterialSelectorViewModel(chosen, offered, onChanged);
  controller.viewModel = model;
  return (
    <div>
      <ProductCommonSubtitleView
        title={<span style={{ fontSize: sp(12), color: argb(Palette.black) }}>소재</span>}
        testId="material-selector"
        subTitle=""
        buttonText="소재/혼용률 입력"
        onPressed={() => void model.onMorePressed(context)}
      />
      <SelectorContent model={model} />
    </div>
  );
}
