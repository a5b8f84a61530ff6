/*
 * Renders the edit form of a stored product in step with the view model's first option-map
 * promise: a placeholder while it is pending, an error text when it fails, and otherwise the
 * shared product form with the edit page's own texts and spacing. The view holds no state itself.
 */
import type { ReactNode } from 'react';
import { useLoadPhase } from '../../../../framework/provider/load-phase';
import { ResolutionService } from '../../../../framework/service/resolution.service';
import { AppTexts } from '../../../util/app-texts';
import { ErrorTextWidget } from '../../../widget/error-text.widget';
import { ProductBodyView } from '../form/product-body.view';
import type { ProductEditBodyViewModel } from './product-edit-body.viewmodel';

export const EDIT_ERROR_ICON = 'assets/svg/warning.svg';

/**
 * The form of an existing product, shown once its first option map has been asked for; a product
 * without a category shows the error view instead.
 */
export function ProductEditBodyView({ viewModel }: { viewModel: ProductEditBodyViewModel }): ReactNode {
  // A failed request resolves this promise with false instead of rejecting it; the rejection
  // stands for a product without a category.
  const { phase } = useLoadPhase(viewModel.requestOptionalCategory);
  if (phase === 'loading') return <div data-product-body="edit-pending" />;
  if (phase === 'failed') {
    return (
      <div
        data-product-body="edit-error"
        style={{ position: 'relative', height: ResolutionService.instance.getSize(200) }}
      >
        <ErrorTextWidget icon={EDIT_ERROR_ICON} />
      </div>
    );
  }
  return (
    <ProductBodyView
      viewModel={viewModel}
      variant={{
        name: 'edit',
        title: AppTexts.text('PRODUCT_INFO_LABEL'),
        titleSize: 14,
        titleGap: 32,
        descriptionGap: 29,
        bottomSpace: 25,
        chipBackgroundColor: 0xfff1f1f1,
        // Passed as a function so that the form reads the current value on each call, not the one
        // from this render.
        gridExpanded: () => viewModel.gridExpanded,
        selectedTagBold: false,
        countryTitleGap: 5,
        category: viewModel.productDetail.category.item,
        // A negative index becomes 0, so -1 selects the first entry while 2 stays 2.
        photoUseIndex: () => Math.max(0, viewModel.usePhotoIndex),
        onNameLeft: null,
      }}
    />
  );
}
