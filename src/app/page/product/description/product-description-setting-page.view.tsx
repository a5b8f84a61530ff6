/*
 * Renders the page on which a store's saved descriptions are chosen, edited and deleted. The page
 * object holds the view model, SettingView creates it on the first render and reads it through
 * useModel, and each press or choice is passed to a method of that model. The model sends the
 * request, replaces its list and refills the two fields, and the page is drawn from that state.
 * The body stays blank until a first request has settled, then shows either the choice list with
 * the editor or the empty state.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { assetUrl } from '../../../../framework/dialog/abstract.dialog';
import { PageComponent } from '../../../../framework/provider/page-lifecycle.provider';
import { useModel } from '../../../../framework/scoped/model';
import { px, ResolutionService, sp } from '../../../../framework/service/resolution.service';
import { TavraButtonWidget } from '../../../../framework/widget/tavra-button.widget';
import { TavraRadioGroup } from '../../../../framework/widget/tavra-radio.group';
import { TavraRadioWidget } from '../../../../framework/widget/tavra-radio.widget';
import { argb } from '../../../../platform/color';
import { type BuildContext, useWillPop } from '../../../../platform/navigator';
import { Palette } from '../../../config/palette';
import { RouteService } from '../../../route/route.service';
import { AppTexts } from '../../../util/app-texts';
import { BackTitleAppBarView } from '../../../widget/back-title-app-bar.view';
import { useKeypadCancelable } from '../../../widget/keypad-cancelable.container';
import { NoticeBoxView } from '../../../widget/notice-box.view';
import { DescriptionEditor, PageBottomButton } from './description-editor.view';
import { ProductDescriptionSettingPageViewModel } from './product-description-setting-page.viewmodel';

export const EMPTY_ICON = 'assets/svg/empty_order.svg';
export const CHECK_ON_ICON = 'assets/svg/component/checkbox/on.svg';
export const CHECK_OFF_ICON = 'assets/svg/component/checkbox/off.svg';
/**
 * Drawn as the top border of each row but the first, so the list has no line along its upper edge.
 */
const LINE = Palette.grey_e5;

/**
 * ChoiceList builds this twice for an entry, as the checked and as the unchecked face of one
 * radio. Weight, colour and icon follow the flag, while the height is the same in both, so a
 * change of choice does not move the rows below.
 */
function ChoiceRow({ title, selected }: { title: string; selected: boolean }): ReactNode {
  const r = ResolutionService.instance;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        width: '100%',
        height: r.getSize(49),
      }}
    >
      <span
        style={{
          fontSize: sp(14),
          fontWeight: selected ? 700 : 400,
          color: argb(selected ? Palette.pointRed : Palette.black),
        }}
      >
        {title}
      </span>
      <img
        src={assetUrl(selected ? CHECK_ON_ICON : CHECK_OFF_ICON)}
        alt=""
        style={{ display: 'block', width: px(20), height: px(20) }}
      />
    </div>
  );
}

/**
 * Choosing a row hands its position to the model, which refills the title and content fields from
 * that entry; text typed but not saved is replaced. The position is also what a later edit or
 * deletion sends, so the rows must stay in the order of the last answer.
 */
function ChoiceList({ model }: { model: ProductDescriptionSettingPageViewModel }): ReactNode {
  // The items are null until a request has succeeded. SettingView mounts this list only when there
  // are entries, so the fallback mainly satisfies the type.
  const items = model.items ?? [];
  // Row i pairs keys[i] with items[i]. The non-null assertions in the builder rest on itemCount
  // being items.length: with three entries i runs from 0 to 2, and a larger count would read past
  // the end of the items.
  return (
    <div style={{ padding: `0 ${px(15)}` }}>
      <TavraRadioGroup
        itemCount={items.length}
        selectedIndex={model.selectedIndex}
        onChanged={(index) => model.onDescriptionChanged(index)}
        itemBuilder={(_context, itemCount, keys, selectedKey, onChanged) =>
          Array.from({ length: itemCount }, (_, i) => (
            <div key={keys[i]!.id} style={{ borderTop: i === 0 ? undefined : `1px solid ${argb(LINE)}` }}>
              <TavraRadioWidget
                testId={`description-row-${i}`}
                label={items[i]!.title}
                value={keys[i]!}
                groupValue={selectedKey}
                onChanged={onChanged}
                style={{ display: 'block', width: '100%' }}
                checkIcon={<ChoiceRow title={items[i]!.title} selected />}
                unCheckIcon={<ChoiceRow title={items[i]!.title} selected={false} />}
              />
            </div>
          ))
        }
      />
    </div>
  );
}

/**
 * Stands in for both the list and the editor when there is nothing to choose. The delete and edit
 * buttons are hidden in the same state, which leaves the add button of the app bar as the way on.
 */
