import type { FastifyPluginAsync } from 'fastify';
import { accountFindRoutes } from './account-find';
import { categoryRoutes } from './category';
import { cdnRoutes } from './cdn';
import { channelRoutes } from './channel';
import { cmsRoutes, cmsTestRoutes } from './cms';
import { liveMessageTestRoutes } from './live-message-test';
import { metaRoutes } from './meta';
import { myInfoRoutes } from './my-info';
import { orderDateRoutes } from './order-date';
import { pingRoutes } from './ping';
import { productCategoryRoutes } from './product-category';
import { productDescriptionRoutes } from './product-description';
import { promotionInquiryRoutes } from './promotion-inquiry';
import { pushTokenRoutes } from './push-token';
import { securityRoutes } from './security';
import { policyPageRoutes, settingRoutes } from './setting';
import { signUpRoutes, signUpTestRoutes } from './sign-up';
import { startUpTestRoutes } from './start-up-test';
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
];

/** Root-level pages of the partner host (outside "/api"), always registered. */
export const webPageRoutes: FastifyPluginAsync[] = [policyPageRoutes];

/** Root-level "/__test__/" modules, registered only when the stand-in runs in test mode. */
export const testRoutes: FastifyPluginAsync[] = [
  startUpTestRoutes,
  cmsTestRoutes,
  liveMessageTestRoutes,
  signUpTestRoutes,
];
