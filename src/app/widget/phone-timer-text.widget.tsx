import type { ReactNode } from 'react';
import { sp } from '../../framework/service/resolution.service';
import type { TimerTextController } from '../../framework/widget/timer-text.controller';
import { TimerTextWidget } from '../../framework/widget/timer-text.widget';
import { argb } from '../../platform/color';
import { Palette } from '../config/palette';
import { AppTexts } from '../util/app-texts';

/**
 * The countdown in the side button of a phone field that sends a KakaoTalk code: the idle label
 * ("인증번호발송" unless given), the time left while a code waits, "재전송" after it ran out or stopped.
 */
export function PhoneTimerTextWidget({
  controller,
  onTimeout,
  initText = AppTexts.text('SIGNUP_PHONE_BUTTON'),
}: {
  controller: TimerTextController;
  onTimeout: () => void;
  initText?: string;
}): ReactNode {
  return (
    <TimerTextWidget
      initText={initText}
      timeoutText={AppTexts.text('SIGNUP_PHONE_RE_BUTTON')}
      stopText={AppTexts.text('SIGNUP_PHONE_RE_BUTTON')}
      style={{ color: argb(Palette.white), fontSize: sp(13) }}
      onTimeout={onTimeout}
      controller={controller}
    />
  );
}
