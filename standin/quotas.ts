// The rights table: what each verification level may do per day. The one
// table that "/app/approve/permission" shows and that the post, card-view and
// card hand-over quotas are counted against.
import { type ServerReply, fail } from './types';
import * as clock from './clock';

/** 0 no proof, 1 personal proof, 2 company proof, 3 both */
export type Level = 0 | 1 | 2 | 3;

/** `pp` posts published, `wc` cards viewed, `sc` cards handed over, per day */
export type Right = 'pp' | 'wc' | 'sc';

export interface RightsRow {
  /** the level's label, as the hub shows it */
  name: string;
  /** uses per day; 0 = not granted at this level */
  info: Record<Right, number>;
}

/** one row per level, index = level */
export const RIGHTS: readonly RightsRow[] = Object.freeze([
  { name: '未认证', info: { pp: 0, wc: 2, sc: 1 } },
  { name: '个人认证', info: { pp: 3, wc: 5, sc: 4 } },
  { name: '企业认证', info: { pp: 10, wc: 12, sc: 11 } },
  { name: '个人+企业认证', info: { pp: 20, wc: 15, sc: 14 } },
]);

/** the level of a verification state (three characters: personal, company e-mail, legal person) */
export function levelOf(approve: string): Level {
  const personal = approve.charAt(0) === '1';
  // a legal-person proof under review ("1") is no company proof
  const company = approve.charAt(1) === '1' || approve.charAt(2) === '2';
  return personal ? (company ? 3 : 1) : company ? 2 : 0;
}

/** how many uses of `right` a day `level` grants */
export function dailyLimit(level: Level, right: Right): number {
  return RIGHTS[level].info[right];
}

/** the extra daily uses of `right` that the missing proofs would add */
export function extraUses(level: Level, right: Right): { person: number; company: number } {
  const now = dailyLimit(level, right);
  const withPerson: Level = level === 0 ? 1 : level === 2 ? 3 : level;
  const withCompany: Level = level === 0 ? 2 : level === 1 ? 3 : level;
  return { person: dailyLimit(withPerson, right) - now, company: dailyLimit(withCompany, right) - now };
}

/** the refusal of a card view (`wc`) or a card hand-over (`sc`) over the day's limit */
export function quotaRefusal(level: Level, right: Right): ServerReply {
  return fail(912, '权限错误', { vip: level, add: extraUses(level, right) });
}

/** the day of a moment, "YYYY-MM-DD": every daily quota counts by it */
export function quotaDay(ms = Date.now()): string {
  return clock.day(ms);
}

/** the rows as "/app/approve/permission" answers them */
export function permissionRows(): RightsRow[] {
  return RIGHTS.map((row) => ({ name: row.name, info: { ...row.info } }));
}
