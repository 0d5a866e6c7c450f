// Seed of the me tab's counters: collections, footprints and follows of the seed accounts.
import type { FollowRecord, PostMark } from '../state';

/**
 * Post '1' is marked by both accounts, so a count has to go by `u_id`: three for 20001, one for
 * 20003.
 */
export function collections(): PostMark[] {
  return [
    { u_id: '20001', supply_id: '1' },
    { u_id: '20001', supply_id: '2' },
    { u_id: '20001', supply_id: '3' },
    { u_id: '20003', supply_id: '1' },
  ];
}

/**
 * All five visits belong to 20001, which leaves 20003 with a count of zero.
 */
export function footprints(): PostMark[] {
  return [
    { u_id: '20001', supply_id: '1' },
    { u_id: '20001', supply_id: '2' },
    { u_id: '20001', supply_id: '3' },
    { u_id: '20001', supply_id: '4' },
    { u_id: '20001', supply_id: '5' },
  ];
}

/**
 * `u_id` is the follower: 20001 and 20003 follow each other, while 20002 is followed without
 * following back.
 */
export function follows(): FollowRecord[] {
  return [
    { u_id: '20001', target_uid: '20002' },
    { u_id: '20001', target_uid: '20003' },
    { u_id: '20003', target_uid: '20001' },
  ];
}
