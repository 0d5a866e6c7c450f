// JSON bodies outside the envelope: read whatever their content type, as
// clients and tests send them as text/plain too.
import type { FastifyInstance } from 'fastify';

/** the body of a request that is not JSON */
export const unreadable: unique symbol = Symbol('unreadable');

/** every body of the scope read as JSON; `empty` is what an empty or absent body reads as */
export function jsonBodies(scope: FastifyInstance, empty: unknown): void {
  scope.removeAllContentTypeParsers();
  scope.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => {
    const text = (body as string).trim();
    if (!text) return done(null, empty);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(null, unreadable);
    }
  });
  scope.addHook('preValidation', async (request) => {
    if (request.body === undefined) request.body = empty;
  });
}
