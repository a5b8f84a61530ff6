/*
 * Lays out the lower part of a product page: the sale button, the category path, the labelled
 * texts and the chip groups. ProductDetailBodyView makes one view model per product object and
 * Body listens to it, so a status change announced by the model repaints the button. Most texts
 * come ready from the model's getters, while chip titles and the origin label are read from the
 * product itself. The small helpers decide what a missing value looks like, which lets Body place
 * its rows without testing them first.
 */
import { type ReactNode, useMemo } from 'react';
import { useModel } from '../../../../framework/scoped/model';
import { px, sp } from '../../../../framework/service/resolution.service';
import { TavraButtonWidget } from '../../../../framework/widget/tavra-button.widget';
import { argb } from '../../../../platform/color';
import { useMaybeBuildContext } from '../../../../platform/navigator';
import { Palette } from '../../../config/palette';
import type { ProductDetail, ProductStatus } from '../../../model/product.model';
import { AppTexts } from '../../../util/app-texts';
import { ProductDetailBodyViewModel } from './product-detail-body.viewmodel';

const DIVIDER = Palette.grey_f2;
const CHIP = Palette.grey_f2;

/**
 * flexShrink 0 keeps the space at its full height inside a flex column; with the default shrinking
 * it could collapse when the column is short of room.
 */
function Gap({ height }: { height: number }): ReactNode {
  return <div style={{ height: px(height), flexShrink: 0 }} />;
}

function Divider({ height }: { height: number }): ReactNode {
  return <div style={{ height: px(height), background: argb(DIVIDER), flexShrink: 0 }} />;
}

/**
 * Null and an empty string both give a bare div, so a label does not stand without its value. The
 * gap of 20 below belongs to the item, so a missing row takes no height either. The value uses
 * pre-line, which keeps the line breaks of a typed description but folds runs of blanks.
 */
function InfoItem({ label, value }: { label: string; value: string | null }): ReactNode {
  if (!value) return <div />;
  return (
    <div data-info-item={label} style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      <span style={{ fontSize: sp(12), color: argb(Palette.grey_99) }}>{label}</span>
      <Gap height={5} />
      <span
        data-info-value=""
        style={{ fontSize: sp(15), color: argb(Palette.black), whiteSpace: 'pre-line' }}
      >
        {value}
      </span>
      <Gap height={20} />
    </div>
  );
}

/**
 * An empty list removes the whole section, title and gaps included. The chips use white-space pre
 * because a material without a ratio arrives with a trailing blank, as in "poly ", and that blank
 * would otherwise collapse.
 */
function ChipView({ title, texts }: { title: string; texts: readonly string[] }): ReactNode {
  if (texts.length === 0) return null;
  return (
    <div data-chip-section={title}>
      <Gap height={9.5} />
      <span style={{ fontSize: sp(12), color: argb(Palette.grey_99) }}>{title}</span>
      <Gap height={2} />
      <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: px(5) }}>
        {texts.map((text, i) => (
          <span
            // Texts may repeat.
            // biome-ignore lint/suspicious/noArrayIndexKey: the chips never reorder
            key={i}
            data-chip=""
            style={{
              fontSize: sp(12),
              color: argb(Palette.black),
              background: argb(CHIP),
              padding: `${px(6)} ${px(10)}`,
              whiteSpace: 'pre',
            }}
          >
            {text}
          </span>
        ))}
      </div>
      <Gap height={9.5} />
    </div>
  );
}

/**
 * Does not listen to the model itself: it shows the right state because Body re-renders on a
 * notification and renders this button again.
 */
function SaleButton({ model }: { model: ProductDetailBodyViewModel }): ReactNode {
  // May be null when there is no surrounding navigator context; the model's handler accepts null
  // and passes it on to the dialog.
  const context = useMaybeBuildContext();
  // One reading drives the text, the colour and the data attribute, so the three agree within a
  // render.
  const onSale = model.exposure;
  const text = AppTexts.text(onSale ? 'PRODUCT_DETAIL_CONDITION_OPEN' : 'PRODUCT_DETAIL_CONDITION_CLOSE');
  return (
    <TavraButtonWidget
      testId="product-detail-sale"
      label={text}
      onPressed={() => model.onSaleButtonPressed(context)}
    >
      <span
        data-on-sale={onSale}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          height: px(50),
          margin: `0 ${px(15)}`,
          borderRadius: px(6),
          background: argb(onSale ? Palette.pointRed : Palette.grey_7f),
          color: argb(Palette.white),
          fontSize: sp(15),
        }}
      >
        {text}
      </span>
    </TavraButtonWidget>
  );
}

