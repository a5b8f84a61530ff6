import { vi } from 'vitest';
import { DEMO_ACCOUNT, makeDist, postJson, type Running, startServer } from '../server/test-support';
import { AppConfig, HOST_TYPE } from '../src/app/config/app.config';
import { KorvikModel } from '../src/app/model/korvik.model';
import { Account } from '../src/app/model/user.model';
import { AccountService } from '../src/app/service/account.service';
import { BadgeService } from '../src/app/service/badge.service';
import { MessageTransactionService } from '../src/app/service/message-transaction.service';
import { OrderDateService } from '../src/app/service/order-date.service';
import { StreamBinding } from '../src/framework/provider/stream.binding';
import { CookieService } from '../src/framework/service/cookie.service';
import { RestService as FrameworkRestService } from '../src/framework/service/rest.service';
import type { HttpTransport, TransportRequest } from '../src/platform/http';
import { NodeHttpTransport } from '../src/platform/http/node.transport';
import type { Stream } from '../src/platform/stream';

// The live message services against the stand-in over Node's HTTP client and a real socket.

/** Holds back the answers of requests whose path the test names, until it lets them go. */
export class Gate {
  private readonly held = new Map<string, (() => void)[]>();
  private readonly closed = new Set<string>();

  close(path: string): void {
    this.closed.add(path);
  }

  /** Lets every held request of the path go and stops holding it. */
  open(path: string): void {
    this.closed.delete(path);
    for (const release of this.held.get(path)?.splice(0) ?? []) release();
  }

  /** Lets only the latest held request of the path go; the path stays held. */
  releaseLatest(path: string): void {
    this.held.get(path)?.pop()?.();
  }

  heldCount(path: string): number {
    return this.held.get(path)?.length ?? 0;
  }

  async pass(path: string): Promise<void> {
    if (!this.closed.has(path)) return;
    await new Promise<void>((resolve) => {
      const list = this.held.get(path) ?? [];
      list.push(resolve);
      this.held.set(path, list);
    });
  }
}

export interface LiveStandIn {
  server: Running;
  /** Every request the app sent, in order. */
  sent: TransportRequest[];
  gate: Gate;
  /** "METHOD /path" of the requests sent since the last `clear`. */
  paths(): string[];
  clear(): void;
  /** Signs the demo owner in through the app's REST client and holds the account. */
  signIn(): Promise<void>;
  /** Drops the session and the account, as a sign-out leaves them. */
  signOut(): void;
  post(path: string, body: unknown): Promise<any>;
  /** Sockets of the stand-in in the room. */
  inRoom(room?: string): Promise<number>;
  close(): Promise<void>;
}

export async function startLiveStandIn(): Promise<LiveStandIn> {
  const dist = makeDist();
  const server = await startServer({ distDir: dist.dir, testMode: true });
  const sent: TransportRequest[] = [];
  const gate = new Gate();
  const inner = new NodeHttpTransport();
  const transport: HttpTransport = {
    send: async (request) => {
      sent.push(request);
      await gate.pass(new URL(request.url).pathname);
      return inner.send(request);
    },
  };
  return {
    server,
    sent,
    gate,
    paths: () => sent.map((r) => `${r.method} ${new URL(r.url).pathname}`),
    clear: () => {
      sent.length = 0;
    },
    async signIn() {
      vi.stubEnv('VITE_HOST_PROD', server.baseUrl);
      AppConfig.hostType = HOST_TYPE.prod;
      FrameworkRestService.transport = transport;
      const answer = await FrameworkRestService.request(`${server.baseUrl}/api/security/v3/signin`, {
        method: 'POST',
        params: { accountId: DEMO_ACCOUNT.id, accountPassword: DEMO_ACCOUNT.password, autoSignin: false },
      });
      AccountService.instance.account = Account.fromJson(answer);
      sent.length = 0;
    },
    signOut() {
      CookieService.reset();
      AccountService.instance.account = null;
    },
    async post(path, body) {
      return (await postJson(`${server.baseUrl}${path}`, body)).json();
    },
    async inRoom(room: string = DEMO_ACCOUNT.id) {
      return (await server.app.io.in(room).fetchSockets()).length;
    },
    async close() {
      await server.close();
      dist.remove();
    },
  };
}

/** Fresh singletons of the live services; the old socket is closed. */
export function freshLiveServices(): void {
  MessageTransactionService.instance.disconnect();
  MessageTransactionService.resetInstance();
  OrderDateService.resetInstance();
  BadgeService.resetInstance();
  KorvikModel.instance.userToken = null;
  AccountService.instance.account = null;
  AccountService.badgeService = null;
  for (const name of [...StreamBinding.instance.streamManager.subscriptions.keys()]) {
    StreamBinding.instance.removeStream(name);
  }
}

/** Everything a stream delivers from now on. */
export function record<T>(stream: Stream<T>): T[] {
  const seen: T[] = [];
  stream.listen((value) => seen.push(value));
  return seen;
}
