import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../../framework/dialog/abstract.dialog';
import { px, ResolutionService } from '../../framework/service/resolution.service';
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
  /** The start alignment unless given. */
  crossAxisAlignment?: CrossAxisAlignment;
  /** Logical pixels, as the kit's insets. */
  margin?: EdgeInsetsValue;
  /** Logical pixels; 10 design units on every side unless given. */
  padding?: EdgeInsetsValue;
}

/** What every page's notice box has inside its border, unless it asks for another. */
const DEFAULT_PADDING = 10;

/**
 * An inline bordered box that explains something: the notice icon, then the content. Pages give it
 * a margin of their own; the inner padding and the alignment are the same on every page, so they
 * are the defaults and a page that leaves them out still keeps its text off the border.
 */
export function NoticeBoxView({
  child,
  children,
  crossAxisAlignment = 'start',
  margin,
  padding = ResolutionService.instance.getSize(DEFAULT_PADDING),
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