function EmptyState(): ReactNode {
  return (
    <div
      data-testid="description-empty"
      style={{
        margin: `${px(110)} ${px(48)} 0`,
        textAlign: 'center',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <img src={assetUrl(EMPTY_ICON)} alt="" style={{ display: 'block', width: px(80) }} />
      <p style={{ margin: `${px(12)} 0 0`, fontSize: sp(16), fontWeight: 700 }}>
        {AppTexts.text('PRODUCT_DESCRIPTION_EMPTY_NOTI_TITLE')}
      </p>
      <p style={{ margin: `${px(4)} 0 0`, fontSize: sp(13) }}>
        {AppTexts.text('PRODUCT_DESCRIPTION_EMPTY_NOTI_CONTENT')}
      </p>
    </div>
  );
}

function SettingView({ page, context }: { page: ProductDescriptionSettingPageView; context: BuildContext }) {
  // Constructing the view model already sends the first GET. Keeping the instance on the page lets
  // later renders reuse it; a new one for each render would load again and lose the choice and the
  // typed text.
  page.viewModel ??= new ProductDescriptionSettingPageViewModel();
  const model = useModel(page.viewModel);
  const r = ResolutionService.instance;
  const keypadCancelable = useKeypadCancelable();
  const body = useRef<HTMLDivElement | null>(null);
  // The ref is filled only after the first commit, so attaching has to wait for an effect. What
  // attach returns becomes the effect's cleanup, run on unmount or when the model changes. The app
  // bar receives the same scroll controller, so the body must keep this ref.
  useEffect(() => (body.current ? model.scrollController.attach(body.current) : undefined), [model]);
  // The back key never pops by itself: it takes the back button's road.
  useWillPop(() => {
    RouteService.pop(context);
    // The line above has already asked for the pop, so false keeps the navigator from doing one of
    // its own.
    return false;
  });
  // A success fills the items, while a failed first request sets only loadSettled. Testing both
  // ends the blank state in either case; after such a failure the items are still null and the
  // empty state appears.
  const loaded = model.items !== null || model.loadSettled;

  // Only the middle element scrolls, so the app bar and the bottom buttons keep their place. Those
  // buttons need entries because the selected index is -1 for an empty list, and that would be
  // sent as the position to edit or delete.
  return (
    <div
      data-page="product-description-setting"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: argb(Palette.white) }}
    >
      <BackTitleAppBarView
        scrollController={model.scrollController}
        title={AppTexts.text('PRODUCT_DESCRIPTION_TITLE')}
        backTestId="description-setting-back"
        onBack={() => RouteService.pop(context)}
        actions={[
          <TavraButtonWidget
            key="add"
            testId="description-add"
            onPressed={() => void model.gotoDescriptionsAddPage(context)}
          >
            <span style={{ fontSize: sp(15), padding: `0 ${px(15)}`, color: argb(Palette.black) }}>
              {AppTexts.text('PRODUCT_DESCRIPTION_ADD_BUTTON')}
            </span>
          </TavraButtonWidget>,
        ]}
      />
      <div ref={body} style={{ flex: '1 1 auto', overflowY: 'auto' }} {...keypadCancelable}>
        {loaded && (
          <>
            <NoticeBoxView margin={r.getSize(15)} crossAxisAlignment="center">
              <span style={{ fontSize: sp(11) }}>{AppTexts.text('PRODUCT_DESCRIPTION_SUB_TITLE')}</span>
            </NoticeBoxView>
            {model.hasItems ? (
              <>
                <ChoiceList model={model} />
                <div style={{ height: px(16) }} />
                <div style={{ height: px(10), background: argb(Palette.grey_f2) }} />
                <div style={{ height: px(15) }} />
                <div style={{ padding: `0 ${px(15)}` }}>
                  <div style={{ fontSize: sp(14), fontWeight: 700, marginBottom: px(20) }}>
                    {AppTexts.text('PRODUCT_DESCRIPTION_TITLE')}
                  </div>
                  <DescriptionEditor
                    name="description-setting"
                    titleField={model.titleField}
                    contentField={model.contentField}
                    counterText={model.counterText}
                  />
                </div>
                <div style={{ height: px(25) }} />
              </>
            ) : (
              <EmptyState />
            )}
          </>
        )}
      </div>
      {model.hasItems && (
        <div style={{ display: 'flex', flex: 'none' }}>
          <PageBottomButton
            testId="description-delete"
            color={Palette.grey_b2}
            text={AppTexts.text('PRODUCT_DESCRIPTION_DELETE_BUTTON')}
            onPressed={() => model.onDeleteButtonPressed(context)}
          />
          <PageBottomButton
            testId="description-edit"
            color={Palette.pointRed}
            text={AppTexts.text('PRODUCT_DESCRIPTION_EDIT_BUTTON')}
            onPressed={() => void model.onUpdateButtonPressed(context)}
          />
        </div>
      )}
    </div>
  );
}

/** The page of "/products/description/setting": the store's saved descriptions, chosen, edited, deleted. */
export class ProductDescriptionSettingPageView extends PageComponent {
  /**
   * Null until SettingView first renders, so constructing the page does not yet create the model
   * or send its request.
   */
  viewModel: ProductDescriptionSettingPageViewModel | null = null;

  /**
   * Passes the page itself down, because SettingView is the function component that can use hooks
   * and it stores the view model back on this object.
   */
  build(context: BuildContext): ReactNode {
    return <SettingView page={this} context={context} />;
  }
}
