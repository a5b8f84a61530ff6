import { assetUrl } from '../../framework/dialog/abstract.dialog';
import { ContextService } from '../../framework/service/context.service';
import { px } from '../../framework/service/resolution.service';
import { TavraButtonWidget } from '../../framework/widget/tavra-button.widget';
import { useMaybeBuildContext } from '../../platform/navigator';
import { onPopPageWithConfirm } from './pop-page-with-confirm';

export const BACK_ICON = 'assets/svg/img/icon/navibar/back.svg';

export interface BackConfirmButtonProps {
  /** The question; "취소 하시겠습니까?" in every use. */
  title?: string;
  /** Leave at once, without the question. */
  popWithoutConfirm?: boolean;
}

/** The back arrow of an editing page: it asks the leave question first unless told not to. */
export function BackConfirmButton({ title, popWithoutConfirm = false }: BackConfirmButtonProps) {
  const context = useMaybeBuildContext() ?? ContextService.globalContext;
  return (
    <TavraButtonWidget
      label="뒤로"
      testId="back-confirm-button"
      onPressed={() => {
        if (popWithoutConfirm) context?.navigator.pop();
        else void onPopPageWithConfirm(context, title);
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <img src={assetUrl(BACK_ICON)} alt="" style={{ display: 'block', width: px(24), height: px(24) }} />
      </div>
    </TavraButtonWidget>
  );
}
