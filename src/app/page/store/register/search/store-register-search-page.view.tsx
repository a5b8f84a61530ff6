/*
 * Lets the user look up a store in the wholesale directory, or go on to enter it by hand. The page
 * object creates the view model and the scroll controller and hands both to a component that
 * subscribes to the model. Typed text lives in the model's text controller, a press on the search
 * icon starts the search, and the area below the bar then shows a guide, a no-result notice or the
 * rows found.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '../../../../../framework/dialog/abstract.dialog';
import { PageComponent } from '../../../../../framework/provider/page-lifecycle.provider';
import { useModel } from '../../../../../framework/scoped/model';
import { px, sp } from '../../../../../framework/service/resolution.service';
import { SearchBarWidget } from '../../../../../framework/widget/search-bar.widget';
import { TavraButtonWidget } from '../../../../../framework/widget/tavra-button.widget';
import { argb } from '../../../../../platform/color';
import type { BuildContext } from '../../../../../platform/navigator';
import { Palette } from '../../../../config/palette';
import { AppTexts } from '../../../../util/app-texts';
import { ScrollController } from '../../../../widget/scroll.controller';
import { StoreBarPage } from '../../store-page-parts.view';
import {
  StoreRegisterSearchPageViewModel,
  type WholeSaleItemModel,
} from './store-register-search-page.viewmodel';

const NOTICE_ICON = 'assets/svg/img/icon/guide/notice.svg';
const SHOP_ICON = 'assets/svg/img/icon/guide/shop.svg';

/**
 * Serves both the state before a search and the empty result. The state name lands in
 * data-search-state, the same attribute the row list sets to "rows", so one selector tells all
 * three apart.
 */
function Guide({ icon, title, desc, state }: { icon: string; title: string; desc: string; state: string }) {
  return (
    <div
      data-search-state={state}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        padding: px(40),
      }}
    >
      <img src={assetUrl(icon)} alt="" style={{ width: px(60), display: 'block' }} />
      <div style={{ marginTop: px(15), fontSize: sp(16), fontWeight: 700, color: argb(Palette.black) }}>
        {title}
      </div>
      <div
        style={{ marginTop: px(8), fontSize: sp(13), color: argb(Palette.grey_7f), whiteSpace: 'pre-line' }}
      >
        {desc}
      </div>
    </div>
  );
}

/**
 * The padding and the dividing border sit inside the button, so the whole strip down to the line
 * can be pressed.
 */
function ListElement({ row, onPressed }: { row: WholeSaleItemModel; onPressed: () => void }) {
  return (
    <TavraButtonWidget width="100%" testId="store-search-row" onPressed={onPressed}>
      <div style={{ padding: `${px(15)} ${px(20)}`, borderBottom: `1px solid ${argb(Palette.grey_e5)}` }}>
        <div style={{ fontSize: sp(15), fontWeight: 700, color: argb(Palette.black) }}>{row.title}</div>
        <div style={{ marginTop: px(4), fontSize: sp(13), color: argb(Palette.grey_7f) }}>{row.content}</div>
      </div>
    </TavraButtonWidget>
  );
}

function Content({ model, context }: { model: StoreRegisterSearchPageViewModel; context: BuildContext }) {
  // Has to come before the length test: an empty list alone cannot tell "not searched yet" from
  // "nothing found".
  if (!model.isSearched) {
    return (
      <Guide
        state="guide"
        icon={NOTICE_ICON}
        title={AppTexts.text('STORE_SEARCH_INPUT_TITLE')}
        desc={AppTexts.text('STORE_SEARCH_INPUT_DESC')}
      />
    );
  }
  if (model.wholeSaleItems.length === 0) {
    return (
      <Guide
        state="no-result"
        icon={SHOP_ICON}
        title={AppTexts.text('STORE_SEARCH_NO_RESULT_TITLE')}
        desc={AppTexts.text('STORE_SEARCH_NO_RESULT_DESC')}
      />
    );
  }
  // React matches rows by wsSeq and title together, so that pair has to be unique within one
  // answer.
  return (
    <div data-search-state="rows">
      {model.wholeSaleItems.map((row) => (
        <ListElement
          key={`${row.wholesaleInfo.wsSeq}-${row.title}`}
          row={row}
          onPressed={() => model.onItemSelected(context, row)}
        />
      ))}
    </div>
  );
}

function StoreRegisterSearchView({
  model: given,
  context,
  scrollController,
}: {
  model: StoreRegisterSearchPageViewModel;
  context: BuildContext;
  scrollController: ScrollController;
}) {
  // Subscribes to the model, so that its notifications redraw the search bar and the content
  // together.
  const model = useModel(given);
  // The search bar is sticky within the scrolling page. Its white background and zIndex keep the
  // rows from showing through as they pass beneath it.
  return (
    <StoreBarPage
      page="store-register-search"
      title="상점등록"
      scrollController={scrollController}
      limitElevation={1}
      backTestId="store-search-back"
      onBack={() => model.onBackButtonPressed(context)}
      // Off the sign-up road the back key takes the back icon's road; on it the key does nothing.
      onBackKey={() => {
        // Read at the time of the press. Opened from the store list, the press pops { update:
        // false }; that is an object, and the list's _open acts on booleans only. Opened from
        // sign-up, nothing is popped.
        if (model.isBackPossible) model.onBackButtonPressed(context);
      }}
      done={{
        testId: 'store-search-self',
        text: '직접 입력하기',
        onPressed: () => model.onSelfButtonPressed(context),
      }}
    >
      <div
        style={{
          position: 'sticky',
          top: 0,
          zIndex: 1,
          padding: `${px(10)} ${px(15)}`,
          background: argb(Palette.white),
        }}
      >
        <SearchBarWidget
          hintText="도매검색"
          controller={model.textController}
          onTapSearchIcon={() => void model.onSearchButtonPressed(context)}
        />
      </div>
      <Content model={model} context={context} />
    </StoreBarPage>
  );
}

/** The page of "/stores/register/search", opened from the store list or the sign-up page. */
export class StoreRegisterSearchPageView extends PageComponent {
  /**
   * Built in the constructor because it needs the previous route, so dispose has no null case to
   * handle.
   */
  readonly viewModel: StoreRegisterSearchPageViewModel;
  readonly scrollController = new ScrollController();

  /**
   * The previous route decides how the back key behaves, so whoever opens the page has to pass it
   * on.
   */
  constructor(prevRoute: string | null = null) {
    super();
    this.viewModel = new StoreRegisterSearchPageViewModel(prevRoute);
  }

  /**
   * Both objects were created by this page and are handed out only for drawing, so ending them is
   * its task.
   */
  override dispose(): void {
    this.viewModel.dispose();
    this.scrollController.dispose();
  }

  /**
   * May run many times, and passes the same model and controller each time; the typed text and the
   * results therefore survive a redraw.
   */
  build(context: BuildContext): ReactNode {
    return (
      <StoreRegisterSearchView
        model={this.viewModel}
        context={context}
        scrollController={this.scrollController}
      />
    );
  }
}
