/*
 * Checks the text that validityLine derives from a post's flags, its limit and its take-down time,
 * measured against a fixed NOW. Deletion or take-down wins over the limit, a limit of 0 wins over
 * the date, and an unreadable date gives an empty text.
 */
import { describe, expect, it } from 'vitest';
import { takeDownMs, validityLine } from '../../www/pages/release/validity';

const NOW = new Date(2024, 5, 10, 12, 0, 0).getTime();
const HOUR = 3_600_000;
/**
 * Formats in local time, as NOW is built, so the cases hold in whichever time zone they run.
 */
const at = (hours: number) => {
  const d = new Date(NOW + hours * HOUR);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
};

describe('validity line', () => {
  // Whole days are rounded down: 49 hours give 2, 10 hours give 0. A bare 2024-06-13 means local
  // midnight, 60 hours after NOW, hence 2. A numeric time counts seconds.
  it.each([
    ['taken down, whatever its limit', { is_xiajia: 1, limit_num: 0, xiajia_time: at(100) }, '已失效'],
    ['deleted', { is_del: '1', limit_num: 5, xiajia_time: at(-100) }, '已失效'],
    ['no time limit', { is_del: 0, is_xiajia: 0, limit_num: 0, xiajia_time: '' }, '长期'],
    ['no time limit, as text', { limit_num: '0', xiajia_time: at(-5) }, '长期'],
    ['10 hours ahead', { limit_num: 3, xiajia_time: at(10) }, '0天后截止'],
    ['49 hours ahead', { limit_num: 3, xiajia_time: at(49) }, '2天后截止'],
    ['exactly now', { limit_num: 3, xiajia_time: at(0) }, '0天后截止'],
    ['one second past', { limit_num: 3, xiajia_time: takeDownMs(at(0))! / 1000 - 1 }, '已过期'],
    ['passed', { limit_num: 7, xiajia_time: at(-1) }, '已过期'],
    ['a date only', { limit_num: 7, xiajia_time: '2024-06-13' }, '2天后截止'],
    ['seconds since 1970', { limit_num: 7, xiajia_time: (NOW + 25 * HOUR) / 1000 }, '1天后截止'],
    ['no date', { limit_num: 7, xiajia_time: 'soon' }, ''],
    ['a day that does not exist', { limit_num: 7, xiajia_time: '2024-02-31 10:00:00' }, ''],
    ['markup', { limit_num: 7, xiajia_time: '<b>2024-06-13</b>' }, ''],
    ['missing', { limit_num: 7 }, ''],
    ['a limit that is no number, no date', { limit_num: 'x', xiajia_time: null }, ''],
  ])('%s', (_name, post, expected) => {
    expect(validityLine(post, NOW)).toBe(expected);
  });
});
