// What every resource of the API shares: the world it serves, the session of a request, and the
// way answers and errors are sent.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Session } from '../auth';
import type { ChangeResult, World } from '../world';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route answers without an api_auth_ticket (only authentication itself). */
    anonymous?: boolean;
  }
}

export interface ApiContext {
  world: World;
  /** The session whose ticket the request carried; undefined only on anonymous routes. */
  sessionOf(request: FastifyRequest): Session | undefined;
}

/** Registers one resource's routes on the API of a world. */
export type ApiResource = (app: FastifyInstance, context: ApiContext) => void;

export function sendError(reply: FastifyReply, status: number, error: string) {
  return reply.code(status).type('application/json').send({ error });
}

export function sendResult(reply: FastifyReply, result: ChangeResult) {
  return result.ok ? reply.send({}) : sendError(reply, result.status, result.error);
}

export const wholeNumber = (text: string | undefined) =>
  text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined;

/** The first value of a request header, or undefined. */
export const headerText = (value: string | string[] | undefined) =>
  Array.isArray(value) ? value[0] : value;
