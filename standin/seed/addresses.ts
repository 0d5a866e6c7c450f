// Seed of the mailing addresses: three of the first account, one of the third.
import type { AddressRecord } from '../state';

/**
 * Each call builds new objects, so an edit to the rows of one seeded state does not reach the
 * next. Numbering of add_id runs across accounts, not per account: 20001 owns 1 to 3 and 20003
 * owns 4. Keep one row with is_default 1 for each u_id that has rows.
 */
export function addresses(): AddressRecord[] {
  return [
    {
      add_id: '1',
      u_id: '20001',
      contact: '陈立伟',
      phone: '13800000001',
      province: '广东省',
      city: '深圳市',
      county: '南山区',
      address: '科技园南区高新南七道18号A座1203',
      is_default: 1,
    },
    {
      add_id: '2',
      u_id: '20001',
      contact: '刘敏',
      phone: '13912345678',
      province: '广东省',
      city: '广州市',
      county: '天河区',
      address: '天河路385号太古汇一座2201',
      is_default: 0,
    },
    {
      add_id: '3',
      u_id: '20001',
      contact: '陈立伟',
      phone: '15011112222',
      province: '北京市',
      city: '北京市',
      county: '朝阳区',
      address: '建国路88号SOHO现代城5号楼808',
      is_default: 0,
    },
    {
      add_id: '4',
      u_id: '20003',
      contact: '林海',
      phone: '13800000003',
      province: '浙江省',
      city: '杭州市',
      county: '西湖区',
      address: '文三路90号东部软件园3号楼',
      is_default: 1,
    },
  ];
}
