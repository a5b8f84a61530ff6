/**
 * A promotion as retail buyers see it, and its product tiles.
 *
 * - `PromotionProductDisplayType`: where a tile shows (`detail`, `edit`, `picker`, `preview`).
 * - `PromotionContentWidget({ displayType, promotion, header?, footer?, scrollController? })`: the
 *   scrolling body (banner, title, description, product row). With `scrollController` the page
 *   follows its scrolling.
 * - `PromotionProductItemWidget({ product, displayType, width, height, isSelected?, onItemSelect?,
 *   onItemRemove? })`: one tile; `width`/`height` in logical pixels. A select callback makes it a
 *   toggling tile with a check box, a remove callback adds the overhanging remove button.
 * - `drawSectionTitle(text)`: the section heading of every promotion page.
 * - `PromotionInquiryItem({ inquiry })`: one inquiry with call and text-message buttons.
 * - `PromotionStateBadge({ sent })`: the draft or sent pill of a link.
 */
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { assetUrl } from '../../../../framework/dialog/abstract.dialog';
import { ImageCacheProvider } from '../../../../framework/provider/image-cache.provider';
import { ImageLoadingProvider } from '../../../../framework/provider/image-loading.provider';
import { Model } from '../../../../framework/scoped/model';
import { FormatService } from '../../../../framework/service/format.service';
import { px, ResolutionService, sp } from '../../../../framework/service/resolution.service';
import { UrlLaunchService } from '../../../../framework/service/url-launch.service';
import { CircularProgressWidget } from '../../../../framework/widget/circular-progress.widget';
import { TavraButtonWidget } from '../../../../framework/widget/tavra-button.widget';
import { argb } from '../../../../platform/color';
import { TavraEvictableImageView } from '../../../../plugins/gallery/gallery/tavra-gallery.views';
import { TavraImages } from '../../../../plugins/gallery/src/tavra-images';
import { Palette } from '../../../config/palette';
import { ProductStatus, type PromotionProduct } from '../../../model/product.model';
import type { Promotion, PromotionInquiry } from '../../../model/promotion.model';
import { fileViewUrl } from '../../../util/file-view-url';
import { DisposableImageWidget } from '../../../widget/disposable-image.widget';
import type { ScrollController } from '../../../widget/scroll.controller';
import { checkBox } from '../contact/contact-item.widget';

/**
 * Within these widgets the value decides only whether the hidden badge may show, and it marks the
 * body's `data-promotion-content`. Selecting and removing depend on the callbacks a tile receives,
 * so a `picker` tile without `onItemSelect` has no check box.
 */
export enum PromotionProductDisplayType {
  detail = 'detail',
  edit = 'edit',
  picker = 'picker',
  preview = 'preview',
}

export const HIDDEN_BADGE_ICON = 'assets/svg/product_badge.svg';
export const REMOVE_ICON = 'assets/svg/del.svg';
export const PHONE_ICON = 'assets/svg/img/icon/promotion/phone.svg';
export const MESSAGE_ICON = 'assets/svg/img/icon/promotion/message.svg';
export const REMOVED_PRODUCT_TEXT = '삭제 된 상품입니다. 전송 시, 해당 상품은 전송되지 않습니다.';
export const PRICE_UNDECIDED = '가격 미정';
/**
 * Written as ARGB with the alpha in the top byte, the form `argb` takes, like the palette colours
 * it is swapped with in `PromotionStateBadge`.
 */
export const DRAFT_GREY = 0xff999999;
/** Tiles of the content's product row, in design units. */
export const CONTENT_TILE_HEIGHT = 220;
/**
 * 0.53 * 220 = 116.6. The photo is then 116.6 * 4 / 3, about 155.5 high, which leaves about 64.5
 * of the 220 for the gap, the name and the price. The 220 is written out, so it has to change
 * together with `CONTENT_TILE_HEIGHT`.
 */
export const CONTENT_TILE_WIDTH = 0.53 * 220;

/**
 * Shared by everything in this module; null until the first body is rendered.
 */
let _resolution: ResolutionService | null = null;
/** The scaling service, taken at its first use (never at import time). */
function _rs(): ResolutionService {
  // Assigned only while null, so later calls return the instance found first.
  _resolution ??= ResolutionService.instance;
  return _resolution;
}

/**
 * The three belong together: the ellipsis appears only on a single line whose overflow is hidden,
 * in a box of limited width. The tile's column supplies that width.
 */
