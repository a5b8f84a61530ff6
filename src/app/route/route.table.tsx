/*
 * Builds the list that ties route names to a transition and to a way of making the page.
 * `eagerPage` wraps the one page class imported statically here, while `pageLoader` pairs a
 * dynamic import with a factory that takes the loaded module `m` and the arguments `a`, and
 * returns the page. Rows are written as `RouteRow`, so the compiler ties a name to its own
 * parameter type, and leave the builder widened to `RouteDefinition`. `PRODUCT_LIST_PICTURES` is
 * also a static import, so its module loads together with this table and not with the product page
 * that it accompanies.
 */
import { SplashPageView } from '../page/account/splash-page.view';
import { PRODUCT_LIST_PICTURES } from '../page/product/management/product-management.pictures';
import {
  eagerPage,
  type PageLoader,
  pageLoader,
  type RouteDefinition,
  type RouteTransitionMode,
} from './lazy.page';
import { type RouteName, RouteNames } from './route.names';
import type { RoutePageParams } from './route.params';

/** A row of the table: its page is made from the parameters its name takes. */
type RouteRow = {
  /**
   * The mapped type makes one object type per route name, and the index `[RouteName]` at the end
   * turns them into a union. That keeps `name` and `page` linked: in the `RouteNames.storeEdit`
   * row, `N` is that single name, so the loader must accept `RoutePageParams` of exactly that
   * name. A plain object type with `name: RouteName` would let the parameters of one route pass
   * under the name of another. The loader's first type argument is `any` because the imported
   * module differs from row to row. The union doesn't demand completeness: a name without a row
   * still compiles.
   */
  [N in RouteName]: { name: N; transition: RouteTransitionMode; page: PageLoader<any, RoutePageParams<N>> };
}[RouteName];

/**
 * Every named route of the app. Each screen's row holds a loader of its own chunk, for example
 * `pageLoader(() => import('../page/x/x-page.view'), (m, a) => new m.XPageView(a.params))`.
 * The component kit's row exists only in builds with test hooks; a production build drops it, and
 * the kit's chunk with it.
 */
