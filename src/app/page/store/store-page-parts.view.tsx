import type { CSSProperties, PointerEvent, ReactNode } from 'react';
import { px, ResolutionService, sp } from '../../../framework/service/resolution.service';
import { TavraButtonWidget } from '../../../framework/widget/tavra-button.widget';
import { argb } from '../../../platform/color';
import { useWillPop } from '../../../platform/navigator';
import { Palette } from '../../config/palette';
import { BackTitleAppBarView } from '../../widget/back-title-app-bar.view';
import { KeypadCancelableContainer } from '../../widget/keypad-cancelable.container';
import { type ScrollController, useScrollController } from '../../widget/scroll.controller';
import { StorePickerAppBar, type StorePickerAppBarProps } from './building/store-picker-app-bar.view';

/** A full-width button of the store pages with its label centred in white. */
export function StoreTavraButton({
  buttonText,
  onPressed,
  bgColor,
  testId,
  fontSize = 14,
  buttonHeight = 60,
  isBorderRadius = true,
}: {
  buttonText: string;
  onPressed: () => void;
  bgColor: number;
  testId?: string;
  fontSize?: number;
  buttonHeight?: number;
  isBorderRadius?: boolean;
}): ReactNode {
  return (
    <TavraButtonWidget
      testId={testId}
      width="100%"
      height={px(buttonHeight)}
      decoration={{
        color: bgColor,
        borderRadius: isBorderRadius ? ResolutionService.instance.getSize(6) : undefined,
      }}
      onPressed={onPressed}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          height: '100%',
          color: argb(0xffffffff),
          fontSize: sp(fontSize),
        }}
      >
        {buttonText}
      </div>
    </TavraButtonWidget>
  );
}

export type StoreBarPageProps = StorePickerAppBarProps & {
  /** The page's `data-page` name. */
  page: string;
  bodyStyle?: CSSProperties;
  children: ReactNode;
  done: { testId: string; text: string; onPressed: () => void };
};

/**
 * The frame of the store pages that end in a red bar: the store bar, a body that scrolls under it
 * (a tap outside the fields closes the keyboard) and the full-width button at the bottom.
 */
export function StoreBarPage({ page, bodyStyle, children, done, ...bar }: StoreBarPageProps): ReactNode {
  const scrollRef = useScrollController(bar.scrollController);
  return (
    <div
      data-page={page}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: argb(Palette.white) }}
    >
      <StorePickerAppBar {...bar} />
      <KeypadCancelableContainer style={{ flex: '1 1 auto', minHeight: 0, display: 'flex' }}>
        <div ref={scrollRef} style={{ flex: '1 1 auto', overflowY: 'auto', ...bodyStyle }}>
          {children}
        </div>
      </KeypadCancelableContainer>
      <div style={{ flex: 'none' }}>
        <StoreTavraButton
          testId={done.testId}
          buttonText={done.text}
          bgColor={Palette.pointRed}
          fontSize={16}
          isBorderRadius={false}
          onPressed={done.onPressed}
        />
      </div>
    </div>
  );
}

/** Takes the focus from the field that holds it when a tap lands outside every field. */
function blurOutsideFields(event: PointerEvent<HTMLElement>): void {
  const target = event.target;
  if (target instanceof HTMLElement && target.closest('input, textarea, select')) return;
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

export interface StoreBackPageProps {
  /** The page's `data-page` name. */
  page: string;
  title: string;
  backTestId: string;
  scrollController: ScrollController;
  /** The back icon and the back key, which never pops the page by itself. */
  onBack: () => void;
  bodyStyle?: CSSProperties;
  children: ReactNode;
  /** Drawn under the scrolling body. */
  bottom?: ReactNode;
}

/**
 * The frame of the store forms reached from a store card: the back bar, a body that scrolls under
 * it, and a tap outside the fields closing the keyboard.
 */
export function StoreBackPage({
  page,
  title,
  backTestId,
  scrollController,
  onBack,
  bodyStyle,
  children,
  bottom,
}: StoreBackPageProps): ReactNode {
  const scrollRef = useScrollController(scrollController);
  useWillPop(() => {
    onBack();
    return false;
  });
  return (
    <div
      data-page={page}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: argb(Palette.white) }}
      onPointerDown={blurOutsideFields}
    >
      <BackTitleAppBarView
        title={title}
        backTestId={backTestId}
        scrollController={scrollController}
        onBack={onBack}
      />
      <div ref={scrollRef} style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', ...bodyStyle }}>
        {children}
      </div>
      {bottom}
    </div>
  );
}
