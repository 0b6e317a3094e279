import type { FastifyError, FastifyInstance } from 'fastify';

/** A failure that the API answers as JSON `{ error }` with its own status. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new ApiError(400, message);
export const unauthorized = (message = 'A valid sign-in token is required') =>
  new ApiError(401, message);
export const forbidden = (message = 'Not allowed for this account') => new ApiError(403, message);
export const notFound = (message = 'Not found') => new ApiError(404, message);

/** A class of errors that other modules throw for input they refuse. */
export type RefusalClass = abstract new (...args: never[]) => Error;

/**
 * Every failure of the API becomes a JSON answer: our own errors with their status, errors of
 * the `refusals` classes as 400 with their text, Fastify's own 4xx (bad JSON, body too large,
 * bad URL) as they are, and anything unexpected as a 500 whose text reveals nothing.
 */
export function installErrorHandler(
  instance: FastifyInstance,
  refusals: readonly RefusalClass[] = [],
): void {
  instance.setErrorHandler((error: FastifyError | ApiError, _request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.status).send({ error: error.message, ...error.extra });
    }
    if (refusals.some((refusal) => error instanceof refusal)) {
      return reply.code(400).send({ error: error.message });
    }
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ error: error.message, code: error.code });
    }
    console.error('dev server: unexpected failure', error);
    return reply.code(500).send({ error: 'Internal error' });
  });
}
