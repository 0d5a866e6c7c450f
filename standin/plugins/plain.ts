// The requests outside the envelope: the version document fetched plainly,
// the IP-to-place lookup, the usage log and the update packages.
import type { FastifyInstance } from 'fastify';
import { loggableText } from '../control';
import { api, trackLogPath } from '../../platform/wire/endpoints';
import { DEVICE_PLACE_HEADER, ipLookupPath, lookup } from '../iplookup';
import type { Packages } from '../packages';
import type { Standin } from '../standin';
import { ok } from '../types';
import { unreadableReply } from './replies';
import { jsonBodies, unreadable } from './json-bodies';
import { envelopeHeaders, type RequestLog } from './request-log';

/**
 * Answers requests that bypass the envelope: each is logged first, and an override may then take
 * the place of the usual reply. The usage log sits in a nested plugin, so its JSON parser stays in
 * that scope. State is read from standin per request, so a replaced state is seen at once.
 */
export interface PlainOptions {
  standin: Standin;
  packages: Packages;
  requests: RequestLog;
}

export default async function plain(app: FastifyInstance, { standin, packages, requests }: PlainOptions): Promise<void> {
  const { log, overridden } = requests;

  // the version document, fetched plainly from the path of the clock sync
  const versionPath = api.common.version;
  app.get(versionPath, async (request, reply) => {
    log(request, versionPath, { headers: envelopeHeaders(request) });
    return overridden(request, reply, versionPath) ?? standin.state.versionDoc;
  });

  // answered as JSON data
  app.get(ipLookupPath, async (request, reply) => {
    log(request, ipLookupPath, {});
    const o = overridden(request, reply, ipLookupPath);
    if (o) return o;
    const answer = lookup(request.headers[DEVICE_PLACE_HEADER]);
    return reply.code(answer.status).send(answer.body);
  });

  // the usage log: a JSON record
  await app.register(async (usage) => {
    // An empty body and one that is not JSON both arrive as the unreadable symbol, whose typeof is
    // not 'object', so the handler's check refuses them with 400.
    jsonBodies(usage, unreadable);
    usage.post(trackLogPath, async (request, reply) => {
      const batch = request.body;
      if (batch === null || typeof batch !== 'object' || Array.isArray(batch)) {
        log(request, trackLogPath, {});
        return reply.code(400).send(unreadableReply);
      }
      log(request, trackLogPath, { headers: envelopeHeaders(request), body: batch });
      const o = overridden(request, reply, trackLogPath);
      // Returning here comes before the push: a batch answered by an override is logged but not
      // added to trackBatches.
      if (o) return o;
      standin.state.trackBatches.push(loggableText(batch));
      return ok();
    });
  });

  // One route per entry, fixed at registration: a path added to the map later would not be served.
  for (const [path, file] of packages.files) {
    app.get(path, async (request, reply) => {
      log(request, path, {});
      return overridden(request, reply, path) ?? reply.type('application/octet-stream').send(file);
    });
  }
}
