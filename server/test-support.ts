import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { type BuildServerOptions, buildServer } from './app';

export const INDEX_HTML =
  '<!doctype html><html><head><title>t</title><script type="module" src="/assets/index-abc123.js"></script></head><body><div id="root"></div></body></html>';
export const ENTRY_JS = 'console.log("entry");';

/** A throw-away dist/ with an index.html and one hashed asset. */
export function makeDist(): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'standin-dist-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), INDEX_HTML);
  writeFileSync(join(dir, 'assets', 'index-abc123.js'), ENTRY_JS);
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export interface Running {
  app: FastifyInstance;
  baseUrl: string;
  close(): Promise<void>;
}

/** The stand-in listening on a free loopback port. */
export async function startServer(options: BuildServerOptions): Promise<Running> {
  const app = await buildServer(options);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return { app, baseUrl: `http://127.0.0.1:${port}`, close: () => app.close() };
}

export async function postJson(url: string, body: unknown): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}
