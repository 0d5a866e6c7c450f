// Push notices: tapped and arriving notices, the stand-in's push channel, local notices.
import type { JSHandle } from '@playwright/test';
import type { PushNotice, Runtime } from '../../platform/runtime/bridge';
import { expect, type Sim, test } from './fixtures';

type Heard = { event: string; payload: unknown; notice: PushNotice };
type Probe = Window & { __runtime: Runtime; heard: Heard[] };

const DETAILS = 'pages/release/details';

/** a window whose page records every push event it hears */
async function listener(sim: Sim): Promise<{ heard: () => Promise<Heard[]>; rt: JSHandle<Runtime> }> {
  await sim.launch();
  await sim.frame('faxian');
  await sim.open(DETAILS);
  const frame = await sim.frame(DETAILS);
  const rt = await frame.evaluateHandle(() => {
    // Both events go into one array, so the tests can check their order across kinds as well as
    // their content. The array must exist before the first listener can fire.
    const w = window as unknown as Probe;
    w.heard = [];
    for (const event of ['click', 'receive'] as const) {
      w.__runtime.push.on(event, (payload, notice) => w.heard.push({ event, payload, notice }));
    }
    return w.__runtime;
  });
  // heard reads the array afresh at every call, which lets expect.poll repeat it until the events
  // have arrived.
  return { rt, heard: () => frame.evaluate(() => (window as unknown as Probe).heard) };
}

/**
 * The notice that listeners get when the simulator is given a bare payload, without title or text.
 */
const none = { title: '', content: '' };

test('tapped and arriving notices reach the push listeners with their payload', async ({ sim }) => {
  const { heard } = await listener(sim);
  const record = { type: 0, u_id: '7', u_uid: '9', name: '王五', avatar: 'pictures/a.png', is_friend: 1 };
  // The tap hands over an object and the arrival a JSON string. Listeners must get the payload in
  // the form it was given, neither parsed nor turned into text.
  await sim.page.evaluate((p) => {
    const s = (window as unknown as { simulator: { tapNotice(p: unknown): void; receiveNotice(p: unknown): void } }).simulator;
    s.tapNotice(p);
    s.receiveNotice(JSON.stringify(p));
  }, record);
  await expect.poll(heard).toEqual([
    { event: 'click', payload: record, notice: none },
    { event: 'receive', payload: JSON.stringify(record), notice: none },
  ]);
});

test('a notice from the push channel shows a banner, arrives, and a tap on it is a tapped notice', async ({ sim, standin, page }) => {
  const { heard } = await listener(sim);
  // The push channel has to be open before the server sends, or the notice could go out with
  // nobody connected.
  await expect(page.locator('body')).toHaveAttribute('data-push', 'open');
  const payload = { type: 1, u_id: '3', name: '李四' };
  await standin.push(payload, '新消息', '李四：你好');
  const banner = page.locator('[data-sim="notice"]');
  await expect(banner).toContainText('新消息');
  await expect(banner).toContainText('李四：你好');
  const notice = { title: '新消息', content: '李四：你好' };
  // Arrival alone reports receive; click follows once the banner is tapped, with the same payload
  // and notice.
  await expect.poll(heard).toEqual([{ event: 'receive', payload, notice }]);
  await banner.click();
  await expect(banner).toHaveCount(0);
  await expect.poll(heard).toEqual([
    { event: 'receive', payload, notice },
    { event: 'click', payload, notice },
  ]);
});

test('a local notice is journaled and shown; its tap carries the payload text', async ({ sim, page }) => {
  const { rt, heard } = await listener(sim);
  const text = JSON.stringify({ type: 0, name: '张三', model: 'ios' });
  // The payload is passed as text and must come back as the same text, both in the journal and in
  // the tap.
  await rt.evaluate((r, t) => r.push.createLocal('张三：在吗', t, { title: '张三' }), text);
  expect((await sim.journal('localNotice')).map((e) => e.payload)).toEqual([text]);
  const banner = page.locator('[data-sim="notice"]');
  await expect(banner).toContainText('张三：在吗');
  await banner.click();
  // A local notice reports no receive event, so the tap is the sole entry.
  await expect.poll(heard).toEqual([{ event: 'click', payload: text, notice: { title: '张三', content: '张三：在吗' } }]);
  expect(await rt.evaluate((r) => r.push.clientId())).toMatch(/^\w+$/);
});