/**
 * The category path gets its blanks here: "여성>상의" from the model is shown as "여성 > 상의". Origin and
 * design share one row of two equal halves, and each half keeps its width when its item is
 * missing, so the other does not move.
 */
function Body({ model }: { model: ProductDetailBodyViewModel }): ReactNode {
  // A status change alters the product in place, so neither the model nor the product reference
  // differs afterwards. Without this subscription React would have no reason to paint the new
  // status.
  useModel(model);
  const product = model.product;
  const bold = { fontSize: sp(16), fontWeight: 700, color: argb(Palette.black) } as const;
  return (
    <div
      data-testid="product-detail-body"
      style={{ display: 'flex', flexDirection: 'column', background: argb(Palette.white) }}
    >
      <Divider height={10} />
      <Gap height={15} />
      <SaleButton model={model} />
      <Gap height={15} />
      <Divider height={10} />
      <Gap height={20} />
      <div style={{ margin: `0 ${px(15)}` }}>
        <div style={bold}>{AppTexts.text('PRODUCT_CATEGORY_LABEL')}</div>
        <Gap height={8} />
        <div data-testid="product-detail-category" style={{ fontSize: sp(14), color: argb(Palette.black) }}>
          {model.categoryDesc.replaceAll('>', ' > ')}
        </div>
      </div>
      <Gap height={20} />
      <Divider height={1} />
      <Gap height={20} />
      <div style={{ margin: `0 ${px(15)}`, textAlign: 'left' }}>
        <div style={bold}>{AppTexts.text('PRODUCT_INFO_LABEL')}</div>
        <Gap height={21} />
        <InfoItem label={AppTexts.text('PRODUCT_NAME_LABEL')} value={model.displayName} />
        <InfoItem label={AppTexts.text('PRODUCT_PRICE_LABEL')} value={model.price} />
        <InfoItem label={AppTexts.text('PRODUCT_DESCRIPTION_LABEL')} value={model.description} />
        <ChipView title={product.sizes?.displayName ?? ''} texts={model.sized} />
        <ChipView title={product.colors?.displayName ?? ''} texts={model.colors} />
        <ChipView title={product.mixtures?.displayName ?? ''} texts={model.mixtures} />
        <div style={{ display: 'flex' }}>
          <div style={{ flex: '1 1 0' }}>
            <InfoItem label={product.made?.displayName ?? ''} value={model.made} />
          </div>
          <div style={{ flex: '1 1 0' }}>
            {product.productOption.designedByKorea && (
              <InfoItem
                label={AppTexts.text('PRODUCT_OPT_DESIGN_TITLE')}
                value={AppTexts.text('MADE_KOREA')}
              />
            )}
          </div>
        </div>
        <InfoItem label={AppTexts.text('PRODUCT_OPT_PHOTO_USE_TITLE')} value={model.usePhotoText} />
        <InfoItem label={AppTexts.text('PRODUCT_OPT_ETC_TITLE')} value={model.optText} />
        <Gap height={15} />
      </div>
    </div>
  );
}

/** The white lower half of the product detail; a new product makes a new body. */
export function ProductDetailBodyView({
  product,
  statusCallback,
}: {
  /**
   * The object's identity decides when a new model is made. A copy with equal fields discards the
   * old model, while a changed field on the same object keeps it.
   */
  product: ProductDetail;
  /**
   * Only the callback from the render that built the model is used; one passed later with the same
   * product is ignored. It therefore has to reach its target through something that outlives a
   * single render, such as the page's model.
   */
  statusCallback: (status: ProductStatus) => void;
}): ReactNode {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the callback is the page's, fixed for its life
  const model = useMemo(() => new ProductDetailBodyViewModel(product, statusCallback), [product]);
  return <Body model={model} />;
}
