// Seed of the first account's own lists: more of its own posts (one long-term,
// some closing soon, some expired or taken down), its collections and
// footprints, the people it follows and its black list. The second account
// keeps every list empty.
import { dateTime } from '../clock';
import type { BlackRecord, FollowRecord, PersonRecord, PostMark, PostRecord } from '../state';

const ME = '20001';


const HOUR = 3_600_000;

/** people of the network who are no seed accounts; the post authors come first */
export function people(): PersonRecord[] {
  const rows: [string, string, string, string][] = [
    ['30001', '张敏', 'pictures/seed/people/zhangmin.svg', '13900003001'],
    ['30002', '李建国', '', '13900003002'],
    ['30003', '周婷', 'pictures/seed/people/zhouting.svg', '13900003003'],
    ['30004', '刘洋', '', '13900003004'],
    ['30005', '孙悦', 'pictures/seed/people/sunyue.svg', '13900003005'],
    ['30006', '赵磊', '', '13911110006'],
    ['30007', '钱芳', '', '13911110007'],
    ['30008', '吴强', '', '13911110008'],
    ['30009', '郑丽', '', '13911110009'],
    ['30010', '冯涛', '', '13911110010'],
    ['30011', '陈静', '', '13911110011'],
    ['30012', '褚明', '', '13911110012'],
    ['30013', '卫东', '', '13911110013'],
    ['30014', '蒋华', '', '13911110014'],
    ['30015', '沈佳', '', '13911110015'],
    ['30016', '韩冰', '', '13911110016'],
  ];
  return rows.map(([u_id, name, avatar, mobile]) => ({ u_id, name, avatar, mobile }));
}

// title, content, pictures, type, labels, province, release type ("0" offer), limit (0 = none), hours to take-down, taken down, min, max
type Own = [string, string, string[], string, string[], string, string, number, number, number, string, string];

const own: Own[] = [
  ['长期供应办公用纸', '长期供应A4、A3复印纸，量大从优，送货上门。', ['office'], '2', ['办公用品'], '广东省', '0', 0, 0, 1, '20', '30'],
  ['', '承接企业年会策划与场地布置，方案免费出。', ['design', 'tea', 'office'], '2', ['会展服务', '策划'], '广东省', '0', 30, 30 * 24, 1, '5000', '20000'],
  ['寻办公室装修队', '寻深圳南山区三百平方米办公室装修施工队，要求有资质。', [], '0', ['装修'], '广东省', '1', 3, -10, 0, '50000', '80000'],
  ['', '二手碎纸机两台出售，九成新。', ['desk'], '2', ['二手转让', '办公设备'], '广东省', '0', 7, -49, 0, '200', '300'],
  ['收购旧电脑', '上门收购旧电脑、服务器，价格公道。', [], '2', ['回收'], '广东省', '1', 7, 5 * 24, 1, '100', '2000'],
  ['', '寻长期合作的保洁公司，负责写字楼日常保洁。', [], '0', ['保洁服务'], '广东省', '1', 15, -48, 0, '3000', '5000'],
  ['会议桌转让', '实木会议桌一张，可坐十二人。', ['desk', 'office'], '1', ['办公设备'], '广东省', '0', 10, -20 * 24, 0, '1500', '2500'],
  ['', '寻财务软件实施顾问，短期项目。', [], '2', ['财税服务'], '广东省', '1', 5, 3 * 24, 1, '8000', '12000'],
  ['', '打印耗材批发，硒鼓墨盒原装正品。', ['printer'], '2', ['办公用品', '批发'], '广东省', '0', 30, -3 * 24, 0, '30', '600'],
  ['寻展会搭建', '寻深圳会展中心展位特装搭建团队。', ['design'], '2', ['会展服务'], '广东省', '1', 20, -10 * 24, 0, '10000', '30000'],
];

/**
 * The first account's two posts of the discover seed get what an own post
 * holds (one long-term, one closing in two days); its further posts, older
 * and all expired or taken down (so the feeds do not show them), follow.
 * `now` in ms.
 */
