import {
  type ChangeEvent,
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useMemo,
  useSyncExternalStore,
} from 'react';
import { argb } from '../../platform/color';
import { useCompositionGuard } from '../../platform/text/composition';
import { assetUrl } from '../dialog/abstract.dialog';
import { useModel } from '../scoped/model';
import { px, sp } from '../service/resolution.service';
import { KitPalette } from '../theme/kit-palette';
import { SearchBarWidgetModel } from './search-bar-widget.model';
import { TavraButtonWidget } from './tavra-button.widget';
import type { TextEditingController } from './text-editing.controller';

export const SEARCH_CLOSE_ICON = 'assets/svg/img/icon/search/close.svg';
export const SEARCH_INPUT_ICON = 'assets/svg/img/icon/search/input.svg';

const FIELD_COLOR = 0xfff2f2f2;
const HINT_COLOR = KitPalette.grey_b2;
const INPUT_CLASS = 'kit-search-bar-input';

export interface SearchBarWidgetProps {
  /** Shown while the field is empty. */
  hintText?: string | null;
  /** The search action; receives the current text (also "" for an empty field). */
  onTapSearchIcon?: ((text: string) => void) | null;
  /** The field's text; the bar keeps one of its own when none is given. */
  controller?: TextEditingController | null;
  /** Called after the clear button has emptied the field. */
  onTabClearIcon?: (() => void) | null;
  /** Accepted for compatibility; the clear icon is always the kit's own. */
  cancelIcon?: ReactNode;
}

function Icon({ path }: { path: string }) {
  return (
    <img
      src={assetUrl(path)}
      alt=""
      width={24}
      height={24}
      style={{ display: 'block', width: px(24), height: px(24) }}
    />
  );
}

function ClearButton({
  model,
  onTabClearIcon,
}: {
  model: SearchBarWidgetModel;
  onTabClearIcon?: (() => void) | null;
}) {
  useModel(model);
  if (!model.showCloseButton) return null;
  return (
    <TavraButtonWidget
      label="검색어 지우기"
      onPressed={() => {
        model.onCloseButtonPressed();
        onTabClearIcon?.();
      }}
    >
      <Icon path={SEARCH_CLOSE_ICON} />
    </TavraButtonWidget>
  );
}

/**
 * The kit's rounded search field: a clear button while there is text and a search button that
 * hands the text to the screen. The keyboard's search key does the same, but never while a
 * Korean syllable is still being composed.
 */
export function SearchBarWidget({
  hintText,
  onTapSearchIcon,
  controller,
  onTabClearIcon,
}: SearchBarWidgetProps) {
  const model = useMemo(() => new SearchBarWidgetModel(controller), [controller]);
  useEffect(() => () => model.dispose(), [model]);
  const text = model.textEditingController;
  const value = useSyncExternalStore(text.subscribe, text.getText, text.getText);

  const search = () => onTapSearchIcon?.(text.text);
  const composition = useCompositionGuard();

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    text.text = event.target.value;
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || composition.isComposing(event)) return;
    if (!onTapSearchIcon) return;
    event.preventDefault();
    search();
  };

  return (
    <div
      data-search-bar=""
      style={{
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        boxSizing: 'border-box',
        background: argb(FIELD_COLOR),
        border: `1px solid ${argb(FIELD_COLOR)}`,
        borderRadius: px(20),
        paddingLeft: px(15),
        paddingRight: px(15),
        marginLeft: px(15),
        marginRight: px(15),
      }}
    >
      <style href="kit-search-bar" precedence="default">
        {`.${INPUT_CLASS}::placeholder{color:${argb(HINT_COLOR)};opacity:1}`}
      </style>
      <input
        className={INPUT_CLASS}
        type="text"
        value={value}
        placeholder={hintText ?? undefined}
        aria-label={hintText ?? '검색'}
        enterKeyHint={onTapSearchIcon ? 'search' : undefined}
        autoComplete="off"
        onChange={onChange}
        onCompositionStart={composition.onCompositionStart}
        onCompositionEnd={composition.onCompositionEnd}
        onKeyDown={onKeyDown}
        style={{
          // The field takes the room the bar leaves it. Of its own it would ask for twenty
          // characters of the font, about 160 px before the web font arrives and 310 after, more than
          // a phone line gives: a bar in a row would then push its search button off the screen.
          flex: '1 1 auto',
          width: 0,
          minWidth: 0,
          height: px(36),
          padding: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          color: argb(KitPalette.black),
          fontSize: sp(14),
          fontFamily: 'inherit',
        }}
      />
      <ClearButton model={model} onTabClearIcon={onTabClearIcon} />
      <div style={{ width: px(10), flex: 'none' }} />
      <TavraButtonWidget label="검색" onPressed={search}>
        <Icon path={SEARCH_INPUT_ICON} />
      </TavraButtonWidget>
    </div>
  );
}
