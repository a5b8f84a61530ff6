/*
 * Configures the shared product form for registering: the variant holds the fixed looks, and its
 * callbacks reach back into the given view model.
 */
import type { ReactNode } from 'react';
import { ProductBodyView } from '../form/product-body.view';
import type { ProductRegisterBodyViewModel } from './product-register-body.viewmodel';

/** The form of a new product; the name is checked for duplicates each time it is left. */
export function ProductRegisterBodyView({
  viewModel,
}: {
  viewModel: ProductRegisterBodyViewModel;
}): ReactNode {
  return (
    <ProductBodyView
      viewModel={viewModel}
      variant={{
        name: 'register',
        title: '상품 정보',
        titleSize: 16,
        titleGap: 20,
        descriptionGap: 19,
        bottomSpace: 45,
        chipBackgroundColor: 0xfff2f2f2,
        gridExpanded: () => true,
        selectedTagBold: true,
        countryTitleGap: 12,
        category: null,
        // Clamps a negative index to the first photo: -1 gives 0, while 2 stays 2.
        photoUseIndex: () => Math.max(0, viewModel.usePhotoIndex),
        // `void` drops the promise, so leaving the field does not wait for the answer.
        onNameLeft: (context, name) => void viewModel.checkRedundant(context, name),
      }}
    />
  );
}
