import type { ReactNode } from 'react';
import { useBuildContext } from '../../../platform/navigator';
import { pluginAsset } from './tavra-theme';

/** Closes the current route if it may; the route's back interception is honoured. */
export function TavraBackButton(): ReactNode {
  const context = useBuildContext();
  return (
    <button
      type="button"
      aria-label="뒤로"
      onClick={() => void context.navigator.maybePop()}
      style={{ border: 0, background: 'none', padding: 12, cursor: 'pointer', lineHeight: 0 }}
    >
      <img src={pluginAsset('back.svg')} alt="" style={{ width: 24, height: 24 }} />
    </button>
  );
}
