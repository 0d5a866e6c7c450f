// Control endpoint of the legal-person review: `POST /__standin/approve`
// `{ mobile, company, state }` sets that account's legal-person proof of the
// company to "0" (none), "1" (under review) or "2" (done).
import type { FastifyInstance } from 'fastify';
import { setLegalState } from './proofs';
import type { Standin } from './standin';

export function proofControls(app: FastifyInstance, standin: Standin): void {
  app.post('/__standin/approve', async (request, reply) => {
    const v = request.body;
    const { mobile, company, state } = v && typeof v === 'object' ? (v as Record<string, unknown>) : ({} as Record<string, unknown>);
    if (typeof mobile !== 'string' || typeof company !== 'string' || !company || (state !== '0' && state !== '1' && state !== '2'))
      return reply.code(400).send({ error: 'mobile and company must be texts, state "0", "1" or "2"' });
    if (!setLegalState(standin.state, mobile, company, state)) return reply.code(400).send({ error: 'no such account' });
    return { ok: true };
  });
}
