import type { FastifyInstance } from 'fastify';

// Placeholder: the body and cookie parsers of the stand-in are registered here.
export async function registerWire(_app: FastifyInstance): Promise<void> {}