export function withOwnPosts(posts: PostRecord[], now: number): PostRecord[] {
  const live: Record<string, Partial<PostRecord>> = {
    '5011': { release_type: '0', limit_num: 0, xiajia_time: '', min_price: '800', max_price: '1200', letter_num: 2 },
    '5021': { release_type: '1', limit_num: 3, xiajia_time: dateTime(now + 49 * HOUR), min_price: '100', max_price: '500', letter_num: 0 },
  };
  const seeded = posts.map((p) =>
    live[p.supply_id] && p.u_id === ME ? { ...p, ...live[p.supply_id], release_time: p.time, city: '深圳市', is_del: 0, is_xiajia: 0 } : p,
  );
  return [...seeded, ...ownPosts(now)];
}

/** the first account's posts beyond the discover seed, older than those; `now` in ms */
export function ownPosts(now: number): PostRecord[] {
  return own.map(([title, content, pictures, type, labels, province, release, limit, hours, down, min, max], i) => {
    const day = 28 - i;
    const time = `2024-04-${String(day).padStart(2, '0')} 10:${String((i * 13) % 60).padStart(2, '0')}`;
    return {
      supply_id: String(5101 + i),
      u_id: ME,
      name: '陈立伟',
      avatar: 'pictures/seed/avatar1.png',
      card_content: '深圳市启明办公设备有限公司 · 总经理',
      time,
      release_time: time,
      title,
      content,
      image: pictures.map((name) => ({ image: `pictures/seed/post/${name}.svg` })),
      type,
      category_name: labels,
      province,
      city: '深圳市',
      zan_num: (i * 5) % 17,
      read_num: 20 + i * 11,
      letter_num: i % 4,
      goods_type: '0',
      recommend: false,
      release_type: release,
      limit_num: limit,
      xiajia_time: limit === 0 ? '' : dateTime(now + hours * HOUR),
      is_del: 0,
      is_xiajia: down,
      min_price: min,
      max_price: max,
    };
  });
}

/** newest first */
export function collections(): PostMark[] {
  const ids = ['5001', '5003', '5004', '5006', '5002', '5008', '5010', '5013', '5014', '5017', '5019', '5023'];
  return ids.map((supply_id, i) => ({ u_id: ME, supply_id, time: `2024-06-${String(20 - i).padStart(2, '0')} 09:${String(10 + i).padStart(2, '0')}` }));
}

/** by account, newest first; a post visited twice has two entries */
export function footprints(): Map<string, PostMark[]> {
  const ids = ['5002', '5005', '5001', '5002', '5007', '5009', '5012', '5015', '5016', '5018', '5020', '5022', '5024', '5025'];
  const own = ids.map((supply_id, i) => ({
    u_id: ME,
    supply_id,
    id: String(8001 + i),
    time: `2024-06-${String(25 - i).padStart(2, '0')} 1${i % 10}:30`,
  }));
  return new Map([[ME, own]]);
}

export function follows(): FollowRecord[] {
  return ['30003', '30001', '20003', '30005', '30002', '30004'].map((target_uid) => ({ u_id: ME, target_uid }));
}

/** two pages of ten */
export function blacklist(): BlackRecord[] {
  return ['30006', '30007', '30008', '30009', '30010', '30011', '30012', '30013', '30014', '30015', '30016', '20002'].map((target_uid, i) => ({
    id: String(701 + i),
    u_id: ME,
    target_uid,
  }));
}

/**
 * The likes of the posts by people of the network, as many as each post's
 * `zan_num` (at most one per person, never the author's own), and the posts
 * with `zan_num` the count of their likes.
 */
export function withLikes(posts: PostRecord[], people: PersonRecord[]): { posts: PostRecord[]; likes: { u_id: string; supply_id: string }[] } {
  const likes: { u_id: string; supply_id: string }[] = [];
  const liked = posts.map((p, i) => {
    const others = people.filter((person) => person.u_id !== p.u_id);
    const n = Math.min(Number(p.zan_num) || 0, others.length);
    for (let k = 0; k < n; k += 1) likes.push({ u_id: others[(i + k) % others.length].u_id, supply_id: p.supply_id });
    return { ...p, zan_num: n };
  });
  return { posts: liked, likes };
}
