import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../../framework/dialog/abstract.dialog';
import { px } from '../../framework/service/resolution.service';
import { type EdgeInsetsValue, insetsCss } from '../../framework/widget/box-decoration';
import { argb } from '../../platform/color';
import { Palette } from '../config/palette';

export const NOTICE_BOX_ICON = 'assets/svg/img/icon/dialog/notice.svg';
const BORDER_COLOR = Palette.grey_e5;

/** How the row lines its icon and content up across. */
export type CrossAxisAlignment = 'start' | 'center' | 'end' | 'stretch';

const ALIGN: Record<CrossAxisAlignment, CSSProperties['alignItems']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  stretch: 'stretch',
};

export interface NoticeBoxViewProps {
  child?: ReactNode;
  children?: ReactNode;
  crossAxisAlignment?: CrossAxisAlignment;
  /** Logical pixels, as the kit's insets. */
  margin?: EdgeInsetsValue;
  padding?: EdgeInsetsValue;
}

/** An inline bordered box that explains something: the notice icon, then the content. */
export function NoticeBoxView({
  child,
  children,
  crossAxisAlignment = 'center',
  margin,
  padding,
}: NoticeBoxViewProps): ReactNode {
  return (
    <div
      data-notice-box=""
      style={{
        boxSizing: 'border-box',
        margin: insetsCss(margin),
        padding: insetsCss(padding),
        border: `1px solid ${argb(BORDER_COLOR)}`,
        borderRadius: px(6),
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: ALIGN[crossAxisAlignment] }}>
        <img
          src={assetUrl(NOTICE_BOX_ICON)}
          alt=""
          style={{ width: px(40), height: px(40), flex: 'none', display: 'block' }}
        />
        <div style={{ width: px(10), flex: 'none' }} />
        <div style={{ flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0 }}>{child ?? children}</div>
      </div>
    </div>
  );
}
