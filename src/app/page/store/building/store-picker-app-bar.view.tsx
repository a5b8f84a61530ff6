import type { ReactNode } from 'react';
import { assetUrl } from '../../../../framework/dialog/abstract.dialog';
import { px, sp } from '../../../../framework/service/resolution.service';
import { TavraButtonWidget } from '../../../../framework/widget/tavra-button.widget';
import { argb } from '../../../../platform/color';
import { Palette } from '../../../config/palette';
import { ElevatedAppBarView, TOOLBAR_HEIGHT } from '../../../widget/elevated-app-bar.view';
import type { ScrollController } from '../../../widget/scroll.controller';

/** The white bar of the store pickers and pages: a centred bold title and, on the right, a close icon. */
export function StorePickerAppBar({
  title,
  scrollController,
  limitElevation = 5,
  closeIcon,
  closeTestId,
  onClose,
  leading,
}: {
  title: string;
  scrollController: ScrollController;
  limitElevation?: number;
  /** None: the action place stays empty. */
  closeIcon?: string | null;
  closeTestId?: string;
  onClose?: () => void;
  leading?: ReactNode;
}): ReactNode {
  return (
    <ElevatedAppBarView
      centerTitle
      scrollController={scrollController}
      limitElevation={limitElevation}
      leading={leading}
      title={<span style={{ fontSize: sp(16), fontWeight: 700, color: argb(Palette.black) }}>{title}</span>}
      actions={
        closeIcon
          ? [
              <TavraButtonWidget key="close" label="닫기" testId={closeTestId} onPressed={onClose}>
                <div style={{ height: px(TOOLBAR_HEIGHT), display: 'flex', alignItems: 'center' }}>
                  <img
                    src={assetUrl(closeIcon)}
                    alt=""
                    style={{ display: 'block', width: px(24), margin: `0 ${px(15)}` }}
                  />
                </div>
              </TavraButtonWidget>,
            ]
          : null
      }
    />
  );
}

/** A full-width row of a picker list holding one bold black text. */
export function StorePickerRow({
  text,
  testId,
  onPressed,
}: {
  text: string;
  testId?: string;
  onPressed: () => void;
}): ReactNode {
  return (
    <TavraButtonWidget width="100%" testId={testId} onPressed={onPressed}>
      <div
        style={{
          padding: `${px(15)} ${px(20)}`,
          fontSize: sp(15),
          fontWeight: 700,
          color: argb(Palette.black),
        }}
      >
        {text}
      </div>
    </TavraButtonWidget>
  );
}
