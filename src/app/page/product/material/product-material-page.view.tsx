/*
 * Draws the page where the user picks a product's materials from a grid, adds custom names and
 * goes on to the ratios. The page object keeps one view model across renders, and the view listens
 * to it through useModel, so a change the model announces is drawn again. A tap on a cell reaches
 * the item's selected flag through the grid's selection callback, and the next button lets the
 * model gather the selected items. The model owns the scroll controller, the grid controller and
 * the name field; the view only connects them.
 */
import type { CSSProperties, ReactNode } from 'react';
import { PageComponent } from '../../../../framework/provider/page-lifecycle.provider';
import { useModel } from '../../../../framework/scoped/model';
import { px, ResolutionService, sp } from '../../../../framework/service/resolution.service';
import { ExpandedGridWidget } from '../../../../framework/widget/expanded-grid.widget';
import { TavraButtonWidget } from '../../../../framework/widget/tavra-button.widget';
import { TavraToggleWidget } from '../../../../framework/widget/tavra-toggle.widget';
import { argb } from '../../../../platform/color';
import type { BuildContext } from '../../../../platform/navigator';
import { Palette } from '../../../config/palette';
import type { RouteNames } from '../../../route/route.names';
import type { RoutePageParams } from '../../../route/route.params';
import { AppTexts } from '../../../util/app-texts';
import { CommonFormDataView } from '../../../widget/common-form-data.view';
import { useKeypadCancelable } from '../../../widget/keypad-cancelable.container';
import { NoticeBoxView } from '../../../widget/notice-box.view';
import { useScrollController } from '../../../widget/scroll.controller';
import { ACCENT, MaterialAppBar, MaterialBottomButton } from './product-material.parts';
import {
  type ProductMaterialItemModel,
  ProductMaterialPageViewModel,
} from './product-material-page.viewmodel';

export const PLUS_ICON = 'assets/svg/img/icon/btn/plus.svg';

/**
 * Called only while rendering, so importing the module does not touch the resolution service.
 */
const size = (n: number): number => ResolutionService.instance.getSize(n);

/**
 * These work as a set: the line clamp needs the box display and the vertical orientation, and the
 * hidden overflow cuts off what lies beyond the second line.
 */
const CLAMP_2: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};

/** The name up to its first "(" on one line; the next piece, in brackets and grey, under it. */
function MaterialLabel({ title }: { title: string }): ReactNode {
  // The split removes the bracket itself, so the markup below puts it back: 면(Cotton) gives "면"
  // and "Cotton)", shown as 면 over (Cotton). A name without a bracket leaves the second piece
  // undefined and takes one line.
  const [first, second] = title.split('(');
  return (
    <span style={{ display: 'block', textAlign: 'center', fontSize: sp(13), lineHeight: 1.3 }}>
      <span style={{ display: 'block', color: argb(Palette.black) }}>{first}</span>
      {second !== undefined && (
        <span style={{ display: 'block', color: argb(Palette.grey_99), fontSize: sp(11) }}>({second}</span>
      )}
    </span>
  );
}

/**
 * The cell holds no selection state of its own; it is drawn from the item's flag. The label
 * carries the full name, brackets included, while the visible text is split over two lines.
 */
function MaterialCell({
  item,
  onToggle,
}: {
  item: ProductMaterialItemModel;
  onToggle: (toggle: boolean) => void;
}): ReactNode {
  return (
    <TavraToggleWidget
      testId={`material-cell-${item.title}`}
      label={item.title}
      toggle={item.isSelected}
      onToggle={onToggle}
      backToggleColor={ACCENT}
      decoration={{ color: Palette.grey_f2, borderRadius: 4 }}
    >
      <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
        <MaterialLabel title={item.title} />
      </span>
    </TavraToggleWidget>
  );
}

function MaterialView({
  page,
  context,
}: {
  page: ProductMaterialPageView;
  context: BuildContext;
}): ReactNode {
  // The model must be built once per page. Its constructor takes matched materials out of the
  // params' category list, so a second model from the same params would no longer find them: with
  // 울 chosen, the first build selects it and empties the list, and the next would show it
  // unselected.
  page.viewModel ??= new ProductMaterialPageViewModel(page.params);
  // Adding a custom name changes the item list in place, so the list's identity says nothing about
  // the change; the redraw depends on the model's notification.
  const model = useModel(page.viewModel);
  const body = useScrollController(model.scrollController);
  const keypadCancelable = useKeypadCancelable();

  return (
    <div
      data-page="product-material"
      {...keypadCancelable}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: argb(Palette.white) }}
    >
      <MaterialAppBar context={context} scrollController={model.scrollController} testId="product-material" />
      <div ref={body} style={{ flex: '1 1 auto', overflowY: 'auto' }}>
        <NoticeBoxView margin={size(15)}>
          <div style={{ ...CLAMP_2, fontSize: sp(13), color: argb(Palette.grey_4c) }}>
            {AppTexts.text('PRODUCT_MATERIAL_SELECT_DESC')}
          </div>
        </NoticeBoxView>
        <div data-testid="material-grid">
          <ExpandedGridWidget<ProductMaterialItemModel>
            datas={model.items}
            controller={model.gridController}
            isExpand
            crossAxisCount={3}
            childAspectRatio={2.65}
            crossAxisSpacing={size(5.5)}
            mainAxisSpacing={size(4.5)}
            gridColor={Palette.white}
            gridBorderColor={Palette.white}
            padding={{ left: size(15), right: size(15) }}
            onItemSelected={(selected, item) => {
              // The flag is written without notifying the model, which reads the selection only
              // when next is pressed. It must be set on the item itself, since the model filters
              // its items by this flag when no grid state is attached.
              item.isSelected = selected;
            }}
            // The grid routes each cell's toggle to its selection callback, which sets the flag.
            gridItemBuilder={(_index, _context, _state, item) => (
              <MaterialCell item={item} onToggle={() => {}} />
            )}
          />
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'flex-end',
            gap: px(8),
            padding: `${px(10)} ${px(15)} ${px(20)}`,
          }}
        >
          <div style={{ width: size(286), maxWidth: '100%' }}>
            <CommonFormDataView viewModel={model.nameField} />
          </div>
          <TavraButtonWidget
            testId="material-add"
            label="추가"
            onPressed={() => model.onAddButtonPressed(context)}
          >
            <img src={PLUS_ICON} alt="" style={{ height: px(24), display: 'block' }} />
          </TavraButtonWidget>
        </div>
      </div>
      <MaterialBottomButton
        testId="material-next"
        text={AppTexts.text('PRODUCT_MATERIAL_NEXT')}
        onPressed={() => model.onNextButtonPressed(context)}
      />
    </div>
  );
}

/** The page of "/product/material": picks the product's materials and goes on to their ratios. */
export class ProductMaterialPageView extends PageComponent {
  /**
   * Null until the first render; a caller that reads it must have mounted the page before.
   */
  viewModel: ProductMaterialPageViewModel | null = null;

  /**
   * The lists are used as they are, not copied: offered attributes receive the chosen ratios, and
   * matched entries leave the category list. Without params the grid starts empty and takes custom
   * names only.
   */
  constructor(readonly params: RoutePageParams<typeof RouteNames.productMaterial> | null = null) {
    super();
  }

  /**
   * The hooks live in MaterialView; this method only hands it the page, which stores the model,
   * and the context.
   */
  build(context: BuildContext): ReactNode {
    return <MaterialView page={this} context={context} />;
  }
}
