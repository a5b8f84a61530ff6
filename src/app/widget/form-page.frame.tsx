import type { CSSProperties, ReactNode } from 'react';
import { argb } from '../../platform/color';
import { useWillPop } from '../../platform/navigator';
import { Palette } from '../config/palette';
import { useKeypadCancelable } from './keypad-cancelable.container';
import { type ScrollController, useScrollController } from './scroll.controller';

export interface FormPageFrameProps {
  /** The page's `data-page` name. */
  page: string;
  /** The bar above the form. */
  appBar: ReactNode;
  /** Follows the form's scrolling (the bar lifts with it). */
  scrollController?: ScrollController | null;
  /**
   * The system back key, and then the navigator never pops the page by itself; null lets the
   * navigator pop it as it does any page.
   */
  onBackKey: (() => void) | null;
  bodyStyle?: CSSProperties;
  children: ReactNode;
  /** The save button or bar. */
  save?: ReactNode;
  /** Fixed under the form ("bottom", the default) or ending its scrolling content ("end"). */
  saveAt?: 'bottom' | 'end';
  /** Drawn over the page's foot: the page becomes their positioning box. */
  overlay?: ReactNode;
}

/**
 * The frame of the app's form pages: the bar, the form scrolling under it and the save button,
 * with the page's back key and the keyboard closing at a tap outside the controls.
 */
export function FormPageFrame({
  page,
  appBar,
  scrollController,
  onBackKey,
  bodyStyle,
  children,
  save,
  saveAt = 'bottom',
  overlay,
}: FormPageFrameProps): ReactNode {
  const scrollRef = useScrollController(scrollController);
  const keypadCancelable = useKeypadCancelable();
  useWillPop(
    onBackKey
      ? () => {
          onBackKey();
          return false;
        }
      : null,
  );
  return (
    <div
      data-page={page}
      style={{
        ...(overlay ? { position: 'relative' } : null),
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: argb(Palette.white),
      }}
      {...keypadCancelable}
    >
      {appBar}
      <div ref={scrollRef} style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', ...bodyStyle }}>
        {children}
        {saveAt === 'end' && save}
      </div>
      {saveAt === 'bottom' && save}
      {overlay}
    </div>
  );
}
