import { useState } from 'react';
import { assetUrl } from '../../framework/dialog/abstract.dialog';
import { ScopedModel, useScopedModel } from '../../framework/scoped/scoped.model';
import { px, sp } from '../../framework/service/resolution.service';
import { FocusNode } from '../../framework/widget/focus.node';
import { TavraButtonWidget } from '../../framework/widget/tavra-button.widget';
import type { TextEditingController } from '../../framework/widget/text-editing.controller';
import { argb } from '../../platform/color';
import { Palette } from '../config/palette';
import { SearchBarWidgetModel } from './search-bar-widget.model';
import { TextInput } from './text-input';

export const SEARCH_INPUT_ICON = 'assets/svg/img/icon/search/input.svg';
export const SEARCH_CLOSE_ICON = 'assets/svg/img/icon/search/close.svg';

const FRAME = 0xffd8d8d8;
const TEXT = Palette.grey_1c;
const INPUT_CLASS = 'app-search-bar-input';

export interface SearchBarWidgetProps {
  /** Shown while the field is empty ("소매검색" on the order list). */
  hintText?: string | null;
  /** The field's text; the caller follows it with its own listener. Disposed with the bar. */
  controller?: TextEditingController | null;
}

function Icon({ path }: { path: string }) {
  return <img src={assetUrl(path)} alt="" style={{ display: 'block', width: px(24), height: px(24) }} />;
}

function CloseButton() {
  const model = useScopedModel(SearchBarWidgetModel);
  if (!model.showCloseButton) return null;
  return (
    <TavraButtonWidget
      label="검색어 지우기"
      style={{ flex: 'none' }}
      onPressed={() => model.onCloseButtonPressed()}
    >
      <Icon path={SEARCH_CLOSE_ICON} />
    </TavraButtonWidget>
  );
}

const doNothing = () => {};

/**
 * The retailer search bar of the order list: a framed field between a search icon and a clear
 * button. The action key of the keyboard does nothing; the field keeps the focus.
 */
export function SearchBarWidget({ hintText, controller }: SearchBarWidgetProps) {
  const [model] = useState(() => new SearchBarWidgetModel(controller));
  const [focusNode] = useState(() => new FocusNode());
  return (
    <ScopedModel model={model}>
      <div
        data-app-search-bar=""
        style={{
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'center',
          boxSizing: 'border-box',
          height: px(36),
          border: `1px solid ${argb(FRAME)}`,
          marginLeft: px(12),
          marginRight: px(12),
          paddingLeft: px(15),
          paddingRight: px(15),
          background: argb(Palette.white),
        }}
      >
        <style href={INPUT_CLASS} precedence="default">
          {`.${INPUT_CLASS}::placeholder{color:${argb(FRAME)};opacity:1}`}
        </style>
        <TavraButtonWidget label="검색" style={{ flex: 'none' }} onPressed={doNothing}>
          <Icon path={SEARCH_INPUT_ICON} />
        </TavraButtonWidget>
        <TextInput
          className={INPUT_CLASS}
          controller={model.textEditingController}
          focusNode={focusNode}
          placeholder={hintText}
          ariaLabel={hintText ?? '검색'}
          keepFocusOnSubmit
          style={{
            // The room the bar leaves, never the field's own width: that follows the web font.
            flex: '1 1 auto',
            width: 0,
            minWidth: 0,
            margin: 0,
            // The bar is 36 units high: the padding goes to the sides, the text stays centred.
            padding: '0 10px',
            height: '100%',
            boxSizing: 'border-box',
            border: 'none',
            outline: 'none',
            background: 'transparent',
            color: argb(TEXT),
            fontSize: sp(14),
            fontFamily: 'inherit',
          }}
        />
        <CloseButton />
      </div>
    </ScopedModel>
  );
}
