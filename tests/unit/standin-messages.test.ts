/*
 * Checks that system notices are kept per account: reading the list, counting the unread and
 * marking all as read touch only the caller's own, and a guest is turned away from the list and
 * the marking.
 */
import { describe, expect, it } from 'vitest';
import { call, fileApp, login } from './standin-helpers';

const app = fileApp();

const ask = async (path: string, token: string) => (await call(app, path, {}, { token })).reply;

describe('system messages', () => {
  it('each account reads and marks only its own notices', async () => {
    const first = await login(app);
    const third = await login(app, '13800000003');
    expect((await ask('/app/message/list', first)).data).toEqual([
      { created: '2024-05-08 14:12', content: '您发布的供需信息已上线。' },
      { created: '2024-05-06 09:30', content: '您的企业认证已通过审核。' },
      { created: '2024-04-28 16:45', content: '您的订单T202404280001已完成，欢迎评价。' },
    ]);
    expect((await ask('/app/message/list', third)).data).toEqual([{ created: '2024-05-02 10:00', content: '欢迎使用Zorvane。' }]);
    // Two of the three notices start unread, and fetching the list above did not mark them.
    expect((await ask('/app/message/is_read', first)).data).toBe(2);

    expect((await ask('/app/message/all_read', third)).code).toBe(200);
    // The third account has just marked its notices, so an unchanged 2 shows that this did not
    // reach the first account.
    expect((await ask('/app/message/is_read', first)).data).toBe(2);
    expect((await ask('/app/message/all_read', first)).code).toBe(200);
    expect((await ask('/app/message/is_read', first)).data).toBe(0);
  });

  it('a guest is refused both', async () => {
    for (const path of ['/app/message/list', '/app/message/all_read']) expect((await ask(path, 'null')).code, path).toBe(901);
  });
});
