/*
 * Offers buttons for a short and a long toast and for two choice dialogs, next to a fixed sample
 * of the error picture. The toasts are fire and forget, while both dialogs report through
 * callbacks into one shared answer text, so the latest choice replaces the one before it,
 * whichever dialog it came from.
 */
import { useState } from 'react';
import { AbstractDialog } from '../../../../framework/dialog/abstract.dialog';
import { useBuildContext } from '../../../../platform/navigator';
import { SelectCameraDialog } from '../../../dialog/select-camera.dialog';
import { StoreTypeCheckDialog } from '../../../dialog/store-type-check.dialog';
import { ErrorImageWidget } from '../../../widget/error-image.widget';
import { Toast } from '../../../widget/toast.widget';
import { KIT_BUTTON, type KitSection } from '../kit-section';

const ROW = { display: 'flex', alignItems: 'center', gap: 12, margin: '8px 0', flexWrap: 'wrap' as const };
export const KIT_SHORT_TOAST = '저장되었습니다.';
/**
 * Much longer than the short text, so the two buttons show the toast with very different amounts
 * of content.
 */
export const KIT_LONG_TOAST =
  '등록하신 상품 정보가 저장되었습니다. 상품 목록에서 언제든지 다시 확인하고 수정하실 수 있습니다.';

function ToastSection() {
  const context = useBuildContext();
  // Holds plain text because the two dialogs answer differently: one gives a boolean that is
  // mapped to a word, the other a value that is stored as it comes.
  const [answer, setAnswer] = useState('없음');
  return (
    <div>
      <div style={ROW}>
        <button
          type="button"
          style={KIT_BUTTON}
          data-testid="kit-toast-short"
          onClick={() => void Toast.show(KIT_SHORT_TOAST, context)}
        >
          짧은 토스트
        </button>
        <button
          type="button"
          style={KIT_BUTTON}
          data-testid="kit-toast-long"
          onClick={() => void Toast.show(KIT_LONG_TOAST, context)}
        >
          긴 토스트
        </button>
      </div>
      <div style={ROW}>
        <button
          type="button"
          style={KIT_BUTTON}
          data-testid="kit-store-type"
          onClick={() =>
            AbstractDialog.show(
              context,
              new StoreTypeCheckDialog({
                titleText: '상점 유형을 선택해주세요.',
                icon: 'assets/svg/img/icon/guide/shop.svg',
                leftButtonText: '소매',
                rightButtonText: '도매',
                // True is recorded as the right button's label and false as the left one's, so the
                // words here have to change along with the button texts above.
                onDialogButtonPressed: (ok) => setAnswer(ok ? '도매' : '소매'),
              }),
            )
          }
        >
          상점 유형
        </button>
        <button
          type="button"
          style={KIT_BUTTON}
          data-testid="kit-select-camera"
          onClick={() =>
            AbstractDialog.show(context, new SelectCameraDialog({ onSelected: (type) => setAnswer(type) }))
          }
        >
          사진 선택
        </button>
        <span data-testid="kit-choice-answer">답: {answer}</span>
      </div>
      <div style={{ width: 120, height: 120 }}>
        <ErrorImageWidget
          iconWidth={30}
          iconHeight={30}
          textSize={11}
          icon="assets/svg/frame_empty.svg"
          text={'상품 이미지\n준비중입니다.'}
        />
      </div>
    </div>
  );
}

export const toastSection: KitSection = { title: '토스트·선택 대화상자', Component: ToastSection };
