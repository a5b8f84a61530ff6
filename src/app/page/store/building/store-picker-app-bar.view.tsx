import type { ReactNode } from 'react';
import { assetUrl } from '../../../../framework/dialog/abstract.dialog';
import { px, sp } from '../../../../framework/service/resolution.service';
import { TavraButtonWidget } from '../../../../framework/widget/tavra-button.widget';
import { argb } from '../../../../platform/color';
import { Palette } from '../../../config/palette';
import { NAVI_BACK_ICON } from '../../../widget/back-title-app-bar.view';
import { ElevatedAppBarView, TOOLBAR_HEIGHT } from '../../../widget/elevated-app-bar.view';
import type { ScrollController } from '../../../widget/scroll.controller';

/** An icon of the bar, in a tap area as high as the bar. */
function BarIcon({
  icon,
  label,
  testId,
  onPressed,
}: {
  icon: string;
  label: string;
  testId?: string;
  onPressed?: () => void;
}): ReactNode {
  return (
    <TavraButtonWidget label={label} testId={testId} onPressed={onPressed}>
      <div style={{ height: px(TOOLBAR_HEIGHT), display: 'flex', alignItems: 'center' }}>
        <img src={assetUrl(icon)} alt="" style={{ display: 'block', width: px(24), margin: `0 ${px(15)}` }} />
      </div>
    </TavraButtonWidget>
  );
}

export interface StorePickerAppBarProps {
  title: string;
  scrollController: ScrollController;
  limitElevation?: number;
  /** None: the action place stays empty. */
  closeIcon?: string | null;
  closeTestId?: string;
  onClose?: () => void;
  /** None: no back icon at the leading end. */
  onBack?: () => void;
  backTestId?: string;
}

/**
 * The white bar of the store pickers and pages: a centred bold title, the back icon at the leading
 * end and, on the right, a close icon.
 */
export function StorePickerAppBar({
  title,
  scrollController,
  limitElevation = 5,
  closeIcon,
  closeTestId,
  onClose,
  onBack,
  backTestId,
}: StorePickerAppBarProps): ReactNode {
  return (
    <ElevatedAppBarView
      centerTitle
      scrollController={scrollController}
      limitElevation={limitElevation}
      leading={
        onBack ? (
          <BarIcon icon={NAVI_BACK_ICON} label="뒤로" testId={backTestId} onPressed={onBack} />
        ) : undefined
      }
      title={<span style={{ fontSize: sp(16), fontWeight: 700, color: argb(Palette.black) }}>{title}</span>}
      actions={
        closeIcon
          ? [<BarIcon key="close" icon={closeIcon} label="닫기" testId={closeTestId} onPressed={onClose} />]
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
