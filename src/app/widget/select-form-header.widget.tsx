/*
 * Draws one row with a title on the left and a pill-like dark button with an arrow on the right.
 * It keeps no state: the caller decides the focus look and receives the press through the
 * callback.
 */
import { assetUrl } from '../../framework/dialog/abstract.dialog';
import { px, ResolutionService, sp } from '../../framework/service/resolution.service';
import { ColorFiltered } from '../../framework/widget/color-filtered.widget';
import { TavraButtonWidget } from '../../framework/widget/tavra-button.widget';
import { argb } from '../../platform/color';
import { Palette } from '../config/palette';

/**
 * The artwork is tinted white through ColorFiltered when drawn, to show on the dark button.
 */
export const RIGHT_ARROW_ICON = 'assets/svg/component/arrow/right_black.svg';

const LINE = Palette.grey_b2;
const BUTTON = Palette.grey_4c;

export interface SelectFormHeaderWidgetProps {
  title: string;
  buttonText: string;
  /** The block below is the one being filled in: the title is drawn black. */
  isFocused: boolean;
  /**
   * Without a callback the button is still drawn and a press does nothing.
   */
  onSelected?: (() => void) | null;
}

/** The header of a selection block in a form: its title and a dark button that opens the choice. */
export function SelectFormHeaderWidget({
  title,
  buttonText,
  isFocused,
  onSelected,
}: SelectFormHeaderWidgetProps) {
  // Focus changes only the title's colour, black or grey; the button looks the same either way.
  // The button's `flex: 'none'` and the label's `nowrap` keep it at its full width on one line, so
  // a long title is what has to wrap. The corner radius is passed as a getSize result, unlike the
  // px strings of the plain styles.
  return (
    <div
      data-select-form-header=""
      style={{
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
        paddingTop: px(10),
        paddingBottom: px(10),
        borderBottom: `${px(1)} solid ${argb(LINE)}`,
      }}
    >
      <span style={{ fontSize: sp(14), color: argb(isFocused ? Palette.black : Palette.grey_66) }}>
        {title}
      </span>
      <TavraButtonWidget
        style={{ flex: 'none' }}
        decoration={{ color: BUTTON, borderRadius: ResolutionService.instance.getSize(15) }}
        onPressed={() => onSelected?.()}
      >
        <div
          style={{
            display: 'flex',
            flexDirection: 'row',
            alignItems: 'center',
            padding: `${px(6)} ${px(10)} ${px(6)} ${px(15)}`,
          }}
        >
          <span
            style={{ color: argb(Palette.white), fontWeight: 700, fontSize: sp(12), whiteSpace: 'nowrap' }}
          >
            {buttonText}
          </span>
          <ColorFiltered color={Palette.white} mode="in">
            <img
              src={assetUrl(RIGHT_ARROW_ICON)}
              alt=""
              style={{ display: 'block', width: px(16), height: px(16) }}
            />
          </ColorFiltered>
        </div>
      </TavraButtonWidget>
    </div>
  );
}
