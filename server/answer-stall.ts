import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { readJsonBody } from './body';

// A bad network in test mode: the answers to one path send their head and the first half of their
// body, then nothing more until the test lets go. A route fulfilled by the browser's test driver
// always ends its body, so only the server itself can hold one open.

export interface AnswerStalls {
  /** Lets go of every held answer and stalls nothing more. */
  reset(): void;
}

/**
 * Test mode only: POST /__test__/stall {"path": "/api/..." | null}: from now on every answer to
 * that path (its query left aside) stalls after its head; null stalls nothing and ends the held
 * answers. The hook is added before the routes, so that it covers every path.
 */
export function registerAnswerStalls(app: FastifyInstance): AnswerStalls {
  let stalledPath: string | null = null;
  const held = new Set<Readable>();

  const reset = () => {
    stalledPath = null;
    for (const body of held) body.destroy();
    held.clear();
  };

  app.addHook('onSend', async (request, reply, payload) => {
    if (stalledPath === null || request.url.split('?', 1)[0] !== stalledPath) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const bytes = Buffer.from(payload);
    // Without a length the head goes out at once and the body as chunks, the first one now.
    reply.removeHeader('content-length');
    const body = new Readable({ read() {} });
    body.push(bytes.subarray(0, Math.ceil(bytes.length / 2)));
    held.add(body);
    body.once('close', () => held.delete(body));
    return body;
  });

  app.addHook('onClose', async () => reset());

  app.post('/__test__/stall', async (request, reply) => {
    const path = readJsonBody(request.body)?.path;
    if (path !== null && (typeof path !== 'string' || !path.startsWith('/'))) {
      return reply.code(400).send({ message: '"path" must be a path or null' });
    }
    reset();
    stalledPath = path;
    return { ok: true };
  });

  return { reset };
}
