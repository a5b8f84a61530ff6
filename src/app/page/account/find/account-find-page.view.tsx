/*
 * Draws the account-find page: a toolbar with a close button, a bar of two tabs, and a body that
 * holds the find-ID and password flows side by side. The tab bar and the body both subscribe to
 * the one tab controller in the page's view model. A tab click, or the callback handed to the
 * find-ID flow, changes the controller's index, and both redraw from it. Nothing else records
 * which tab is shown.
 */
import { type ReactNode, useState } from 'react';
import { assetUrl } from '../../../../framework/dialog/abstract.dialog';
import { PageComponent } from '../../../../framework/provider/page-lifecycle.provider';
import { useModel } from '../../../../framework/scoped/model';
import { px, sp } from '../../../../framework/service/resolution.service';
import { TavraButtonWidget } from '../../../../framework/widget/tavra-button.widget';
import { argb } from '../../../../platform/color';
import type { BuildContext } from '../../../../platform/navigator';
import { Palette } from '../../../config/palette';
import { RouteService } from '../../../route/route.service';
import { AppTexts } from '../../../util/app-texts';
import { AccountFindIdView } from './account-find-id.view';
import { AccountFindPageViewModel, FIND_ID_TAB, FIND_PASSWORD_TAB } from './account-find-page.viewmodel';
import { AccountFindPasswordView } from './account-find-password.view';
import { ACCENT, TAB_BAR_HEIGHT, TOOLBAR_HEIGHT } from './account-find-step.widget';

const CLOSE_ICON = 'assets/svg/close.svg';
const LINE = Palette.grey_e5;
/**
 * Shared by the underline and the body, so that the two slides take the same time.
 */
const TAB_SWITCH_MS = 300;
/**
 * A key without a text renders as blank.
 */
const text = (key: string): string => AppTexts.get(key) ?? '';

function TabBar({ model }: { model: AccountFindPageViewModel }) {
  const controller = useModel(model.tabController);
  // The position in this array is the index given to the controller, so the order has to match
  // FIND_ID_TAB and FIND_PASSWORD_TAB. The labels also serve as React keys and therefore have to
  // differ from each other.
  const tabs = [text('ACCOUNT_FIND_ID_BUTTON'), text('ACCOUNT_FIND_PASSWORD_BUTTON')];
  // The underline is half as wide as the bar, and a translateX percentage counts on the element's
  // own width. Index 1 therefore gives 100%, a shift of exactly one tab.
  return (
    <div
      role="tablist"
      style={{
        position: 'relative',
        display: 'flex',
        height: px(TAB_BAR_HEIGHT),
        borderBottom: `${px(1)} solid ${argb(LINE)}`,
        boxSizing: 'border-box',
      }}
    >
      {tabs.map((label, index) => {
        // Selection is derived from the controller on each render, so a switch that comes from the
        // find-ID flow marks the right tab too. A click on the tab already shown changes nothing,
        // because animateTo returns early for it.
        const selected = controller.index === index;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => controller.animateTo(index)}
            style={{
              flex: '1 1 0',
              height: px(40),
              border: 'none',
              background: 'none',
              padding: 0,
              fontFamily: 'inherit',
              fontSize: sp(15),
              fontWeight: selected ? 700 : 400,
              color: selected ? argb(ACCENT) : argb(Palette.black),
            }}
          >
            {label}
          </button>
        );
      })}
      <div
        aria-hidden
        style={{
          position: 'absolute',
          bottom: `-${px(1)}`,
          left: 0,
          width: '50%',
          height: px(2),
          background: argb(ACCENT),
          transform: `translateX(${controller.index * 100}%)`,
          transition: `transform ${TAB_SWITCH_MS}ms ease`,
        }}
      />
    </div>
  );
}

function TabBody({ model }: { model: AccountFindPageViewModel }) {
  const controller = useModel(model.tabController);
  const shown = controller.index;
  // Both flows are made once and live as long as the page, so each tab keeps its step.
  const [tabs] = useState(() => [
    <AccountFindIdView key="id" changePasswordTab={model.onChangePasswordTabCallback} />,
    <AccountFindPasswordView key="password" />,
  ]);
  // The strip is twice as wide as the visible area, and its translateX counts on that double
  // width: index 1 gives -50%, one full panel. The hidden panel stays mounted but inert, so it
  // keeps its state while taking no focus or clicks. For the shown panel both attributes become
  // undefined, which makes React leave them out. The same index picks the panel and its flow, so
  // the array of flows has to keep the order of the tab constants.
  return (
    <div
      style={{ flex: '1 1 auto', overflow: 'hidden', position: 'relative', background: argb(Palette.white) }}
    >
      <div
        style={{
          display: 'flex',
          width: '200%',
          height: '100%',
          transform: `translateX(-${shown * 50}%)`,
          transition: `transform ${TAB_SWITCH_MS}ms ease`,
          // The body changes tab only through the tab bar, never by a swipe.
          touchAction: 'pan-y',
        }}
      >
        {[FIND_ID_TAB, FIND_PASSWORD_TAB].map((index) => (
          <div
            key={index}
            role="tabpanel"
            aria-hidden={index !== shown || undefined}
            inert={index !== shown || undefined}
            data-tab={index === FIND_ID_TAB ? 'find-id' : 'find-password'}
            style={{ width: '50%', height: '100%' }}
          >
            {tabs[index]}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The page is a class object, so its hooks have to run in this function component.
 */
function AccountFindBody({ page, context }: { page: AccountFindPageView; context: BuildContext }): ReactNode {
  // Made on the first render and kept on the page object, so later renders reuse the same model
  // and with it the selected tab.
  page.viewModel ??= new AccountFindPageViewModel();
  const model = useModel(page.viewModel);
  // The close button pops the route directly, without looking at what either tab has reached or
  // holds. The toolbar's height is set in plain CSS pixels, while the tab bar's height goes
  // through px().
  return (
    <div
      data-page="account-find"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: argb(Palette.white) }}
    >
      <div
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          height: `${TOOLBAR_HEIGHT}px`,
          flex: '0 0 auto',
          background: argb(Palette.white),
        }}
      >
        <h1
          style={{
            margin: 0,
            fontSize: sp(16),
            fontWeight: 700,
            color: argb(Palette.black),
            letterSpacing: '0.48px',
          }}
        >
          {text('ACCOUNT_FIND_ID_TITLE')}
        </h1>
        <div
          style={{
            position: 'absolute',
            right: px(15),
            top: 0,
            bottom: 0,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <TavraButtonWidget testId="account-find-close" onPressed={() => RouteService.pop(context)}>
            <img
              src={assetUrl(CLOSE_ICON)}
              alt="닫기"
              style={{ width: px(24), height: px(24), display: 'block' }}
            />
          </TavraButtonWidget>
        </div>
      </div>
      <TabBar model={model} />
      <TabBody model={model} />
    </div>
  );
}

/** The account-find page: "/account/find/info", finding the ID and resetting the password. */
export class AccountFindPageView extends PageComponent {
  /**
   * Null until the body first renders, so code that holds the page has to allow for that.
   */
  viewModel: AccountFindPageViewModel | null = null;

  // The route table hands every page its params; this page takes none.
  constructor(_params?: unknown) {
    super();
  }

  build(context: BuildContext): ReactNode {
    return <AccountFindBody page={this} context={context} />;
  }
}
