/*
 * Gives failures one JSON shape. Route code throws HttpError, directly or through the helpers, and
 * errorHandler reads its statusCode and message; notFoundHandler answers through the same
 * function.
 */
import { STATUS_CODES } from 'node:http';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message = 'Not found') => new HttpError(404, message);

declare module 'fastify' {
  interface FastifyContextConfig {
    /** What a path parameter of the wrong form gets; by default 404, since ids in paths are opaque. */
    invalidParams?: 400;
  }
}

const answer = (reply: FastifyReply, status: number, message: string) =>
  reply.status(status).send({ statusCode: status, error: STATUS_CODES[status] ?? 'Error', message });

/** Every error as JSON `{ statusCode, error, message }`, without internals for a 500. */
export function errorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  // A route with invalidParams 400 skips this branch, so its validation error goes on to the
  // general case below and is answered with its own message.
  if (error.validation && error.validationContext === 'params' && request.routeOptions.config.invalidParams !== 400) {
    return answer(reply, 404, 'Not found');
  }
  // Only 400 to 599 is taken over; an error without a code, or with one like 302, becomes 500 and
  // is logged.
  const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
  if (status >= 500) request.log.error({ err: error }, 'request failed');
  return answer(reply, status, status >= 500 ? 'Internal Server Error' : error.message);
}

export const notFoundHandler = (_request: FastifyRequest, reply: FastifyReply) => answer(reply, 404, 'Not found');
