import type { ReactNode } from 'react';
import { assetUrl } from '../../../../../framework/dialog/abstract.dialog';
import { px, sp } from '../../../../../framework/service/resolution.service';
import { CircularProgressWidget } from '../../../../../framework/widget/circular-progress.widget';
import { TavraButtonWidget } from '../../../../../framework/widget/tavra-button.widget';
import { argb } from '../../../../../platform/color';
import type { BuildContext } from '../../../../../platform/navigator';
import { Palette } from '../../../../config/palette';
import { RouteService } from '../../../../route/route.service';
import { ERROR_VIEW_ICON } from '../../../../service/auth.service';
import { BackTitleAppBarView } from '../../../../widget/back-title-app-bar.view';
import { ErrorTextWidget } from '../../../../widget/error-text.widget';

/** Where a detail page's load stands; a failed load ends in the error view, never in a spinner. */
export type DetailLoad = 'loading' | 'loaded' | 'failed';

/** A label in bold at least 80 units wide and its value beside it, top-aligned. */
export function DetailInfoRow({
  label,
  children,
  testId,
}: {
  label: string;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', alignItems: 'flex-start', gap: px(10), padding: `${px(18)} ${px(15)}` }}
    >
      <span style={{ minWidth: px(80), flex: 'none', fontWeight: 700, fontSize: sp(14) }}>{label}</span>
      <div
        data-info-value=""
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          fontSize: sp(14),
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** The centred name block: an icon and the name in bold, cut after two lines. */
export function DetailNameBlock({ icon, name }: { icon: ReactNode; name: string }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: px(12),
        padding: `${px(25)} ${px(15)}`,
      }}
    >
      {typeof icon === 'string' ? (
        <img src={assetUrl(icon)} alt="" style={{ width: px(70), height: px(70) }} />
      ) : (
        icon
      )}
      <span
        data-testid="detail-name"
        style={{
          fontWeight: 700,
          fontSize: sp(18),
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          overflowWrap: 'anywhere',
        }}
      >
        {name}
      </span>
    </div>
  );
}

/** A full-width bar 60 units high with a white centred text. */
export function BottomBarButton({
  text,
  color,
  onPressed,
  testId,
  lockDuration,
}: {
  text: string;
  color: number;
  onPressed: () => void;
  testId: string;
  lockDuration?: number;
}) {
  return (
    <TavraButtonWidget
      testId={testId}
      style={{ flex: '1 1 0' }}
      height={px(60)}
      width="100%"
      lockDuration={lockDuration}
      decoration={{ color }}
      onPressed={onPressed}
    >
      <div
        style={{
          height: px(60),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: argb(Palette.white),
          fontSize: sp(16),
          fontWeight: 700,
        }}
      >
        {text}
      </div>
    </TavraButtonWidget>
  );
}

/**
 * The frame of the contact and group detail pages: flat app bar, the scrolling body once there is
 * a record, a progress circle while the first answer is awaited, the error view after a failed
 * load, and the "편집" bar.
 */
export function DetailPageFrame({
  context,
  title,
  testId,
  load,
  hasRecord,
  onEdit,
  children,
}: {
  context: BuildContext;
  title: string;
  testId: string;
  load: DetailLoad;
  hasRecord: boolean;
  onEdit: () => void;
  children: () => ReactNode;
}) {
  let body: ReactNode;
  if (load === 'failed') body = <ErrorTextWidget icon={ERROR_VIEW_ICON} />;
  else if (hasRecord) body = children();
  else
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: px(60) }}>
        <CircularProgressWidget />
      </div>
    );
  return (
    <div
      data-page={testId}
      data-load={load}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: argb(Palette.white) }}
    >
      <BackTitleAppBarView
        limitElevation={0}
        title={title}
        backTestId={`${testId}-back`}
        onBack={() => RouteService.pop(context)}
      />
      <div style={{ position: 'relative', flex: '1 1 auto', overflowY: 'auto' }}>{body}</div>
      {load !== 'failed' && hasRecord && (
        <div style={{ display: 'flex', flex: 'none' }}>
          <BottomBarButton
            testId={`${testId}-edit`}
            text="편집"
            color={Palette.pointRed}
            onPressed={onEdit}
          />
        </div>
      )}
    </div>
  );
}
