/*
 * Shows three picker balloons and two product tiles, and prints each outcome as text below them.
 * Every picker works the same way: a press builds a dialog from the current choice, shows it at
 * the button's element, and writes the picked entry back to state when the promise resolves. That
 * state then decides which entry is marked or listed first at the next opening. Closings are
 * counted through a callback of their own, apart from the picked value. The tiles live as long as
 * the section and report taps through a state setter.
 */
import { type ReactNode, useRef, useState } from 'react';
import { TavraButtonWidget } from '../../../../framework/widget/tavra-button.widget';
import { useMaybeBuildContext } from '../../../../platform/navigator';
import { ProductSortTooltipDialog } from '../../../dialog/product-sort-tooltip.dialog';
import { ProductSortItemModel } from '../../../dialog/sort-item.model';
import { UserByOrderSelectDialog } from '../../../dialog/user-by-order-select.dialog';
import {
  OrderManagementType,
  UserByOrderTooltipItemModel,
} from '../../../dialog/user-by-order-tooltip-item.model';
import { UserTooltipDialog } from '../../../dialog/user-tooltip.dialog';
import { UserTooltipItemModel } from '../../../dialog/user-tooltip-item.model';
import { Metric, Product } from '../../../model/product.model';
import { SortStatus } from '../../../model/sort.model';
import { User, UserByOrder } from '../../../model/user.model';
import { CommonProductElementView } from '../../../widget/common-product-element.view';
import { CommonProductElementViewModel } from '../../../widget/common-product-element.viewmodel';
import { CommonProductMetricView } from '../../../widget/common-product-metric.view';
import { KIT_BUTTON, type KitSection } from '../kit-section';

const ROW = { display: 'flex', alignItems: 'center', gap: 12, margin: '8px 0', flexWrap: 'wrap' as const };

function Chip({ children }: { children: ReactNode }) {
  return <span style={KIT_BUTTON}>{children}</span>;
}

/**
 * The tuple order is id, name, building, floor, section; `shopUser` destructures by position, so
 * both must change together.
 */
const SHOPS: ReadonlyArray<[string, string, string, string, string]> = [
  ['s1', '가나상회', '청평화', '2층', '15호'],
  ['s2', '다라상회', '디오트', '1층', '3호'],
  ['s3', '마바상회', '테크노', '3층', '7호'],
];

/**
 * Fills the given user in place and returns the same object, with the generic keeping its concrete
 * type for the caller. `wholesaleStore` must already be an object, since `Object.assign` throws on
 * a null or undefined target.
 */
function shopUser<T extends User | UserByOrder>(
  user: T,
  [id, name, building, floor, section]: (typeof SHOPS)[number],
) {
  user.uid = `u-${id}`;
  user.userName = name;
  Object.assign(user.wholesaleStore, { wholesaleStoreId: id, building, floor, section });
  return user;
}

/**
 * Builds seven rows, one for all stores and three for each of the first two shops, then moves the
 * current one to the front. The three rows of a shop share one user object.
 */
function orderRows(current: string): UserByOrderTooltipItemModel[] {
  const all = new UserByOrderTooltipItemModel(new UserByOrder(), OrderManagementType.ALL_STORE, null, null);
  const rows: UserByOrderTooltipItemModel[] = [all];
  SHOPS.slice(0, 2).forEach((shop, i) => {
    const user = shopUser(new UserByOrder(), shop);
    rows.push(new UserByOrderTooltipItemModel(user, OrderManagementType.STORE, null, null));
    rows.push(
      new UserByOrderTooltipItemModel(user, OrderManagementType.STORE_ORDER_NUMBER, '본점', `0101234567${i}`),
    );
    rows.push(new UserByOrderTooltipItemModel(user, OrderManagementType.STORE_ORDER_NUMBER, '2호점', null));
  });
  // `findIndex` gives -1 when no row has the current text, and `Math.max` turns that into 0, so
  // the all-stores row leads. If two rows had the same text, the first would win.
  const at = Math.max(
    0,
    rows.findIndex((row) => rowText(row) === current),
  );
  // The other rows keep their order: with `at` = 4 the result is rows 4, 0, 1, 2, 3, 5, 6.
  // Filtering by index, not by text, drops exactly one row.
  return [rows[at], ...rows.filter((_, i) => i !== at)];
}

/**
 * This text is both what the section displays and the key by which `orderRows` finds the current
 * row, so a change of format affects both. The trim removes the space left over when the number is
 * empty.
 */
function rowText(row: UserByOrderTooltipItemModel): string {
  return row.type === OrderManagementType.STORE_ORDER_NUMBER
    ? `${row.title} ${row.orderNickName} ${row.orderNum}`
    : `${row.title} ${row.orderNum}`.trim();
}

class DemoTileModel extends CommonProductElementViewModel {
  constructor(
    product: Product,
    private readonly tapped: (name: string) => void,
  ) {
    super(product);
  }

  /**
   * Passes the name on to the section; a product without one reports an empty text.
   */
  onTap(): void {
    this.tapped(this.product.displayName ?? '');
  }
}

