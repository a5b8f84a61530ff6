import type { Server as SocketServer } from 'socket.io';
import type { StandInState } from './state';

// What every route module can reach from its Fastify instance.
declare module 'fastify' {
  interface FastifyInstance {
    standIn: StandInState;
    io: SocketServer;
    testMode: boolean;
    /** The origin of the stand-in's own addresses in answers (never the request's Host). */
    ownOrigin: () => string;
    /** Sends one KakaoTalk message line: the stand-in stands in for KakaoTalk too. */
    kakaoTalk: (line: string) => void;
  }
}
