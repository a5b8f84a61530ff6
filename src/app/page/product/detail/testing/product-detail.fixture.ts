/** A product as "/api/product/productDetailById" answers it; `overrides` replace top-level keys. */
export function productDetailJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Builds one category level whose name and display name are the same text. The keys passed below
  // are paths in which each level extends the one above, from "gender/female" to
  // "gender/female/top/shirt/linen". The overrides are spread last and shallowly, so passing
  // `productMetric` replaces the whole nested object, and a test that overrides one count has to
  // give the other two as well. No top-level `item` is set here.
  const level = (key: string, displayName: string) => ({ key, name: displayName, displayName });
  return {
    id: 'P1',
    name: '린넨 셔츠',
    displayName: '린넨 셔츠',
    description: '여름 신상',
    price: 12000,
    status: 'D',
    storeImgPaths: ['p/1a.jpg', 'p/1b.jpg'],
    productMetric: { countDisplay: 30, countBrowse: 12, countFavorite: 4 },
    productOption: {
      mainLabel: false,
      careLabel: false,
      singleSale: false,
      designedByKorea: false,
      photoUse: 'allow',
    },
    category: {
      item: {
        gender: level('gender/female', '여성'),
        itemType: level('gender/female/top', '상의'),
        itemLarge: level('gender/female/top/shirt', '셔츠'),
        itemMiddle: level('gender/female/top/shirt/linen', '린넨셔츠'),
      },
      sizes: [{ name: 'FREE', displayName: 'FREE' }],
      colors: [{ name: 'white', displayName: '화이트' }],
      materials: [{ name: 'linen', displayName: '린넨', mixtureRatio: '100' }],
    },
    sizes: { displayName: '사이즈' },
    colors: { displayName: '색상' },
    mixtures: { displayName: '혼용률' },
    made: { displayName: '제조국', attributes: [{ displayName: '한국' }] },
    ...overrides,
  };
}
