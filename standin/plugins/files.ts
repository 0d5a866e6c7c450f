// Static files: the simulator, the built app and its assets, pictures
// (uploaded ones from memory, seeded ones from files) and the page pictures
// of contracts.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { contractPagesPath, defaultHeadPath } from '../../platform/wire/endpoints';
import type { Standin } from '../standin';

export interface FilesOptions {
  standin: Standin;
  /** the project root, and the built app under it */
  root: string;
  dist: string;
}

/** the built copy of a folder of the stand-in, else its source */
const built = (dist: string, root: string, folder: string): string => (existsSync(join(dist, folder)) ? join(dist, folder) : join(root, folder));

export default async function files(app: FastifyInstance, { standin, root, dist }: FilesOptions): Promise<void> {
  app.get('/pictures/up/:name', async (request, reply) => {
    const picture = standin.state.pictures.get((request.params as { name: string }).name);
    if (!picture) return reply.code(404).send('');
    return reply.type(picture.type).send(picture.data);
  });
  await app.register(fastifyStatic, { root: built(dist, root, 'standin/pictures'), prefix: '/pictures/', decorateReply: true });
  // the default head picture of the chat
  app.get(defaultHeadPath, (_request, reply) => reply.sendFile('seed/head.png'));
  // the page pictures of contracts: only under the suffixes handed to those who may see them
  const contractPages = built(dist, root, 'standin/contract-pages');
  app.get(contractPagesPath + '/*', (request, reply) => {
    const file = standin.state.contractPages.get('/' + (request.params as { '*': string })['*']);
    if (!file) return reply.code(404).send('');
    return reply.sendFile(file, contractPages);
  });
  await app.register(fastifyStatic, { root: join(dist, 'www'), prefix: '/www/', decorateReply: false });
  // built assets carry a hash of their content in their names: never revalidated
  await app.register(fastifyStatic, { root: join(dist, 'assets'), prefix: '/assets/', decorateReply: false, immutable: true, maxAge: '365d' });
  app.get('/', (_request, reply) => {
    const dir = join(dist, 'platform/runtime');
    if (!existsSync(join(dir, 'simulator.html'))) return reply.code(404).type('text/plain').send('not built: run npm run build');
    return reply.sendFile('simulator.html', dir);
  });
}