export function buildRouteTable(): readonly RouteDefinition[] {
  // The initial route's page is drawn on the first frame, so it comes with the main bundle.
  const starting = eagerPage(() => new SplashPageView());
  // The `RouteRow[]` annotation makes the compiler check each literal by itself, so an error shows
  // up at the row that causes it. To add a screen, keep its `import()` inside the arrow function
  // and its path a literal: the bundler needs the literal to split off a chunk, and a static
  // import of the page in this module would pull the page into the chunk that holds the table.
  // Factories pass on only what a page takes: nothing, `a.params`, or also `a.prevRoute`. Where a
  // row has `a.params ?? {}`, a route opened without parameters gives its page an empty object
  // instead of null or undefined.
  const rows: RouteRow[] = [
    { name: RouteNames.start, transition: 'FADE', page: starting },
    {
      name: RouteNames.signIn,
      transition: 'FADE',
      page: pageLoader(
        () => import('../page/account/sign-in-page.view'),
        (m, a) => new m.SignInPageView(a.params),
      ),
    },
    {
      name: RouteNames.signUp,
      transition: 'FADE',
      page: pageLoader(
        () => import('../page/account/sign-up-page.view'),
        (m, a) => new m.SignUpPageView(a.params),
      ),
    },
    {
      name: RouteNames.accountFind,
      transition: 'slide',
      page: pageLoader(
        () => import('../page/account/find/account-find-page.view'),
        (m, a) => new m.AccountFindPageView(a.params),
      ),
    },
    {
      name: RouteNames.myInfo,
      transition: 'slide',
      page: pageLoader(
        () => import('../page/account/myinfo/myinfo-page.view'),
        (m, a) => new m.MyInfoPageView(a.params),
      ),
    },
    {
      name: RouteNames.dashboard,
      transition: 'FADE',
      page: pageLoader(
        () => import('../page/dashboard/dashboard-page.view'),
        (m) => new m.DashboardPageView(),
      ),
    },
    {
      name: RouteNames.products,
      transition: 'argument',
      page: pageLoader(
        () => import('../page/product/management/product-management-page.view'),
        (m, a) => new m.ProductManagementPageView(a.params),
        { pictures: PRODUCT_LIST_PICTURES },
      ),
    },
    {
      name: RouteNames.productRegister,
      transition: 'slide',
      page: pageLoader(
        () => import('../page/product/register/product-register-page.view'),
        (m) => new m.ProductRegisterPageView(),
      ),
    },
    {
      name: RouteNames.productDetail,
      transition: 'slide',
      page: pageLoader(
        () => import('../page/product/detail/product-detail-page.view'),
        (m, a) => new m.ProductDetailPageView(a.params),
      ),
    },
    {
      name: RouteNames.productSearch,
      transition: 'slide',
      page: pageLoader(
        () => import('../page/product/search/product-search-page.view'),
        (m) => new m.ProductSearchPageView(),
      ),
    },
    {
      name: RouteNames.productFilter,
      transition: 'slide',
      page: pageLoader(
        () => import('../page/product/filter/product-filter-page.view'),
        (m) => new m.ProductFilterPageView(),
      ),
    },
    {
      name: RouteNames.productFilterDetail,
      transition: 'slide',
      page: pageLoader(
        () => import('../page/product/filter/detail/product-filter-detail-page.view'),
        (m, a) => new m.ProductFilterDetailPageView(a.params),
      ),
    },
    {
      name: RouteNames.productCategory,
      transition: 'slide',
      page: pageLoader(
        () => import('../page/product/category/product-category-page.view'),
        (m, a) => new m.ProductCategoryPageView(a.params),
      ),
    },
    {
      name: RouteNames.productEdit,
      transition: 'slide',
      page: pageLoader(
        () => import('../page/product/edit/product-edit-page.view'),
        (m, a) => new m.ProductEditPageView(a.params),
      ),
    },
    {
      name: RouteNames.productDescriptionSetting,
      transition: 'slide',
      page: pageLoader(
        () => import('../page/product/description/product-description-setting-page.view'),
        (m) => new m.ProductDescriptionSettingPageView(),
      ),
    },
    {
      name: RouteNames.productDescriptionAdd,
      transition: 'slide',
      page: pageLoader(
        () => import('../page/product/description/add/product-description-setting-add-pagg.view'),
        (m) => new m.ProductDescriptionSettingAddPageView(),
      ),
    },
    {
      name: RouteNames.productMaterialMixture,
      transition: 'slide',
      page: pageLoader(
        () => import('../page/product/material/product-material-mixture-page.view'),
        (m, a) => new m.ProductMaterialMixturePageView(a.params),
      ),
    },
    {
      name: RouteNames.productMaterial,
      transition: 'slide',
      page: pageLoader(
        () => import('../page/product/material/product-material-page.view'),
        (m, a) => new m.ProductMaterialPageView(a.params),
      ),
    },
    {
      name: RouteNames.stores,
      transition: 'argument',
      page: pageLoader(
        () => import('../page/store/management/store-management-page.view'),
        (m) => new m.StoreManagementPageView(),
      ),
    },
    {
      name: RouteNames.storeEdit,
      transition: 'slide',
      page: pageLoader(
        () => import('../page/store/edit/store-edit-page.view'),
        (m, a) => new m.StoreEditPageView(a.params),
      ),
    },
    {
      name: RouteNames.storeRegister,
      transition: 'slide',
      page: pageLoader(
        () => import('../page/store/register/store-register-page.view'),
        (m, a) => new m.StoreRegisterPageView(a.params, a.prevRoute),
      ),
    },
    {
      name: RouteNames.storeRegisterSearch,
      transition: 'slide',
      page: pageLoader(
        () => import('../page/store/register/search/store-register-search-page.view'),
        (m, a) => new m.StoreRegisterSearchPageView(a.prevRoute),
      ),
    },
    {
      name: RouteNames.storeBuilding,
      transition: 'slide',
      page: pageLoader(
        () => import('../page/store/building/store-building-page.view'),
        (m) => new m.StoreBuildingPageView(),
      ),
    },
    {
      name: RouteNames.storeBuildingFloor,
      transition: 'slide',
      page: pageLoader(
        () => import('../page/store/building/store-building-floor-page.view'),
        (m, a) => new m.StoreBuildingFloorPageView(a.params),
      ),
    },
    {
      name: RouteNames.mallEdit,
      transition: 'slide',
      page: pageLoader(
        () => import('../page/store/mall/vestra-mall-edit-page.view'),
        (m, a) => new m.VestraMallEditPageView(a.params),
      ),
    },
    {
      name: RouteNames.bankAccountEdit,
      transition: 'slide',
      page: pageLoader(
        () => import('../page/store/bankaccount/bank-account-edit-page.view'),
        (m, a) => new m.BankAccountEditPageView(a.params),
      ),
    },
    {
      name: RouteNames.camera,
      transition: 'argument',
      page: pageLoader(
        () => import('../../framework/legacy/gallery/camera-page.view'),
        (m) => new m.CameraPageView(),
      ),
    },
    {
      name: RouteNames.cameraCrop,
      transition: 'argument',
      page: pageLoader(
        () => import('../../framework/legacy/gallery/crop/camera-crop-page.view'),
        (m, a) => new m.CameraCropPageView(a.params),
      ),
    },
    {
      name: RouteNames.cameraAlbum,
      transition: 'argument',
      page: pageLoader(
        () => import('../../framework/legacy/gallery/album/camera-album-page.view'),
        (m, a) => new m.CameraAlbumPageView(a.params),
      ),
    },
    {
      name: RouteNames.webView,
      transition: 'slide',
      page: pageLoader(
        () => import('../../framework/widget/common-web-view.page'),
        (m, a) => new m.CommonWebViewPage(a.params),
      ),
    },
    {
      name: RouteNames.setting,
      transition: 'slide',
      page: pageLoader(
        () => import('../page/setting/setting-page.view'),
        (m) => new m.SettingPageView(),
      ),
    },
    {
      name: RouteNames.serviceCenter,
      transition: 'slide',
      page: pageLoader(
        () => import('../page/setting/service-center/setting-service-center.view'),
        (m) => new m.SettingServiceCenterPageView(),
      ),
    },
    {
      name: RouteNames.watermark,
      transition: 'slide',
      page: pageLoader(
        () => import('../page/setting/watermark/setting-watermark.view'),
        (m) => new m.SettingWaterMarkPageView(),
      ),
    },
    {
      name: RouteNames.orderManagement,
      transition: 'argument',
      page: pageLoader(
        () => import('../page/order/management/order-management-page.view'),
        (m, a) => new m.OrderManagementPageView(a.params ?? {}),
      ),
    },
    {
      name: RouteNames.orderStatement,
      transition: 'slide',
      page: pageLoader(
        () => import('../page/order/statement/order-statement-tab-page.view'),
        (m, a) => new m.OrderStatementTabPageView(a.params ?? {}),
      ),
    },
    {
      name: RouteNames.orderConfirm,
      transition: 'slide',
      page: pageLoader(
        () => import('../page/order/statement/detail/order-confirm-etc.view'),
        (m, a) => new m.OrderConfirmEtcView(a.params ?? {}),
      ),
    },
    {
      name: RouteNames.orderBoxRegister,
      transition: 'slide',
      page: pageLoader(
        () => import('../page/orderbox/register/order-box-register-page.view'),
        (m, a) => new m.OrderBoxRegisterPageView(a.params),
      ),
    },
    {
      name: RouteNames.orderBoxEdit,
      transition: 'slide',
      page: pageLoader(
        () => import('../page/orderbox/edit/order-box-edit-page.view'),
        (m, a) => new m.OrderBoxEditPageView(a.params),
      ),
    },
    {
      name: RouteNames.talk,
      transition: 'modal',
      page: pageLoader(
        () => import('../page/order/statement/talk/talk-page.view'),
        (m, a) => new m.TalkPage(a.params),
      ),
    },
    {
      name: RouteNames.gallery,
      transition: 'FADE',
      page: pageLoader(
        () => import('../page/gallery/gallery.page'),
        (m, a) => new m.GalleryPage(a.params),
      ),
    },
    {
      name: RouteNames.galleryCrop,
      transition: 'FADE',
      page: pageLoader(
        () => import('../page/gallery/crop.page'),
        (m, a) => new m.CropPage(a.params),
      ),
    },
    {
      name: RouteNames.promotionManagement,
      transition: 'slide',
      page: pageLoader(
        () => import('../page/v2/promotion/promotion-management-page.view'),
        (m) => new m.PromotionManagementPageView(),
      ),
    },
    {
      name: RouteNames.promotionCreate,
      transition: 'slide',
      page: pageLoader(
        () => import('../page/v2/promotion/edit/promotion-edit-page.view'),
        (m, a) => new m.PromotionEditPageView(a.params),
      ),
    },
    {
      name: RouteNames.promotionDetail,
      transition: 'slide',
      page: pageLoader(
        () => import('../page/v2/promotion/promotion-detail-page.view'),
        (m, a) => new m.PromotionDetailPageView(a.params),
      ),
    },
    {
      name: RouteNames.promotionProductPicker,
      transition: 'slide',
      page: pageLoader(
        () => import('../page/v2/promotion/picker/promotion-product-picker.view'),
        (m, a) => new m.PromotionProductPickerView(a.params),
      ),
    },
    {
      name: RouteNames.contactManagement,
      transition: 'slide',
      page: pageLoader(
        () => import('../page/v2/contact/contact-management-tab-page.view'),
        (m) => new m.ContactManagementTabPageView(),
      ),
    },
    {
      name: RouteNames.contactEdit,
      transition: 'slide',
      page: pageLoader(
        () => import('../page/v2/contact/edit/contact-edit-page.view'),
        (m, a) => new m.ContactEditPageView(a.params),
      ),
    },
    {
      name: RouteNames.contactDetail,
      transition: 'slide',
      page: pageLoader(
        () => import('../page/v2/contact/detail/contact-detail-page.view'),
        (m, a) => new m.ContactDetailPageView(a.params),
      ),
    },
    {
      name: RouteNames.contactGroupEdit,
      transition: 'slide',
      page: pageLoader(
        () => import('../page/v2/contact/edit/contact-group-edit-page.view'),
        (m, a) => new m.ContactGroupEditPageView(a.params),
      ),
    },
    {
      name: RouteNames.contactGroupPicker,
      transition: 'slide',
      page: pageLoader(
        () => import('../page/v2/contact/picker/contact-group-picker-page.view'),
        (m, a) => new m.ContactGroupPickerPageView(a.params),
      ),
    },
    {
      name: RouteNames.contactGroupDetail,
      transition: 'slide',
      page: pageLoader(
        () => import('../page/v2/contact/detail/contact-group-detail-page.view'),
        (m, a) => new m.ContactGroupDetailPageView(a.params),
      ),
    },
    {
      name: RouteNames.contactImport,
      transition: 'slide',
      page: pageLoader(
        () => import('../page/v2/contact/native/native-contact-page.view'),
        (m, a) => new m.NativeContactPageView(a.params),
      ),
    },
    {
      name: RouteNames.contactPicker,
      transition: 'slide',
      page: pageLoader(
        () => import('../page/v2/contact/picker/contact-picker-page.view'),
        (m, a) => new m.ContactPickerPageView(a.params),
      ),
    },
    {
      name: RouteNames.settlement,
      transition: 'argument',
      page: pageLoader(
        () => import('../page/settlement/management/settlement-management-page.view'),
        (m, a) => new m.SettlementManagementPageView(a.params),
      ),
    },
    {
      name: RouteNames.settlementDetail,
      transition: 'slide',
      page: pageLoader(
        () => import('../page/settlement/detail/settlement-detail-page.view'),
        (m, a) => new m.SettlementDetailPage(a.params ?? {}),
      ),
    },
    // Spelled out rather than `TEST_HOOKS`: only a condition the compiler folds in this module keeps
    // the kit's chunk out of a production build (an imported constant is folded too late for that).
    ...(import.meta.env.DEV || import.meta.env.MODE === 'e2e' ? [kitRow()] : []),
  ];
  // The narrower rows are returned as `RouteDefinition`, so the link between a name and its
  // parameter type is checked while the table is written and is no longer visible in the declared
  // result. `readonly` stops callers from adding or replacing rows through that type. Each call
  // builds a new array with new loaders, so two results don't share row objects, though the module
  // system evaluates an imported page module only once. The length depends on the build: when the
  // condition above is false, the spread of the empty array adds no element, not an undefined one.
  return rows;
}

/**
 * The row sits in a function of its own so that the table mentions it only inside the condition.
 * In a build with `DEV` false and `MODE` equal to 'production', the test becomes `false || false`,
 * the call is dead code, and nothing else refers to this function or to the `import()` in it. With
 * `DEV` false and `MODE` equal to 'e2e' the test is true and the row is added last. Calling this
 * function from a place without that condition would bring the kit's chunk back into production
 * builds. Being a function declaration, it is hoisted and may stand below its caller.
 */
function kitRow(): RouteRow {
  // The return type checks this literal as strictly as the rows written inside the table, so the
  // name and the loader's parameters must agree here too. The page takes no arguments, which is
  // why the factory leaves out `a`. `RouteNames.kit` stays a valid name for the compiler in every
  // build, even where the table has no row for it, so code that opens this route needs the same
  // build condition around it; the types won't point out the difference.
  return {
    name: RouteNames.kit,
    transition: 'slide',
    page: pageLoader(
      () => import('../page/kit/kit.page'),
      (m) => new m.KitPage(),
    ),
  };
}
