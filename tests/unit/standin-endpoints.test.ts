import { describe, expect, it } from 'vitest';
import { tablePaths } from '../../platform/wire/endpoints';
import { routes } from '../../standin/routes';
import { buildApp } from '../../standin/server';
import { call, login } from './standin-helpers';

describe('endpoint list', () => {
  it('routes only paths of the table', () => {
    for (const path of Object.keys(routes)) expect(tablePaths).toContain(path);
  });

  it('answers code 404 naming the path on every endpoint without a handler, for a guest and a user', async () => {
    const app = buildApp();
    const token = await login(app);
    const stubs = tablePaths.filter((p) => !(p in routes));
    for (const path of stubs) {
      // The text `null` is what a guest sends as its token.
      for (const t of ['null', token]) {
        const { status, reply } = await call(app, path, {}, { token: t });
        expect(status).toBe(200);
        expect(reply.code, path).toBe(404);
        expect(reply.msg).toContain(path);
      }
    }
    await app.close();
  });

  it('answers HTTP 404 outside the table', async () => {
    const app = buildApp();
    expect((await call(app, '/app/not/a/path')).status).toBe(404);
    await app.close();
  });
});
