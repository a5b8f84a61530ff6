import type { FastifyPluginAsync } from 'fastify';
import { readJsonBody } from '../body';
import { signedInStore } from '../signed-in';

const WATERMARK_PATH = '/product/wholesaleStore/watermark';

/** The settings' store flag: the product-photo watermark of the session's active store. */
export const settingRoutes: FastifyPluginAsync = async (api) => {
  const state = api.standIn;

  api.get(WATERMARK_PATH, async (request, reply) => {
    const caller = signedInStore(state, request, reply);
    if (!caller) return reply;
    return {
      wholesaleStoreId: caller.storeId,
      name: state.findUser(caller.storeId)?.userName ?? null,
      watermark: state.watermarks.get(caller.storeId) ?? false,
    };
  });

  // The flag is saved for the session's store whatever id the body names: an owner sets only
  // their own store's.
  api.put(WATERMARK_PATH, async (request, reply) => {
    const caller = signedInStore(state, request, reply);
    if (!caller) return reply;
    const watermark = readJsonBody(request.body)?.watermark;
    if (typeof watermark !== 'boolean')
      return reply.code(400).send({ message: 'watermark must be true or false' });
    state.watermarks.set(caller.storeId, watermark);
    return {};
  });
};

function policyPage(title: string, sections: string[]): string {
  const body = sections.map((text, i) => `<h2>제${i + 1}조</h2><p>${text}</p>`).join('');
  return `<!doctype html><html lang="ko"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title><style>body{font-family:sans-serif;padding:16px;line-height:1.6;color:#333}h1{font-size:18px}h2{font-size:15px}</style></head><body><h1>${title}</h1>${body}</body></html>`;
}

const TERMS = policyPage('서비스 이용약관', [
  '이 약관은 tessaro 파트너스 서비스의 이용 조건과 절차를 정합니다.',
  '회원은 도매 매장의 상품과 주문을 서비스에서 관리할 수 있습니다.',
]);
const PRIVACY = policyPage('개인정보 처리방침', [
  '서비스는 회원 가입과 주문 처리에 필요한 최소한의 개인정보만 처리합니다.',
  '처리 목적이 달성된 개인정보는 지체 없이 파기합니다.',
]);

/** The partner host's policy pages that the settings menu opens in the in-app web page. */
export const policyPageRoutes: FastifyPluginAsync = async (app) => {
  app.get('/html/terms.html', async (_request, reply) => reply.type('text/html; charset=utf-8').send(TERMS));
  app.get('/html/privacy.html', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(PRIVACY),
  );
};
