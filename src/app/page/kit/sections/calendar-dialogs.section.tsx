/*
 * Puts the calendar selector and buttons for the alert and image dialogs into one kit section. A
 * chosen date goes into component state and comes back as text, while the dialogs open from the
 * section's own build context. For the image viewer a picture is drawn on a canvas and stored in
 * the cache before the dialog opens, so the viewer can show it without a server file. A second
 * address gets no such entry and serves to show the failing case.
 */
import { format } from 'date-fns';
import { useState } from 'react';
import { assetUrl } from '../../../../framework/dialog/abstract.dialog';
import { TavraAlertDialog } from '../../../../framework/dialog/alert/tavra-alert.dialog';
import { ImageViewDialog } from '../../../../framework/dialog/image-view.dialog';
import { CacheService } from '../../../../framework/service/cache.service';
import { PopupService } from '../../../../framework/service/popup.service';
import { px, sp } from '../../../../framework/service/resolution.service';
import { CalendarSelectorWidget } from '../../../../framework/widget/calendar/calendar-selector.widget';
import {
  ARROW_LEFT_ICON,
  ARROW_RIGHT_ICON,
} from '../../../../framework/widget/calendar/dialog/content/calendar-content-frame.widget';
import { Holiday } from '../../../../framework/widget/calendar/model/calendar.model';
import { argb } from '../../../../platform/color';
import { type BuildContext, useBuildContext } from '../../../../platform/navigator';
import { Palette } from '../../../config/palette';
import { fileViewUrl } from '../../../util/file-view-url';
import type { KitSection } from '../kit-section';

// The eight fixed public holidays the order pages pass to the date bar.
const FIXED_HOLIDAYS = [
  { month: 1, day: 1, name: '신정' },
  { month: 3, day: 1, name: '삼일절' },
  { month: 5, day: 5, name: '어린이날' },
  { month: 6, day: 6, name: '현충일' },
  { month: 8, day: 15, name: '광복' },
  { month: 10, day: 3, name: '개천절' },
  { month: 10, day: 9, name: '한글' },
  { month: 12, day: 25, name: '성탄절' },
].map((map) => Holiday.fromJson(map));

/**
 * The margins sit on the right and on top, which keeps the buttons apart both side by side and
 * when they wrap onto another line.
 */
const BUTTON = {
  padding: '8px 12px',
  border: `1px solid ${argb(Palette.grey_da)}`,
  borderRadius: 4,
  background: argb(Palette.white),
  fontSize: 13,
  marginRight: 8,
  marginTop: 8,
};

/** A test picture drawn on a canvas: a grid and a label, so zooming shows. */
function drawnPicture(): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = 800;
  canvas.height = 500;
  // getContext gives null where no 2D canvas is available. The rejected promise lets the caller
  // meet this the same way as a failed encoding.
  const g = canvas.getContext('2d');
  if (!g) return Promise.reject(new Error('no canvas'));
  const gradient = g.createLinearGradient(0, 0, 800, 500);
  gradient.addColorStop(0, argb(Palette.pointRed));
  gradient.addColorStop(1, argb(Palette.saturdayBlue));
  g.fillStyle = gradient;
  g.fillRect(0, 0, 800, 500);
  g.strokeStyle = 'rgba(255,255,255,0.6)';
  // The bound is inclusive, so lines run from x = 0 to x = 800 in steps of 50, which makes 17. The
  // loop below draws 11, from y = 0 to y = 500.
  for (let x = 0; x <= 800; x += 50) {
    // A new path per line is needed because stroke draws the whole current path. Without it,
    // earlier lines would be painted again on each pass and their see-through white would grow
    // denser.
    g.beginPath();
    g.moveTo(x, 0);
    g.lineTo(x, 500);
    g.stroke();
  }
  for (let y = 0; y <= 500; y += 50) {
    g.beginPath();
    g.moveTo(0, y);
    g.lineTo(800, y);
    g.stroke();
  }
  g.fillStyle = argb(Palette.white);
  g.font = 'bold 64px sans-serif';
  g.fillText('확대해 보세요', 190, 270);
  // toBlob reports through a callback, so it is wrapped in a promise. A null blob rejects, and a
  // failure while reading the bytes is passed on to reject too.
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (!blob) reject(new Error('no picture'));
      else blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
    }, 'image/png');
  });
}

