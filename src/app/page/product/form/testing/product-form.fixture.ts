import { CategoryV2 } from '../../../../model/category.model';
import type { ProductCommonCHController } from '../../common/product-common-category-history.viewmodel';
import { CategoryHistoryItemModel } from '../../common/product-common-category-history.viewmodel';
import type { ProductionOptionInfo, TagEx } from '../product-body.viewmodel';

/** An attribute as the option map sends it. */
export function attr(key: string, displayName: string, { display = true, custom = false } = {}) {
  return {
    key,
    type: key.split('/')[0],
    name: displayName,
    engName: '',
    displayName,
    mixtureRatio: null,
    custom,
    display,
  };
}

export function entry(type: string, displayName: string, attributes: unknown[], required = false) {
  return { type: { type, displayName, custorm: true, required }, attributes };
}

/** A category's option map: two chip groups, one other group, materials and countries. */
export function optionMapJson({
  countries = [attr('made/korea', '대한민국'), attr('made/china', '중국')],
  withMade = true,
}: {
  countries?: unknown[];
  withMade?: boolean;
} = {}): unknown[] {
  const map: unknown[] = [
    entry(
      'sizes',
      '사이즈',
      [attr('size/s', 'S'), attr('size/m', 'M'), attr('size/xl', 'XL', { display: false })],
      true,
    ),
    entry('colors', '색상', [attr('color/black', '블랙'), attr('color/white', '화이트')]),
    entry('season', '계절', [attr('season/spring', '봄(S/S)')], true),
    entry('materials', '혼용률', [attr('material/cotton', '면'), attr('material/linen', '린넨')]),
  ];
  if (withMade) {
    map.push(
      entry('made', '제조국', [...countries, attr('made/unknown', '모름'), attr('made/else', '기타')]),
    );
  }
  return map;
}

/** Points the category row's controller at a chosen category, as a tap in the row does. */
export function chooseCategory(controller: ProductCommonCHController, gender = 'gender/female'): CategoryV2 {
  const categoryV2 = CategoryV2.fromData(
    gender,
    `${gender}/top`,
    `${gender}/top/shirt`,
    `${gender}/top/shirt/linen`,
  );
  const selectedItem = new CategoryHistoryItemModel({ name: gender, categoryV2 });
  controller.viewModel = { selectedItem } as unknown as ProductCommonCHController['viewModel'];
  return categoryV2;
}

/** Stands in for a shown picker holding these chips. */
export function attachChips(group: ProductionOptionInfo, chips: TagEx[]): void {
  group.inputChipsGridController.state = { getChips: () => chips } as never;
}
