// What the layout sweep's visit of every page cannot audit for readability: the
// pages that share an opener with another entry, after their own action; that the
// audit sees a fault of each kind; and the shared colours, whatever the seed shows.
import { expect, test } from './fixtures';
import { findings } from './readable';
import { type Ctx, type PageEntry, pages } from './robustness-table';

async function start(ctx: Ctx, entry: Pick<PageEntry, 'account'>): Promise<void> {
  const storage: Record<string, string> = { time: '5' };
  if (entry.account) {
    const acc = await ctx.standin.login();
    Object.assign(storage, { account: JSON.stringify(acc), token: String(acc.token) });
  }
  await ctx.sim.launch({}, storage);
  await ctx.sim.started();
}

// the layout sweep audits one entry per opener, after its action; these are the others
const opener = new Map(pages.map((e) => [e.open, e]));
for (const entry of pages.filter((e) => opener.get(e.open) !== e)) {
  test(`readable: ${entry.name}`, async ({ sim, standin, page }) => {
    const ctx = { sim, standin, page };
    await start(ctx, entry);
    const frame = await entry.open(ctx);
    const since = (await sim.toasts()).length;
    await entry.trigger(ctx, frame);
    await entry.works(ctx, frame, since);
    await expect.poll(() => findings(ctx), 'after its action').toEqual([]);
  });
}

test('readable: the audit finds a fault of each kind, and passes the greys of inert controls', async ({ sim, standin, page }) => {
  const ctx = { sim, standin, page };
  await start(ctx, {});
  await sim.open('pages/other/yinsi');
  const frame = await sim.frame('pages/other/yinsi');
  await expect.poll(() => findings(ctx)).toEqual([]);
  await frame.evaluate(() => {
    const faults = [
      '<p id="pale" style="color: #bbb">浅灰文字</p>',
      '<p style="background: #3366ff"><span id="blue" style="color: #5577ff">蓝底</span></p>',
      '<div style="background: rgba(0, 0, 0, 0.6)"><p style="background: rgba(255, 255, 255, 0.3)"><span id="stacked" style="color: #666">叠层</span></p></div>',
      '<button id="nameless" type="button" style="width: 40px; height: 40px"></button>',
      '<p style="background: linear-gradient(#fff, #777); padding: 10px"><span id="faded" style="color: #999">渐变底</span></p>',
      '<input id="hint" placeholder="浅色提示" style="color: #333">',
      '<div style="overflow: auto; height: 50px"><div style="height: 400px"></div><p id="clipped" style="color: #bbb">内滚动浅灰</p></div>',
      '<button id="inert" type="button" disabled style="color: #ccc">提交</button>',
    ];
    for (const html of faults) document.body.prepend(document.createRange().createContextualFragment(html));
    document.querySelector('#hint')!.setAttribute('style', 'color: #333');
    document.head.insertAdjacentHTML('beforeend', '<style>#hint::placeholder { color: #ddd }</style>');
    document.title = '';
  });
  const found = (await findings(ctx)).join('\n');
  const path = '/www/pages/other/yinsi.html';
  for (const fault of [
    `${path} color-contrast #pale`,
    `${path} color-contrast #blue`,
    `${path} color-contrast #stacked`,
    `${path} button-name #nameless`,
    `${path} contrast p > span#faded "渐变底"`,
    `${path} contrast input#hint "(placeholder) 浅色提示"`,
    `${path} title`,
  ]) {
    expect(found).toContain(fault);
  }
  // text scrolled out of its box: axe or, where axe leaves it undecided, the audit by hand
  expect(found).toMatch(/yinsi\.html (color-)?contrast .*#clipped/);
  expect(found).not.toContain('inert');
});

/** the contrast of two colours given as rgb() */
function contrast(a: string, b: string): number {
  const lum = (c: string) => {
    const [r, g, bl] = (c.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
      const x = Number(v) / 255;
      return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

// the shared colours, whatever the seed data shows: "全文" and a lighter process label take the lighter accent
test('readable: the shared coloured texts read at 4.5:1 on white and on the page grey, and under white text; the lighter accent is lighter', async ({ sim, standin, page }) => {
  await start({ sim, standin, page }, {});
  await sim.open('pages/other/yinsi');
  const frame = await sim.frame('pages/other/yinsi');
  const colours = await frame.evaluate(() =>
    Object.fromEntries(
      ['--accent', '--accent-light', '--green', '--red', '--orange'].map((name) => {
        const probe = document.createElement('span');
        probe.style.color = `var(${name})`;
        document.body.append(probe);
        const colour = getComputedStyle(probe).color;
        probe.remove();
        return [name, colour];
      }),
    ),
  );
  const grounds = ['rgb(255, 255, 255)', 'rgb(245, 245, 245)'];
  const short = Object.entries(colours).flatMap(([name, colour]) =>
    grounds.map((ground) => ({ name, ground, ratio: Math.round(contrast(colour, ground) * 100) / 100 })).filter((r) => r.ratio < 4.5),
  );
  expect(short).toEqual([]);
  expect(colours['--accent']).not.toBe(colours['--accent-light']);
  expect(contrast(colours['--accent-light'], 'rgb(255, 255, 255)')).toBeLessThan(contrast(colours['--accent'], 'rgb(255, 255, 255)'));
});