/**
 * A function, so the address is worked out at the time of use and not when the module loads.
 */
const DRAWN_PICTURE = () => fileViewUrl('kit/drawn-picture.png');
/**
 * This section stores nothing in the cache under this address, which lets the error button show
 * how the viewer deals with a picture it cannot get.
 */
const MISSING_PICTURE = () => fileViewUrl('kit/missing-picture.jpg');

/** The drawn picture waits in the disk cache under its address, where the viewer's loader finds it. */
async function showDrawnPicture(context: BuildContext): Promise<void> {
  const cache = CacheService.instance;
  // Clears the entry of an earlier opening first, so the picture drawn now is the one stored.
  await cache.remove(DRAWN_PICTURE());
  // Awaited before the dialog opens; shown sooner, the viewer could look for the picture before it
  // is in the cache.
  await cache.add(DRAWN_PICTURE(), { imageBytes: await drawnPicture() });
  ImageViewDialog.show(context, DRAWN_PICTURE());
}

/**
 * px scales the outer size to the screen while the viewBox stays 16 by 16, so the shapes keep
 * their coordinates and grow with the icon.
 */
function CalendarIcon() {
  return (
    <svg width={px(16)} height={px(16)} viewBox="0 0 16 16" aria-hidden="true">
      <rect
        x="1.5"
        y="2.5"
        width="13"
        height="12"
        rx="1.5"
        fill="none"
        stroke={argb(Palette.grey_33)}
        strokeWidth="1.2"
      />
      <path d="M1.5 6 H14.5 M5 1 V4 M11 1 V4" stroke={argb(Palette.grey_33)} strokeWidth="1.2" />
    </svg>
  );
}

/**
 * The empty alt text marks the arrow as decoration, so screen readers pass over it.
 */
function Arrow({ icon }: { icon: string }) {
  return <img src={assetUrl(icon)} alt="" style={{ width: px(24), height: px(24), display: 'block' }} />;
}

function CalendarDialogsKit() {
  // Both dialogs need this context to open, and it comes from a hook, so it is read here during
  // rendering and then used by the click handlers.
  const context = useBuildContext();
  // Null until the selector reports a date, and the text then reads 선택: 없음. Picking 1 March 2024
  // turns it into 선택: 2024.03.01.
  const [picked, setPicked] = useState<Date | null>(null);
  return (
    <div>
      <CalendarSelectorWidget
        fixedHolidays={FIXED_HOLIDAYS}
        onDateChanged={setPicked}
        calenderIcon={<CalendarIcon />}
        leftArrowIcon={<Arrow icon={ARROW_LEFT_ICON} />}
        rightArrowIcon={<Arrow icon={ARROW_RIGHT_ICON} />}
        arrowSpace={0}
        textStyle={{ fontSize: sp(13), fontWeight: 700 }}
      />
      <p
        data-testid="kit-calendar-picked"
        style={{ fontSize: 12, color: argb(Palette.grey_66), margin: '8px 0 0' }}
      >
        {picked ? `선택: ${format(picked, 'yyyy.MM.dd')}` : '선택: 없음'}
      </p>
      <div>
        <button
          type="button"
          data-testid="kit-open-alert"
          style={BUTTON}
          onClick={() =>
            PopupService.show(
              context,
              new TavraAlertDialog({
                iconPath: 'assets/svg/img/icon/guide/notice.svg',
                accentColor: Palette.holidayRed,
                title: '선택된 범위가 최소 범위보다 작아 크롭이 불가능합니다.',
                buttonText: '확인',
              }),
            )
          }
        >
          알림 창
        </button>
        <button
          type="button"
          data-testid="kit-open-image"
          style={BUTTON}
          onClick={() => void showDrawnPicture(context)}
        >
          이미지 보기
        </button>
        <button
          type="button"
          data-testid="kit-open-image-failing"
          style={BUTTON}
          onClick={() => ImageViewDialog.show(context, MISSING_PICTURE())}
        >
          이미지 오류
        </button>
      </div>
    </div>
  );
}

export const calendarDialogsSection: KitSection = {
  title: '달력 · 알림 · 이미지 보기',
  Component: CalendarDialogsKit,
};
