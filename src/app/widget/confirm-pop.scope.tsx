import type { ReactNode } from 'react';
import { ContextService } from '../../framework/service/context.service';
import { useMaybeBuildContext, useWillPop } from '../../platform/navigator';
import { LEAVE_QUESTION, onPopPageWithConfirm } from './pop-page-with-confirm';

export interface ConfirmPopScopeProps {
  /** The question; "취소 하시겠습니까?" in its use. */
  title?: string;
  child?: ReactNode;
  children?: ReactNode;
}

/**
 * Guards an editing page against the system back action: the back key asks the leave question
 * instead, and the page goes only when the answer is yes.
 */
export function ConfirmPopScope({ child, children }: ConfirmPopScopeProps) {
  const context = useMaybeBuildContext();
  useWillPop(() => {
    void onPopPageWithConfirm(context ?? ContextService.globalContext, LEAVE_QUESTION);
    return false;
  });
  return <>{child ?? children}</>;
}