const ellipsis: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** The bold heading of a promotion section ("상품", "문의하기"). */
export function drawSectionTitle(text: string): ReactNode {
  // A plain function without hooks, so pages can call it inline and under a condition, as the
  // product section does.
  return (
    <div
      data-section-title=""
      style={{
        padding: `${px(15)} ${px(15)} ${px(10)}`,
        fontSize: sp(16),
        fontWeight: 700,
        color: argb(Palette.black),
        textAlign: 'left',
      }}
    >
      {text}
    </div>
  );
}

/** Price with separators and "원"; "가격 미정" for none, zero or below. */
export function promotionPriceText(price: number | null | undefined): string {
  // The type test drops null and undefined, the finite test NaN and the infinities, and the last
  // one zero and negatives. So 12000 gives "12,000원", while 0, -1 and null give `PRICE_UNDECIDED`.
  if (typeof price !== 'number' || !Number.isFinite(price) || price <= 0) return PRICE_UNDECIDED;
  return `${FormatService.getStrCurrencyFormat(price)}원`;
}

/** Loads one picture through the disk cache, then the network. */
abstract class ImageController extends ImageCacheProvider(ImageLoadingProvider(Model)) {}

/** The banner at full size from the public file service. */
class BannerImageController extends ImageController {
  /**
   * The path is fixed for the controller's life; another banner needs another controller.
   */
  constructor(readonly url: string | null) {
    super();
  }

  get imagePath(): string {
    // A null path occurs only beside held bytes, since the body mounts a banner only when it has
    // one of the two. The load is skipped then, and this URL is not asked for.
    return fileViewUrl(this.url ?? '', { isPublic: true });
  }
}

/** The small rendition of a product's first photo. */
class ProductImageController extends ImageController {
  /**
   * Keeps the product itself, because the tile's picture view also takes its id from here.
   */
  constructor(readonly product: PromotionProduct) {
    super();
  }

  get imagePath(): string {
    // A missing or empty photo list gives an empty path. If no bytes come of it, `ProductImage`
    // ends on its transparent placeholder.
    const first = this.product.storeImgPaths?.[0] ?? '';
    return fileViewUrl(first, { small: true });
  }
}

/** Runs the controller's load once; whether it has ended (with or without bytes). */
function useLoadOnce(controller: ImageController, skip: boolean): boolean {
  // Starts as ended when the load is skipped, so held bytes are drawn in the first render without
  // a loading state in between.
  const [ended, setEnded] = useState(skip);
  useEffect(() => {
    if (skip) return;
    // Cleared by the cleanup, so a load that finishes after the picture has gone no longer sets
    // state.
    let live = true;
    // Success and failure both end the wait, and handling the rejection here keeps it from going
    // unhandled. The caller tells the two apart by looking at `controller.imageBytes`. Those bytes
    // are no React state, so it is `setEnded` that causes the render in which they are read.
    controller.loadImage().then(
      () => live && setEnded(true),
      () => live && setEnded(true),
    );
    return () => {
      live = false;
    };
  }, [controller, skip]);
  // True says nothing about success; callers must still check the bytes.
  return ended;
}

/**
 * `header` and `footer` are placed inside the scrolling column, so they move with the content
 * instead of staying fixed.
 */
export interface PromotionContentWidgetProps {
  displayType: PromotionProductDisplayType;
  promotion: Promotion;
  header?: ReactNode;
  footer?: ReactNode;
  /**
   * Null or absent leaves the body scrolling on its own, with nobody following it.
   */
  scrollController?: ScrollController | null;
}

