/*
 * Draws the card of one earlier order: retailer name, picture, every option line, and rows with
 * fixed labels and sums. The card builds its view model once and hands it to the image area, where
 * two hooks turn the model's load into a phase and its bytes into a URL. Names and option lines
 * come straight from the detail, while the two formatted sums are read through the model's
 * getters.
 */
import { useState } from 'react';
import { ImageCacheProvider } from '../../../../../framework/provider/image-cache.provider';
import { ImageLoadingProvider } from '../../../../../framework/provider/image-loading.provider';
import { Model } from '../../../../../framework/scoped/model';
import { FormatService } from '../../../../../framework/service/format.service';
import { px, sp } from '../../../../../framework/service/resolution.service';
import { argb } from '../../../../../platform/color';
import type { VestraOrderDetail } from '../../../../model/order-statement.model';
import { fileViewUrl } from '../../../../util/file-view-url';
import { ErrorImageWidget } from '../../../../widget/error-image.widget';
import { useBytesUrl, useRemoteImage } from '../detail/remote-image';

const ACCENT = 0xffee2554;

/** One earlier order of the retailer: its picture through the image cache and its sums. */
export class OrderHistoryElementViewModel extends ImageCacheProvider(ImageLoadingProvider(Model)) {
  /**
   * The parameter property is assigned only after super() returns, so imagePath must not be read
   * while the mixin constructors run: detail would still be undefined.
   */
  constructor(readonly detail: VestraOrderDetail) {
    super();
  }

  get imagePath(): string {
    return fileViewUrl(this.detail.mainImgPath ?? '', { small: true });
  }

  /**
   * Comes back without a unit, because the price row draws the 원 itself, outside the coloured bold
   * part.
   */
  get total(): string {
    return FormatService.getStrCurrencyFormat(this.detail.summary.total);
  }

  /**
   * Unlike the total, this text is complete, with its brackets and its 원, so the card prints it as
   * it stands.
   */
  get taxed(): string {
    return `(부가세 포함 ${FormatService.getStrCurrencyFormat(this.detail.summary.taxed)} 원)`;
  }
}

function ImageArea({ model }: { model: OrderHistoryElementViewModel }) {
  // Both hooks stand above the early returns, since React needs the same hooks in the same order
  // on every render.
  const phase = useRemoteImage(model);
  const url = useBytesUrl(phase === 'done' ? model.imageBytes : null);
  // The failed, loading and finished states share this box, so the text beside the picture doesn't
  // move when the phase changes.
  const box = { width: px(150), height: px(200), flex: '0 0 auto' } as const;
  // Either sign of failure is enough, and it is tested first, so a failed model shows the error
  // picture whatever the phase says.
  if (model.isFailed || phase === 'error') {
    return (
      <div style={box}>
        <ErrorImageWidget
          iconWidth={40}
          iconHeight={40}
          textSize={12}
          icon="assets/svg/frame_empty.svg"
          text="이미지 로딩에 실패하였습니다. "
        />
      </div>
    );
  }
  if (phase === 'loading') return <div style={{ ...box, background: '#eee' }} />;
  // Bytes are passed on only in the phase 'done', so the URL can still be empty here; the grey box
  // then stands alone.
  return (
    <div style={{ ...box, background: '#ddd' }}>
      {url && <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />}
    </div>
  );
}

function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: sp(12), marginTop: px(6) }}>
      <b>{label}</b>
      <span>{children}</span>
    </div>
  );
}

export function OrderHistoryElementView({ detail }: { detail: VestraOrderDetail }) {
  // The initializer runs on the first render only, so later renders keep the same model and the
  // picture it holds.
  const [model] = useState(() => new OrderHistoryElementViewModel(detail));
  // Undefined for an order without options: the option row then shows no name and a count of 0.
  // With three options, the first being M / Black, it shows "M / Black 등", then 3 and 건.
  const first = detail.options[0];
  return (
    <div
      data-testid="order-history-card"
      style={{
        margin: `${px(8)} ${px(12)}`,
        padding: px(12),
        border: '1px solid #ddd',
        borderRadius: px(6),
        boxShadow: '0 1px 3px rgba(0,0,0,0.08)',
        background: '#fff',
      }}
    >
      <div style={{ fontSize: sp(15), fontWeight: 700 }}>{detail.retailName ?? ''}</div>
      <div style={{ display: 'flex', gap: px(10), marginTop: px(8) }}>
        <ImageArea model={model} />
        <div style={{ fontSize: sp(12) }}>
          <div style={{ fontWeight: 700 }}>{detail.displayName ?? ''}</div>
          {detail.options.map((option, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the options of one answer, in its order
            <div key={i} style={{ fontWeight: 700 }}>
              {`${option.size.displayName ?? ''} / ${option.color.displayName ?? ''} / ${option.count}`}
            </div>
          ))}
        </div>
      </div>
      <Row label="주문방법">매장주문</Row>
      <Row label="결제방법">현장결제</Row>
      <Row label="주문옵션">
        {first ? `${first.size.displayName ?? ''} / ${first.color.displayName ?? ''} 등` : ''}
        <b style={{ color: argb(ACCENT) }}>{detail.options.length}</b>건
      </Row>
      <Row label="상품 금액">
        <b style={{ color: argb(ACCENT) }}>{model.total}</b>원
      </Row>
      <div style={{ textAlign: 'right', fontSize: sp(11), color: '#999' }}>{model.taxed}</div>
    </div>
  );
}
