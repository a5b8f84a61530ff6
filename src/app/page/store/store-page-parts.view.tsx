import type { CSSProperties, ReactNode } from 'react';
import { px, ResolutionService, sp } from '../../../framework/service/resolution.service';
import { TavraButtonWidget } from '../../../framework/widget/tavra-button.widget';
import { argb } from '../../../platform/color';
import { Palette } from '../../config/palette';
import { BackTitleAppBarView } from '../../widget/back-title-app-bar.view';
import { FormPageFrame, type FormPageFrameProps } from '../../widget/form-page.frame';
import type { ScrollController } from '../../widget/scroll.controller';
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
  /** The system back key; null lets the navigator pop the page. */
  onBackKey: (() => void) | null;
  bodyStyle?: CSSProperties;
  children: ReactNode;
  done: { testId: string; text: string; onPressed: () => void };
};

/** The form frame of the store pages that end in a red bar: the store bar and the bar at the bottom. */
export function StoreBarPage({
  page,
  onBackKey,
  bodyStyle,
  children,
  done,
  ...bar
}: StoreBarPageProps): ReactNode {
  return (
    <FormPageFrame
      page={page}
      appBar={<StorePickerAppBar {...bar} />}
      scrollController={bar.scrollController}
      onBackKey={onBackKey}
      bodyStyle={bodyStyle}
      save={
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
      }
    >
      {children}
    </FormPageFrame>
  );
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
  save: ReactNode;
  saveAt?: FormPageFrameProps['saveAt'];
}

/** The form frame of the store forms reached from a store card: the back bar over the form. */
export function StoreBackPage({
  page,
  title,
  backTestId,
  scrollController,
  onBack,
  bodyStyle,
  children,
  save,
  saveAt,
}: StoreBackPageProps): ReactNode {
  return (
    <FormPageFrame
      page={page}
      appBar={
        <BackTitleAppBarView
          title={title}
          backTestId={backTestId}
          scrollController={scrollController}
          onBack={onBack}
        />
      }
      scrollController={scrollController}
      onBackKey={onBack}
      bodyStyle={bodyStyle}
      save={save}
      saveAt={saveAt}
    >
      {children}
    </FormPageFrame>
  );
}
