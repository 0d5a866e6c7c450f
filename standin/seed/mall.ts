// Seed of the mall: the catalogue with its presentations, the services the
// first account used and its trademark searches.
import type { MallState, ServiceRecord } from '../mall';

/**
 * Has no slash at the end, so each use adds its own, as in `${P}/tile1.svg`.
 */
const P = 'pictures/seed/mall';

// id, trade type, name, line, tile, section
type Row = [string, number, string, string, number, 1 | 2 | 3];

/**
 * The ids are what `serviceUses` in `mall()` refers to, so a row dropped or renumbered here needs
 * the same change there.
 */
const rows: Row[] = [
  ['1', 1, '商标注册', '品牌保护第一步', 1, 1],
  ['2', 2, '专利申请', '发明、实用新型、外观', 2, 1],
  ['3', 3, '版权登记', '软件著作权、作品版权', 3, 1],
  ['4', 4, '代理记账', '专业会计，按月记账报税', 4, 2],
  ['5', 5, '公司注册', '最快三天拿照', 5, 2],
  ['6', 6, '工商变更', '地址、股权、经营范围', 6, 2],
  ['7', 7, '企业贷款', '', 7, 3],
  ['8', 8, '融资租赁', '', 8, 3],
];

/**
 * Sections 1 and 2 both give type 1 and section 3 gives type 3: row '4' becomes type 1 in section
 * 2, row '7' type 3 in section 3. The presentation pictures are the same for each service, but
 * every record gets its own object and carousel array.
 */
export function services(): ServiceRecord[] {
  return rows.map(([id, trand_type, name, content, tile, section]) => ({
    id,
    trand_type,
    name,
    content,
    photo_url: `${P}/tile${tile}.svg`,
    type: section === 3 ? 3 : 1,
    section,
    presentation: { content: `${P}/content.svg`, carousel: [`${P}/slide1.svg`, `${P}/slide2.svg`, `${P}/slide3.svg`] },
  }));
}

/**
 * Builds new arrays and maps on each call, so changes made to one result do not reach the next.
 */
export function mall(): MallState {
  return {
    catalogue: {
      is_show: true,
      banner: [`${P}/slide1.svg`, `${P}/slide2.svg`, `${P}/slide3.svg`],
      news: ['代理记账新客户首月免费', '商标注册官费下调，最快当天提交', '小微企业信用贷最高300万元'],
      services: services(),
    },
    serviceUses: [
      { u_id: '20001', service_id: '4' },
      { u_id: '20001', service_id: '1' },
      { u_id: '20001', service_id: '7' },
    ],
    consultations: new Map(),
    brandSearches: new Map([
      [
        '20001',
        [
          { id: '1', u_id: '20001', brand: '启明' },
          { id: '2', u_id: '20001', brand: '零界' },
        ],
      ],
    ]),
  };
}
