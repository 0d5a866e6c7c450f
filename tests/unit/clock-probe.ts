// Run by clock.test.ts in a child process whose TZ is the host zone under test:
// prints, for each instant given, every time the server writes at that moment.
import { chatDate } from '../../standin/api/chat';
import { currentQuarter } from '../../standin/api/report';
import { stamp } from '../../standin/contracts';
import { tradeGoods } from '../../standin/goods';
import { isListed, postTime } from '../../standin/posts';
import { quotaDay } from '../../standin/quotas';
import { seedState } from '../../standin/seed';
import { ownPosts } from '../../standin/seed/lists';
import { seedStatements } from '../../standin/seed/statements';
import { addTrade } from '../../standin/trades';

const realNow = Date.now;
const instants: number[] = JSON.parse(process.argv[2]);
const rows = instants.map((t) => {
  Date.now = () => t;
  try {
    const state = seedState();
    const id = addTrade(state, '20001', tradeGoods(state.goods[0]));
    const order = state.orders.find((o) => o.trade_id === id)!;
    const sets = seedStatements().accountSets;
    // a post closing one minute after the instant
    const closing = { ...ownPosts(t)[0], is_del: 0, is_xiajia: 0, limit_num: 3, xiajia_time: stamp(t + 60_000) };
    return {
      offset: new Date(t).getTimezoneOffset(),
      quotaDay: quotaDay(t),
      chat: chatDate(t),
      post: postTime(t),
      stamp: stamp(),
      trade: [id.slice(0, 9), order.date, order.process[0].created],
      month: sets[0].max,
      quarter: currentQuarter(),
      listed: [isListed(closing, t + 59_000), isListed(closing, t + 60_000)],
    };
  } finally {
    Date.now = realNow;
  }
});
process.stdout.write(JSON.stringify(rows));