/** The promotion's body in one scrolling column. */
export function PromotionContentWidget({
  displayType,
  promotion,
  header,
  footer,
  scrollController,
}: PromotionContentWidgetProps): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  // A layout effect runs once the element exists but before the browser paints, so the controller
  // is connected by the first visible frame. What `attach` returns becomes the effect's cleanup,
  // which ends the connection on unmount or when another controller is passed.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!scrollController || !element) return;
    return scrollController.attach(element);
  }, [scrollController]);

  // Null products count as none, and the whole section, heading included, is then left out.
  const products = promotion.products ?? [];
  // Either source is enough: unsaved bytes from the editor or the path of a stored banner. Without
  // both no area is reserved, so no progress circle can wait there for nothing.
  const hasBanner = promotion.bannerBytes !== null || promotion.mainBannerUrl !== null;
  // Converted here because the tile takes logical pixels and uses its width and height as they
  // are, while the constants are design units.
  const tileHeight = _rs().getSize(CONTENT_TILE_HEIGHT);
  const tileWidth = _rs().getSize(CONTENT_TILE_WIDTH);
  // The outer element scrolls at 100% height, so its parent must have a bounded height; otherwise
  // it would grow with its content and never scroll. The product row scrolls sideways on its own
  // within it.
  return (
    <div
      ref={scroller}
      data-promotion-content={displayType}
      style={{ height: '100%', overflowY: 'auto', background: argb(Palette.white) }}
    >
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        {header ?? null}
        {hasBanner ? (
          // A changed banner (after an edit) is a new banner with a load of its own.
          <PromotionBanner key={promotion.mainBannerUrl ?? 'unsaved'} promotion={promotion} />
        ) : null}
        <div
          data-promotion-title=""
          style={{
            padding: `0 ${px(15)}`,
            fontSize: sp(17),
            fontWeight: 700,
            color: argb(Palette.black),
            minHeight: sp(17),
            wordBreak: 'break-word',
          }}
        >
          {promotion.title ?? ''}
        </div>
        <div
          data-promotion-description=""
          style={{
            padding: `${px(8)} ${px(15)} 0`,
            marginBottom: px(20),
            fontSize: sp(14),
            color: argb(Palette.grey_33),
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
          }}
        >
          {promotion.description}
        </div>
        {products.length > 0 ? (
          <>
            <div style={{ height: px(10), background: argb(Palette.grey_f2) }} />
            {drawSectionTitle('상품')}
            <div
              data-promotion-products=""
              style={{
                display: 'flex',
                gap: px(10),
                height: px(230),
                overflowX: 'auto',
                overflowY: 'hidden',
                padding: `0 ${px(15)}`,
              }}
            >
              {products.map((product, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a tile belongs to its place and its product
                <div key={`${index}-${product.id ?? ''}`} style={{ flex: 'none' }}>
                  <PromotionProductItemWidget
                    displayType={displayType}
                    product={product}
                    width={tileWidth}
                    height={tileHeight}
                  />
                </div>
              ))}
            </div>
          </>
        ) : null}
        {footer ?? null}
      </div>
    </div>
  );
}

