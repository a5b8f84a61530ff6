import { existsSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import { basename, dirname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { registerAnswerStalls } from './answer-stall';
import { DEFAULT_HOST, DEFAULT_PORT, displayUrl } from './cli';
import { apiRoutes, bodyRules, testRoutes, webPageRoutes } from './routes/index';
import { attachSocket, socketTestRoutes } from './socket';
import { StandInState } from './state';
import './types';
import { registerWire } from './wire';

export interface BuildServerOptions {
  /** Opens the "/__test__/" hooks (state reset, socket emits). Never on in a shared run. */
  testMode?: boolean;
  /** The built app; defaults to the project's dist/. */
  distDir?: string;
  logger?: FastifyServerOptions['logger'];
  /** A state to serve instead of one seeded from the fixtures. */
  state?: StandInState;
  /** The origin of the stand-in's own addresses in answers; defaults to its listen address. */
  origin?: string;
  /** Where the KakaoTalk messages the stand-in sends go, one line each; default: nowhere. */
  kakaoTalk?: (line: string) => void;
}

// From the module's own path: in a jsdom test run the global URL would resolve a relative URL
// against the page, not the file.
export const DEFAULT_DIST_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist') + sep;

// Vite puts a content hash into every file name under assets/, so they never change under one name.
const ASSETS_CACHE = 'public, max-age=31536000, immutable';

/** The address the server listens on as an origin (a wildcard bind as the loopback address). */
function listenOrigin(app: FastifyInstance): string {
  const address = app.server.address();
  const url =
    typeof address === 'object' && address !== null
      ? displayUrl(address.address, address.port)
      : displayUrl(DEFAULT_HOST, DEFAULT_PORT);
  return url.replace(/\/$/, '');
}

function isApiPath(path: string): boolean {
  return path === '/api' || path.startsWith('/api/');
}

/** A GET that names no file (no dot in its last segment) is a route of the app, answered by index.html. */
function isAppRoute(request: FastifyRequest, path: string): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  if (isApiPath(path) || path.startsWith('/__')) return false;
  const last = path.slice(path.lastIndexOf('/') + 1);
  return !last.includes('.');
}

function notFound(request: FastifyRequest, reply: FastifyReply, path: string): FastifyReply {
  return reply
    .code(404)
    .type('application/json; charset=utf-8')
    .send({
      statusCode: 404,
      error: 'Not Found',
      message: `${request.method} ${path} not found`,
    });
}

export async function buildServer(options: BuildServerOptions = {}): Promise<FastifyInstance> {
  const testMode = options.testMode ?? false;
  const distDir = resolve(options.distDir ?? DEFAULT_DIST_DIR);
  const state = options.state ?? new StandInState();

  const app = Fastify({ logger: options.logger ?? false });
  app.decorate('standIn', state);
  app.decorate('testMode', testMode);
  app.decorate('ownOrigin', () => options.origin ?? listenOrigin(app));
  app.decorate('kakaoTalk', options.kakaoTalk ?? (() => {}));
  app.decorate('io', attachSocket(app, state));

  await registerWire(app, state.sessions, bodyRules);
  // Before the routes, so that its hook reaches every one of them.
  const stalls = testMode ? registerAnswerStalls(app) : null;

  // An unexpected failure is logged whole; its answer names nothing of it (codec messages, paths).
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const code = error.statusCode ?? 500;
    const status = code >= 400 && code <= 599 ? code : 500;
    if (status < 500) return reply.send(error);
    request.log.error({ err: error }, 'request failed');
    const text = STATUS_CODES[status] ?? 'Internal Server Error';
    return reply.code(status).send({ statusCode: status, error: text, message: text });
  });

  app.get('/__health', async (_request, reply) => reply.type('text/plain; charset=utf-8').send('ok'));

  await app.register(
    async (api) => {
      for (const routes of apiRoutes) await api.register(routes);
    },
    { prefix: '/api' },
  );

  for (const routes of webPageRoutes) await app.register(routes);

  if (testMode) {
    app.post('/__test__/reset', async () => {
      state.reset();
      app.sessions.clear();
      stalls?.reset();
      return { ok: true };
    });
    await app.register(socketTestRoutes);
    for (const routes of testRoutes) await app.register(routes);
  }

  const assetsDir = join(distDir, 'assets') + sep;
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    wildcard: true,
    cacheControl: false,
    setHeaders: (res, filePath) => {
      if (filePath.startsWith(assetsDir)) res.setHeader('cache-control', ASSETS_CACHE);
      else if (basename(filePath) === 'index.html') res.setHeader('cache-control', 'no-cache');
    },
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?', 1)[0] ?? '/';
    if (isAppRoute(request, path) && existsSync(join(distDir, 'index.html'))) {
      return reply.sendFile('index.html');
    }
    return notFound(request, reply, path);
  });

  return app;
}
