import { readFileSync } from 'node:fs';
import type { FastifyPluginAsync } from 'fastify';
import { readJsonBody } from '../body';
import type { StandInNotice } from '../state';

const VOUCHER_IMAGE = new URL('../fixtures/notice-voucher.png', import.meta.url);

const EVENT_PAGE = `<!doctype html>
<html lang="ko"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>입점 기념 할인 쿠폰</title></head>
<body style="font-family:sans-serif;text-align:center;padding:48px 16px">
<h1>입점 기념 10% 할인 쿠폰</h1>
<p>상품을 등록하신 파트너스께 할인 쿠폰을 드립니다.</p>
</body></html>`;

function absolute(value: string | null | undefined, origin: string): string | null | undefined {
  return typeof value === 'string' && value.startsWith('/') ? `${origin}${value}` : value;
}

/**
 * The notice banner of the app, public (the notice is the same for every partner):
 * - GET /api/cms/event/voucher: the published notice {"imgUrl", "linkUrl", "invalid"}, keys the
 *   notice lacks left out; {} when nothing is published;
 * - GET /api/cdn/cms/notice-voucher.png: the demo banner image;
 * - GET /api/cms/event/page: the demo event page the banner links to.
 */
export const cmsRoutes: FastifyPluginAsync = async (api) => {
  let image: Buffer | null = null;

  api.get('/cms/event/voucher', async (_request, reply) => {
    const { notice, noticeStatus } = api.standIn;
    if (noticeStatus !== 200) {
      return reply.code(noticeStatus).send({ message: '일시적인 오류가 발생했습니다.' });
    }
    if (notice === null) return {};
    // The stand-in's own origin: a request's Host header is the client's to choose.
    const origin = api.ownOrigin();
    const answer: StandInNotice = { ...notice };
    if (Object.hasOwn(answer, 'imgUrl')) answer.imgUrl = absolute(answer.imgUrl, origin);
    if (Object.hasOwn(answer, 'linkUrl')) answer.linkUrl = absolute(answer.linkUrl, origin);
    return answer;
  });

  api.get('/cdn/cms/notice-voucher.png', async (_request, reply) => {
    image ??= readFileSync(VOUCHER_IMAGE);
    return reply.type('image/png').send(image);
  });

  api.get('/cms/event/page', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(EVENT_PAGE),
  );
};

/**
 * Test mode only: POST /__test__/notice {"notice": object or null, "status": whole number}: from
 * now on the notice path answers `notice` (null: nothing published), or fails with `status` when
 * one other than 200 is given. Reset brings back the demo notice.
 */
export const cmsTestRoutes: FastifyPluginAsync = async (app) => {
  app.post('/__test__/notice', async (request, reply) => {
    const body = readJsonBody(request.body);
    const status = body?.status ?? 200;
    const notice = body?.notice ?? null;
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
      return reply.code(400).send({ message: '"status" must be an HTTP status' });
    }
    if (body === null || (notice !== null && (typeof notice !== 'object' || Array.isArray(notice)))) {
      return reply.code(400).send({ message: '"notice" must be an object or null' });
    }
    app.standIn.notice = notice as StandInNotice | null;
    app.standIn.noticeStatus = status;
    return { ok: true };
  });
};
