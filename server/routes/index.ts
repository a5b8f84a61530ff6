import type { FastifyPluginAsync } from 'fastify';
import { MAX_UPLOAD_BYTES } from '../upload-store';
import type { BodyRule, BodyRules } from '../wire';
import { accountFindRoutes } from './account-find';
import { categoryRoutes } from './category';
import { cdnRoutes } from './cdn';
import { channelRoutes } from './channel';
import { cmsRoutes, cmsTestRoutes } from './cms';
import { contactRoutes, contactTestRoutes } from './contact';
import { dashboardRoutes } from './dashboard';
import { liveMessageTestRoutes } from './live-message-test';
import { metaRoutes } from './meta';
import { myInfoRoutes } from './my-info';
import { orderBoxRoutes } from './order-box';
import { orderDateRoutes } from './order-date';
import { orderManagementRoutes } from './order-management';
import { orderStatementRoutes, printViewRoutes } from './order-statement';
import { pingRoutes } from './ping';
import { productCategoryRoutes } from './product-category';
import { productDescriptionRoutes } from './product-description';
import { productDetailRoutes } from './product-detail';
import { productListRoutes, productListTestRoutes } from './product-list';
import { productRegisterRoutes } from './product-register';
import { BANNER_FILES_MAX, promotionRoutes, promotionTestRoutes } from './promotion';
import { promotionInquiryRoutes } from './promotion-inquiry';
import { pushTokenRoutes } from './push-token';
import { securityRoutes } from './security';
import { policyPageRoutes, settingRoutes } from './setting';
import { settlementRoutes, taxInvoicePageRoutes } from './settlement';
import { signUpRoutes, signUpTestRoutes } from './sign-up';
import { startUpTestRoutes } from './start-up-test';
import { storeRoutes } from './store';
import { storeRegisterRoutes } from './store-register';
import { storeSwitchRoutes } from './store-switch';
import { talkRoutes } from './talk';
import { unreadCountRoutes } from './unread-count';
import { userTokenRoutes } from './user-token';
import { versionRoutes } from './version';

/**
 * The route modules under "/api", one Fastify plugin per area; paths inside a module are relative to
 * "/api" (so "/ping" answers "/api/ping"). Add an area's module here.
 */
export const apiRoutes: FastifyPluginAsync[] = [
  pingRoutes,
  metaRoutes,
  versionRoutes,
  securityRoutes,
  userTokenRoutes,
  pushTokenRoutes,
  channelRoutes,
  talkRoutes,
  unreadCountRoutes,
  orderDateRoutes,
  promotionInquiryRoutes,
  cmsRoutes,
  categoryRoutes,
  signUpRoutes,
  cdnRoutes,
  myInfoRoutes,
  accountFindRoutes,
  productDescriptionRoutes,
  productCategoryRoutes,
  storeSwitchRoutes,
  settingRoutes,
  dashboardRoutes,
  settlementRoutes,
  orderManagementRoutes,
  orderBoxRoutes,
  productListRoutes,
  productDetailRoutes,
  productRegisterRoutes,
  contactRoutes,
  storeRegisterRoutes,
  storeRoutes,
  orderStatementRoutes,
  promotionRoutes,
];

/** A multipart path's body: its files at the file limit, and room for the part heads and text fields. */
const multipart = (files: number): BodyRule => ({
  kind: 'multipart',
  bodyLimit: files * MAX_UPLOAD_BYTES + 64 * 1024,
});

const FORM: BodyRule = { kind: 'form' };

/**
 * What the paths whose contract is a form or multipart body read, by full path; every other path
 * reads JSON only.
 */
export const bodyRules: BodyRules = new Map([
  ['/api/security/v3/signin', FORM],
  ['/api/security/v3/checkId', FORM],
  ['/api/security/v3/sendAuthorize', FORM],
  ['/api/security/v3/authorizeByType', FORM],
  ['/api/msg/readMessages', FORM],
  ['/api/product/promotion-link/sendById', FORM],
  ['/api/product/wholesaleStore/listForPromotion', FORM],
  ['/api/cdn/public/uploadFile', multipart(1)],
  ['/api/cdn/uploadFile', multipart(1)],
  ['/api/cdn/public/promotion/uploadFiles', multipart(BANNER_FILES_MAX)],
]);

/** Root-level pages of the partner host (outside "/api"), always registered. */
export const webPageRoutes: FastifyPluginAsync[] = [policyPageRoutes, taxInvoicePageRoutes, printViewRoutes];

/** Root-level "/__test__/" modules, registered only when the stand-in runs in test mode. */
export const testRoutes: FastifyPluginAsync[] = [
  startUpTestRoutes,
  cmsTestRoutes,
  liveMessageTestRoutes,
  signUpTestRoutes,
  productListTestRoutes,
  contactTestRoutes,
  promotionTestRoutes,
];
