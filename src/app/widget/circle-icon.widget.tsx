import { assetUrl } from '../../framework/dialog/abstract.dialog';
import { px, type ResolutionService } from '../../framework/service/resolution.service';
import { argb } from '../../platform/color';
import { Palette } from '../config/palette';

export interface CircleIconWidgetProps {
  /** Asset path of the SVG icon. */
  icon: string;
  /** 0xAARRGGBB; light grey 0xFFF2F2F2 in every use. */
  backgroundColor?: number;
  /** Accepted for callers that pass it; sizes always come from the app's resolution service. */
  resolutionService?: ResolutionService;
}

/** A round icon: a circle 70 units across with the icon, 50 units, in its centre. */
export function CircleIconWidget({ icon, backgroundColor = Palette.grey_f2 }: CircleIconWidgetProps) {
  return (
    <div
      data-circle-icon=""
      style={{
        width: px(70),
        height: px(70),
        borderRadius: '50%',
        background: argb(backgroundColor),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <img src={assetUrl(icon)} alt="" style={{ display: 'block', width: px(50), height: px(50) }} />
    </div>
  );
}