/** The banner: bytes of the editor's preview as they are, else the stored banner loaded once. */
function PromotionBanner({ promotion }: { promotion: Promotion }) {
  // The initializer runs once per mount, so a new render of the page neither makes a second
  // controller nor loads again. It also means that a changed path is noticed only through the new
  // `key` that `PromotionContentWidget` gives the banner.
  const [controller] = useState(() => {
    const made = new BannerImageController(promotion.mainBannerUrl);
    // Set before the first render reads them, so the preview shows its bytes at once and sends no
    // request.
    if (promotion.bannerBytes) made.imageBytes = promotion.bannerBytes;
    return made;
  });
  const held = controller.imageBytes !== null;
  const ended = useLoadOnce(controller, held);
  // The controller never changes after mounting, so this cleanup runs when the banner goes, not
  // between renders.
  useEffect(() => () => controller.dispose(), [controller]);
  // Read anew in each render: null in the first one of a stored banner, filled in the one that
  // follows a successful load.
  const bytes = controller.imageBytes;
  // Needs both the end of the load and bytes. After a failed load, such as a 404, `ended` is true
  // but the bytes are null, so the area stays "loading" with its progress circle while the rest of
  // the body is readable.
  return (
    <div
      data-promotion-banner={ended && bytes ? 'shown' : 'loading'}
      style={{
        position: 'relative',
        minHeight: px(144),
        margin: `0 ${px(15)} ${px(15)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {ended && bytes ? (
        <div style={{ width: '100%' }}>
          <BannerImage bytes={bytes} />
        </div>
      ) : (
        <CircularProgressWidget />
      )}
    </div>
  );
}

/** The banner at the area's width, its own height, evicted when it goes. */
function BannerImage({ bytes }: { bytes: Uint8Array }) {
  // Has the same minimum height as the area around it, so replacing the progress circle by a low
  // picture does not make the texts below jump up. A higher picture may extend the area.
  return (
    <div style={{ width: '100%', minHeight: px(144), display: 'flex' }}>
      <TavraEvictableImageView imageBytes={bytes} id="promotion-banner" fit="cover" />
    </div>
  );
}

/**
 * The callbacks switch the controls on: `onItemSelect` enables the press and shows the check box,
 * `onItemRemove` adds the remove button. Both may be given at once, and with neither the tile is
 * for display only.
 */
export interface PromotionProductItemWidgetProps {
  product: PromotionProduct;
  onItemSelect?: ((product: PromotionProduct) => void) | null;
  onItemRemove?: (() => void) | null;
  /**
   * Owned by the parent. The tile only draws it, so a press changes nothing visible until the
   * parent passes the new value.
   */
  isSelected?: boolean;
  /** Logical pixels. */
  width: number;
  /**
   * Should leave room for the texts under the photo: a tile of 100 by 200 has a photo about 133
   * high and some 67 left for the gap, the name and the price.
   */
  height: number;
  displayType: PromotionProductDisplayType;
}

/** The hidden badge shows only where the owner picks or edits products. */
export function showHideBadge(displayType: PromotionProductDisplayType, product: PromotionProduct): boolean {
  // Both parts must hold, so buyers' views (`detail`, `preview`) never mark a product as hidden. A
  // removed product has a different status and gets the shade with its notice instead.
  return (
    (displayType === PromotionProductDisplayType.edit ||
      displayType === PromotionProductDisplayType.picker) &&
    product.status === ProductStatus.STATUS_HIDE
  );
}

/** One product tile: photo (3:4), shades, name and price, and the controls its users ask for. */
export function PromotionProductItemWidget({
  product,
  onItemSelect,
  onItemRemove,
  isSelected = false,
  width,
  height,
  displayType,
}: PromotionProductItemWidgetProps): ReactNode {
  // Made from the first product and kept, so a new render with an equal product object does not
  // load the photo again. The reverse also holds: a tile that is to show another product needs
  // another key, which is why the body's product row puts the product id into its keys.
  const [controller] = useState(() => new ProductImageController(product));
  // Releases the controller when the tile leaves the page; it belongs to this tile alone.
  useEffect(() => () => controller.dispose(), [controller]);
  // Follows from the width only, for example 116.6 * 4 / 3 = 155.5; `height` has no influence on
  // the photo.
  const imageHeight = (width * 4) / 3;
  const removed = product.status === ProductStatus.STATUS_REMOVE;
  // Turns an absent callback into null, so the button's `enable` and the check box below test the
  // same thing.
  const select = onItemSelect ?? null;
  // The check box and the badge lie over the select button and ignore pointer events, so a press
  // on them still reaches it. The remove button is a sibling of the select button, not its child,
  // which keeps the two actions apart. It sticks out by 14 design units at the top and right, so a
  // container that clips its content would cut it off.
  return (
    <div
      data-promotion-product={product.id ?? ''}
      data-selected={isSelected ? 'true' : 'false'}
      data-status={product.status}
      style={{ position: 'relative', width, height }}
    >
      <TavraButtonWidget
        testId="promotion-product-select"
        enable={select !== null}
        onPressed={() => select?.(product)}
        style={{ display: 'block', width: '100%', height: '100%' }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', width, textAlign: 'left' }}>
          <div
            style={{
              position: 'relative',
              width,
              height: imageHeight,
              background: argb(Palette.grey_fa),
              overflow: 'hidden',
            }}
          >
            <ProductImage controller={controller} />
            {isSelected ? (
              <div
                data-selected-shade=""
                style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.5)' }}
              />
            ) : null}
            {removed ? (
              <div
                data-removed-shade=""
                style={{
                  position: 'absolute',
                  inset: 0,
                  background: 'rgba(0,0,0,0.6)',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  padding: px(10),
                  boxSizing: 'border-box',
                  color: argb(Palette.white),
                  fontWeight: 700,
                  fontSize: sp(12),
                  textAlign: 'center',
                }}
              >
                {REMOVED_PRODUCT_TEXT}
              </div>
            ) : null}
          </div>
          <div style={{ height: px(10) }} />
          <div
            data-product-name=""
            style={{ ...ellipsis, fontSize: sp(14), fontWeight: 700, color: argb(Palette.black) }}
          >
            {product.displayName ?? ''}
          </div>
          <div data-product-price="" style={{ ...ellipsis, fontSize: sp(13), color: argb(Palette.pointRed) }}>
            {promotionPriceText(product.price)}
          </div>
        </div>
      </TavraButtonWidget>
      {select !== null ? (
        <div style={{ position: 'absolute', top: px(10), right: px(10), pointerEvents: 'none' }}>
          {checkBox(isSelected, 20)}
        </div>
      ) : null}
      {showHideBadge(displayType, product) ? (
        <img
          src={assetUrl(HIDDEN_BADGE_ICON)}
          alt=""
          data-hidden-badge=""
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: px(55),
            height: px(55),
            pointerEvents: 'none',
          }}
        />
      ) : null}
      {onItemRemove ? (
        <TavraButtonWidget
          testId="promotion-product-remove"
          label="상품 빼기"
          onPressed={() => onItemRemove()}
          style={{
            position: 'absolute',
            top: `-${px(14)}`,
            right: `-${px(14)}`,
            width: px(35),
            height: px(35),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img
            src={assetUrl(REMOVE_ICON)}
            alt=""
            style={{ display: 'block', width: px(28), height: px(28) }}
          />
        </TavraButtonWidget>
      ) : null}
    </div>
  );
}

/** The photo: held bytes at once, else one load, then the bytes or a transparent placeholder. */
function ProductImage({ controller }: { controller: ProductImageController }) {
  // Read once and kept. If this followed the controller, the bytes arriving would change `skip`
  // and rerun the effect in `useLoadOnce`, whose cleanup discards the result of a load still under
  // way.
  const [heldAtStart] = useState(() => controller.imageBytes);
  const ended = useLoadOnce(controller, heldAtStart !== null);
  if (heldAtStart) return <DisposableImageWidget imageBytes={heldAtStart} />;
  // Nothing is drawn while loading; the light grey of the photo box shows through, without a
  // progress circle.
  if (!ended) return null;
  // Reached after success and failure alike. Without bytes the transparent picture takes their
  // place, so a failed photo looks like an empty grey box and the shades above it work as usual.
  return (
    <TavraEvictableImageView
      imageBytes={controller.imageBytes ?? TavraImages.transparent}
      id={controller.product.id ?? ''}
      fit="cover"
    />
  );
}

/** One inquiry: date, message, who sent it, and ways to answer. */
export function PromotionInquiryItem({ inquiry }: { inquiry: PromotionInquiry }): ReactNode {
  // A missing number becomes empty text, so the line with the sender never reads "null".
  const phone = inquiry.contactPhone ?? '';
  // The scheme decides the app that opens: "tel" starts a call and "sms" a text message, each
  // followed by a colon and the number as stored.
  const launch = (scheme: string) => {
    // Nobody awaits the launch, so a failure has to be caught here or it would become an unhandled
    // rejection. It is only logged; the user gets no message.
    UrlLaunchService.launchUrl(`${scheme}:${phone}`).catch((error: unknown) => {
      console.log(`PromotionInquiryItem: ${String(error)}`);
    });
  };
  // The message keeps its element even when it is null, shown as empty text, so the items of a
  // list keep the same structure.
  return (
    <div
      data-inquiry={inquiry.id ?? ''}
      style={{ padding: `${px(15)}`, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ fontSize: sp(12), color: argb(Palette.grey_b2) }}>{inquiry.date}</div>
      <div
        data-inquiry-message=""
        style={{ marginTop: px(6), fontSize: sp(14), fontWeight: 700, color: argb(Palette.black) }}
      >
        {inquiry.message ?? ''}
      </div>
      <div style={{ marginTop: px(4), fontSize: sp(13), color: argb(Palette.grey_66) }}>
        {`[${inquiry.contactName ?? ''}] ${phone}`}
      </div>
      <div
        style={{
          marginTop: px(10),
          display: 'flex',
          background: argb(Palette.grey_f4),
          borderRadius: px(6),
        }}
      >
        <InquiryAction icon={PHONE_ICON} text="전화걸기" onPressed={() => launch('tel')} />
        <InquiryAction icon={MESSAGE_ICON} text="문자하기" onPressed={() => launch('sms')} />
      </div>
    </div>
  );
}

/**
 * `flex: 1` gives each action an equal share of the grey bar, whatever the length of its text.
 */
function InquiryAction({ icon, text, onPressed }: { icon: string; text: string; onPressed: () => void }) {
  return (
    <TavraButtonWidget
      onPressed={onPressed}
      style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', height: px(40) }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: px(6) }}>
        <img src={assetUrl(icon)} alt="" style={{ display: 'block', width: px(16), height: px(16) }} />
        <span style={{ fontSize: sp(13), color: argb(Palette.grey_33) }}>{text}</span>
      </div>
    </TavraButtonWidget>
  );
}

/** "임시저장" on grey for a draft, "전송" on red for a sent link. */
export function PromotionStateBadge({ sent }: { sent: boolean }): ReactNode {
  // `flex: 'none'` keeps the pill at its natural width when it shares a flex row with a long
  // title. The same flag picks the text, the colour and the data attribute, so they cannot
  // disagree.
  return (
    <span
      data-promotion-state={sent ? 'sent' : 'draft'}
      style={{
        flex: 'none',
        padding: `${px(2)} ${px(6)}`,
        borderRadius: px(10),
        background: argb(sent ? Palette.pointRed : DRAFT_GREY),
        color: argb(Palette.white),
        fontSize: sp(11),
        lineHeight: 1.3,
      }}
    >
      {sent ? '전송' : '임시저장'}
    </span>
  );
}
