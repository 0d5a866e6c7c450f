// Seed of the composer's label catalogue and of the label history.
import type { LabelEntry } from '../state';

export function labelCatalogue(): LabelEntry[] {
  const group = (type: string, names: string[]) => names.map((name) => ({ name, type }));
  return [
    ...group('1', ['办公设备', '二手转让', '物流运输']),
    ...group('2', ['财税服务', '品牌设计', '招募']),
    ...group('3', ['代理记账', '工商服务', '法律服务', '会展服务', '保洁服务', '仓储']),
    ...group('4', ['五金加工', '来图定制', '小批量', '印刷', '冷链']),
  ];
}

/** label names each account used before, newest first */
export function labelHistory(): Map<string, string[]> {
  return new Map([['20001', ['办公设备', '回收', '会展服务']]]);
}
