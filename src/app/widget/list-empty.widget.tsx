import { px, type ResolutionService, sp } from '../../framework/service/resolution.service';
import { argb } from '../../platform/color';
import { Palette } from '../config/palette';
import { CircleIconWidget } from './circle-icon.widget';

export interface ListEmptyWidgetProps {
  /** Asset path of the SVG icon. */
  icon: string;
  title: string;
  /** May hold line breaks. */
  message: string;
  /** Accepted for callers that pass it; sizes always come from the app's resolution service. */
  resolutionService?: ResolutionService;
}

/** What an empty list shows: a round icon, a bold title and a message, centred. */
export function ListEmptyWidget({ icon, title, message }: ListEmptyWidgetProps) {
  return (
    <div
      data-list-empty=""
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: px(50),
        textAlign: 'center',
      }}
    >
      <CircleIconWidget icon={icon} backgroundColor={Palette.grey_f2} />
      <p
        style={{
          margin: 0,
          marginTop: px(12),
          fontWeight: 700,
          fontSize: sp(16),
          color: argb(Palette.black),
        }}
      >
        {title}
      </p>
      <p
        style={{
          margin: 0,
          marginTop: px(4),
          fontSize: sp(13),
          color: argb(Palette.black),
          whiteSpace: 'pre-line',
        }}
      >
        {message}
      </p>
    </div>
  );
}
