import type { ReactNode } from 'react';
import { ScopedModel } from '../../../../framework/scoped/scoped.model';
import { ResolutionService, sp } from '../../../../framework/service/resolution.service';
import { TavraButtonWidget } from '../../../../framework/widget/tavra-button.widget';
import { argb } from '../../../../platform/color';
import type { BuildContext } from '../../../../platform/navigator';
import { Palette } from '../../../config/palette';
import { BackTitleAppBarView } from '../../../widget/back-title-app-bar.view';
import { FormPageFrame } from '../../../widget/form-page.frame';
import { ProductEditPhotoView } from './photo/product-edit-photo.view';
import type { ProductBodyViewModel } from './product-body.viewmodel';
import type { ProductSavePageViewModel } from './product-save-page.viewmodel';

/** The app bar's text action ("등록", "수정완료"). */
export function ProductSaveAction({
  text,
  testId,
  onPressed,
}: {
  text: string;
  testId: string;
  onPressed: () => void;
}): ReactNode {
  return (
    <TavraButtonWidget
      testId={testId}
      label={text}
      padding={{ right: ResolutionService.instance.getSize(15) }}
      onPressed={onPressed}
    >
      <span style={{ fontSize: sp(15), color: argb(Palette.black) }}>{text}</span>
    </TavraButtonWidget>
  );
}

/** The full-width save button below the form. */
export function ProductSaveButton({
  text,
  testId,
  onPressed,
}: {
  text: string;
  testId: string;
  onPressed: () => void;
}): ReactNode {
  const r = ResolutionService.instance;
  return (
    <div style={{ padding: `0 ${r.getSize(15)}px ${r.getSize(15)}px` }}>
      <TavraButtonWidget
        testId={testId}
        width="100%"
        height={r.getSize(50)}
        decoration={{ color: Palette.pointRed, borderRadius: r.getSize(6) }}
        onPressed={onPressed}
      >
        <div
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: r.getSize(50) }}
        >
          <span style={{ color: argb(Palette.white), fontSize: sp(16), fontWeight: 700 }}>{text}</span>
        </div>
      </TavraButtonWidget>
    </div>
  );
}

export interface ProductSavePageProps {
  /** The page's `data-page` name. */
  page: string;
  model: ProductSavePageViewModel<ProductBodyViewModel>;
  context: BuildContext;
  title: string;
  backTestId: string;
  /** The system back; the navigator never pops the page by itself. */
  onBackKey: () => void;
  action: { text: string; testId: string };
  submit: { text: string; testId: string };
  /** The stored photos the set starts from. */
  imagePaths?: string[];
  /** The form under the photo set. */
  form: ReactNode;
  /** Drawn over the page's foot: the page becomes their positioning box. */
  overlay?: ReactNode;
}

/**
 * The form frame of the register and edit pages: the back bar with its save action, then the photo
 * set, the form and the save button.
 */
export function ProductSavePage({
  page,
  model,
  context,
  title,
  backTestId,
  onBackKey,
  action,
  submit,
  imagePaths,
  form,
  overlay,
}: ProductSavePageProps): ReactNode {
  const r = ResolutionService.instance;
  const done = () => void model.onDoneButtonPressed(context);
  return (
    <ScopedModel model={model}>
      <FormPageFrame
        page={page}
        appBar={
          <BackTitleAppBarView
            title={title}
            scrollController={model.scrollController}
            limitElevation={5}
            backTestId={backTestId}
            onBack={() => model.onBackButtonPressed(context)}
            actions={[
              <ProductSaveAction key="done" text={action.text} testId={action.testId} onPressed={done} />,
            ]}
          />
        }
        scrollController={model.scrollController}
        onBackKey={onBackKey}
        // The form is long: its button closes the column, and the bar's action saves from anywhere.
        saveAt="end"
        save={<ProductSaveButton text={submit.text} testId={submit.testId} onPressed={done} />}
        overlay={overlay}
      >
        <ProductEditPhotoView
          controller={model.photoController}
          previewAreaHeight={r.getSize(380)}
          thumbnailsAreaHeight={r.getSize(60)}
          imagePaths={imagePaths}
        />
        {form}
      </FormPageFrame>
    </ScopedModel>
  );
}
