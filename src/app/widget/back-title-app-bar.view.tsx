import type { ReactNode } from 'react';
import { assetUrl } from '../../framework/dialog/abstract.dialog';
import { px, sp } from '../../framework/service/resolution.service';
import { TavraButtonWidget } from '../../framework/widget/tavra-button.widget';
import { argb } from '../../platform/color';
import { Palette } from '../config/palette';
import { ElevatedAppBarView } from './elevated-app-bar.view';
import type { ScrollController } from './scroll.controller';

export const NAVI_BACK_ICON = 'assets/svg/img/icon/navibar/back.svg';

export interface BackTitleAppBarViewProps {
  /** A text is drawn bold 16 in black; anything else as given. */
  title: ReactNode;
  onBack: () => void;
  backTestId?: string;
  actions?: ReactNode[] | null;
  bottom?: ReactNode;
  /** The list whose scroll lifts the bar; none keeps it flat. */
  scrollController?: ScrollController | null;
  limitElevation?: number;
  testId?: string;
}

/** The app bar of a page reached from another: back arrow, centred title, lifts as its list scrolls. */
export function BackTitleAppBarView(props: BackTitleAppBarViewProps) {
  const title =
    typeof props.title === 'string' ? (
      <span style={{ fontSize: sp(16), fontWeight: 700, color: argb(Palette.black) }}>{props.title}</span>
    ) : (
      props.title
    );
  return (
    <ElevatedAppBarView
      testId={props.testId}
      scrollController={props.scrollController ?? null}
      limitElevation={props.limitElevation ?? 5}
      centerTitle
      title={title}
      leading={
        <TavraButtonWidget
          label="뒤로"
          testId={props.backTestId}
          onPressed={props.onBack}
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%' }}
        >
          <img src={assetUrl(NAVI_BACK_ICON)} alt="" style={{ height: px(24), display: 'block' }} />
        </TavraButtonWidget>
      }
      actions={props.actions ?? null}
      bottom={props.bottom}
    />
  );
}