/** `photo` is a stored path of the stand-in's file service; a path it does not hold shows the error picture. */
function demoProduct(id: string, name: string, price: number, favorites: number, photo: string): Product {
  return Object.assign(new Product(), {
    id,
    displayName: name,
    price,
    favoriteCount: favorites,
    imagePath: photo,
  });
}

function PickersSection() {
  const context = useMaybeBuildContext();

  const sortRef = useRef<HTMLDivElement>(null);
  const shopRef = useRef<HTMLDivElement>(null);
  const orderRef = useRef<HTMLDivElement>(null);
  const [sort, setSort] = useState(SortStatus.STATUS_LATEST);
  const [shop, setShop] = useState('s1');
  const [order, setOrder] = useState('전체상점');
  const [closes, setCloses] = useState(0);
  const [tapped, setTapped] = useState('-');
  // The initializer runs once, so the tiles and their models survive re-renders. They can hold
  // `setTapped` for good because React keeps a state setter's identity. Between them the samples
  // cover a favorite count of zero and a price of zero.
  const [tiles] = useState(() => [
    new CommonProductElementView(
      new DemoTileModel(demoProduct('p1', '린넨 셔츠', 12000, 0, 'demo/products/2.jpg'), setTapped),
      150,
    ),
    new CommonProductElementView(
      new DemoTileModel(demoProduct('p2', '와이드 슬랙스', 0, 27, 'demo/products/missing.jpg'), setTapped),
      150,
    ),
  ]);
  // The updater form counts from the latest state, so a dialog opened in an earlier render still
  // adds one correctly.
  const closed = () => setCloses((n) => n + 1);

  // Rebuilt on each render from `sort`, so the marked option, the button's label and the printed
  // line cannot drift apart.
  const sortItems = ProductSortItemModel.options(sort);
  const sortTitle = sortItems.find((item) => item.isCurrent)?.title ?? '';

  const openSort = () => {
    if (!sortRef.current) return;
    const dialog = new ProductSortTooltipDialog(sortItems, closed);
    // The ref is checked first because the balloon needs a mounted element to attach to. The
    // result arrives later through the promise, hence the state update in `then`.
    void dialog.show(sortRef.current, context).then((item) => setSort(item.sortStatus));
  };

  const openShops = () => {
    if (!shopRef.current) return;
    const items = SHOPS.map((entry) => {
      const item = new UserTooltipItemModel(shopUser(new User(), entry));
      // Marks the current shop by comparing ids; with `shop` = 's2' only the second item is
      // marked.
      item.isCurrent = entry[0] === shop;
      return item;
    });
    const dialog = new UserTooltipDialog(context, items, { onClose: closed });
    void dialog.show(shopRef.current, context).then((item) => setShop(item.wholesaleStoreId ?? ''));
  };

  const openOrders = () => {
    if (!orderRef.current) return;
    const dialog = new UserByOrderSelectDialog(orderRows(order), closed);
    void dialog.show(orderRef.current, context).then((row) => setOrder(rowText(row)));
  };

  // The name is looked up from the stored id, so an id that is not in `SHOPS` shows an empty name.
  const shopName = SHOPS.find(([id]) => id === shop)?.[1] ?? '';
  const metric = Object.assign(new Metric(), { countDisplay: 1280, countBrowse: 93 });

  return (
    <div>
      <div style={ROW}>
        <div ref={sortRef}>
          <TavraButtonWidget testId="kit-sort-button" onPressed={openSort}>
            <Chip>{sortTitle} ▾</Chip>
          </TavraButtonWidget>
        </div>
        <div ref={shopRef}>
          <TavraButtonWidget testId="kit-shop-button" onPressed={openShops}>
            <Chip>{shopName} ▾</Chip>
          </TavraButtonWidget>
        </div>
        <div ref={orderRef}>
          <TavraButtonWidget testId="kit-order-button" onPressed={openOrders}>
            <Chip>주문번호 ▾</Chip>
          </TavraButtonWidget>
        </div>
      </div>
      <p data-testid="kit-picked-sort" style={{ fontSize: 13, margin: '4px 0' }}>
        정렬: {sortTitle}
      </p>
      <p data-testid="kit-picked-shop" style={{ fontSize: 13, margin: '4px 0' }}>
        상점: {shopName}
      </p>
      <p data-testid="kit-picked-order" style={{ fontSize: 13, margin: '4px 0' }}>
        주문: {order}
      </p>
      <p data-testid="kit-picker-closes" style={{ fontSize: 13, margin: '4px 0' }}>
        닫힌 횟수: {closes}
      </p>
      <div style={{ display: 'flex', gap: 10, marginTop: 12 }}>
        {tiles.map((tile) => (
          <div key={tile.viewModel.product.id} style={{ flex: '1 1 0', minWidth: 0 }}>
            {tile.build()}
          </div>
        ))}
      </div>
      <p data-testid="kit-tile-tapped" style={{ fontSize: 13, margin: '4px 0' }}>
        누른 상품: {tapped}
      </p>
      <div style={{ marginTop: 12 }}>
        <CommonProductMetricView metric={metric} />
      </div>
    </div>
  );
}

export const pickersSection: KitSection = {
  title: '선택 풍선·상품 타일',
  Component: PickersSection,
};
