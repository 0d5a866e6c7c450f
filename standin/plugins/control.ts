// The control endpoints under /__standin/, registered only when control is
// on. Bodies are JSON whatever their content type; an empty one reads as {}.
import type { FastifyInstance } from 'fastify';
import type { JsonRecord } from '../cipher';
import { parseOverride } from '../control';
import { imControls } from '../control-im';
import { proofControls } from '../control-proofs';
import { seedState } from '../seed';
import type { Standin } from '../standin';
import { jsonBodies } from './json-bodies';

/**
 * Lets a client steer and inspect the running server through the Standin object it shares with the
 * other plugins. Handlers look up standin.state when called, because a reset swaps the whole
 * object and a reference taken at registration would go stale. Input that fails a check gets code
 * 400 and changes nothing.
 */
export default async function control(app: FastifyInstance, { standin }: { standin: Standin }): Promise<void> {
  jsonBodies(app, {});
  const { control } = standin;

  app.post('/__standin/reset', async () => {
    standin.state = seedState({ listCodes: true });
    control.clear();
    // Hooks run last, so they find the new state and the cleared control.
    for (const hook of standin.resetHooks) hook();
    return { ok: true };
  });
  app.get('/__standin/requests', async (_request, reply) => reply.type('application/json; charset=utf-8').send(control.logText()));
  // replies of robustness tests run to many megabytes
  app.post('/__standin/override', { bodyLimit: 64 * 1024 * 1024 }, async (request, reply) => {
    const o = parseOverride(request.body);
    // A string is the error text; a parsed override is not one.
    if (typeof o === 'string') return reply.code(400).send({ error: o });
    control.overrides.push(o);
    return { ok: true };
  });
  app.get('/__standin/codes', async () => standin.state.codes.list());
  proofControls(app, standin);
  imControls(app, standin);
  app.post('/__standin/expire', async (request, reply) => {
    const v = request.body as JsonRecord;
    // The null test comes first, as reading v.to from null would throw; the {} of an empty body
    // fails for lack of a to.
    if (!v || typeof v !== 'object' || typeof v.to !== 'string' || !v.to) return reply.code(400).send({ error: 'to must be a text' });
    standin.state.codes.expire(v.to);
    return { ok: true };
  });
  app.post('/__standin/push', async (request, reply) => {
    const v = request.body;
    // typeof gives 'object' for null and arrays too, hence the extra tests; {} passes and sends a
    // null payload with empty texts.
    if (v === null || typeof v !== 'object' || Array.isArray(v)) return reply.code(400).send({ error: 'push must be a record' });
    const { payload, title, content } = v as JsonRecord;
    const sent = standin.push.send({
      payload: payload ?? null,
      title: typeof title === 'string' ? title : '',
      content: typeof content === 'string' ? content : '',
    });
    return { ok: true, sent };
  });
}
