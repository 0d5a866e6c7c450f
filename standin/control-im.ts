// Control endpoints of the IM service: `POST /__standin/im` sends a message
// as an account's client would, refuses an account's next send or drops its
// connection; `GET /__standin/im` lists the accounts that connected since the
// reset.
import type { FastifyInstance } from 'fastify';
import { unreadable } from './plugins/json-bodies';
import type { Standin } from './standin';
import { accountByMobile } from './accounts';

/**
 * Besides giving the type name passed to the IM service, the keys are the list of accepted kinds:
 * a kind that is not an own key here is refused.
 */
const kinds: Record<string, string> = { text: 'TextMessage', image: 'ImageMessage', AddFriends: 'AddFriends' };

/**
 * Null means the content does not fit its kind, and the caller answers 400. For kind "text", "hi"
 * becomes { content: "hi", extra: "" }; an empty text still passes, since the result is a record.
 */
function contentOf(kind: string, content: unknown): Record<string, unknown> | null {
  if (kind === 'AddFriends') return content && typeof content === 'object' && !Array.isArray(content) ? (content as Record<string, unknown>) : null;
  return typeof content === 'string' ? (kind === 'text' ? { content, extra: '' } : { content }) : null;
}

export function imControls(app: FastifyInstance, standin: Standin): void {
  app.get('/__standin/im', async () => standin.im.rows());

  app.post('/__standin/im', { bodyLimit: 8 * 1024 * 1024 }, async (request, reply) => {
    // Must come before the fallback below, which turns a body that is not a record into {} and so
    // into the refusal about `action`.
    if (request.body === unreadable) return reply.code(400).send({ error: 'not JSON' });
    const parsed = request.body;
    const v = (parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {}) as Record<string, unknown>;
    const { state } = standin;
    const account = (mobile: unknown) => (typeof mobile === 'string' ? accountByMobile(state, mobile) : null);
    if (v.action === 'send') {
      const from = account(v.from);
      const to = account(v.to);
      const message = (v.message ?? {}) as Record<string, unknown>;
      const kind = typeof message.kind === 'string' ? message.kind : '';
      // Object.hasOwn keeps inherited names such as "toString" from passing as a kind, which a
      // plain lookup in `kinds` would let through.
      const content = Object.hasOwn(kinds, kind) ? contentOf(kind, message.content) : null;
      if (!from || !to || !content) return reply.code(400).send({ error: 'from and to must be seed mobiles, message { kind: text|image|AddFriends, content }' });
      const sent = standin.im.send(from.u_id, to.u_id, kinds[kind], content, { forged: true });
      // A number from `send` is a refusal code, reported with 409; anything else is the message
      // sent.
      return typeof sent === 'number' ? reply.code(409).send({ error: 'refused', code: sent }) : { ok: true, message: sent };
    }
    if (v.action === 'refuse' || v.action === 'drop') {
      // Both actions need a known account, so it is looked up once before they part.
      const target = account(v.account);
      if (!target) return reply.code(400).send({ error: 'account must be a seed mobile' });
      if (v.action === 'refuse') standin.im.refuseNext(target.u_id);
      else standin.im.drop(target.u_id);
      return { ok: true };
    }
    return reply.code(400).send({ error: 'action must be send, refuse or drop' });
  });
}
