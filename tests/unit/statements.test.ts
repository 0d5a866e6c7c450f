/*
 * Checks the pure functions that turn picked dates, month ranges and amounts into what the
 * statement pages show.
 */
import { describe, expect, it } from 'vitest';
import { isZero, monthBounds, monthLabel, quarterBounds, quarterOfDate, quarterOfMonth } from '../../www/js/statements';

describe('month label of a picked date', () => {
  // A valid date wins over the tab's month and loses its leading zero. The fallback text is used
  // as it stands, even '-'.
  it.each([
    ['2019-07-15', '12', '7月'],
    ['2019-11-01', '12', '11月'],
    ['2019-10-31', '-', '10月'],
    ['2019-01-01', 5, '1月'],
    // a text that is no date keeps the month the tab showed
    ['2019-7-15', '12', '12月'],
    ['', '-', '-月'],
    ['2019-07-15', undefined, '7月'],
  ])('%s (tab month %j) → %s', (date, yuefeng, label) => {
    expect(monthLabel(date, yuefeng)).toBe(label);
  });
});

describe('quarter labels', () => {
  // The text must name a quarter's first month: 202604 gives the second quarter, 202602 gives
  // null.
  it.each([
    ['202601', '第一季度'],
    ['202604', '第二季度'],
    ['202607', '第三季度'],
    ['202610', '第四季度'],
    ['202602', null],
    ['2026', null],
    ['', null],
  ])('from the server’s %j → %j', (yyyymm, label) => {
    expect(quarterOfMonth(yyyymm)).toBe(label);
  });

  // Here the month number is the quarter number, so February means the second quarter and May
  // means nothing.
  it.each([
    ['2026-01-20', '第一季度'],
    ['2026-02-14', '第二季度'],
    ['2026-03-01', '第三季度'],
    ['2026-04-01', '第四季度'],
    ['2026-05-01', null],
    ['2026-1-20', null],
  ])('from a picked %s → %j', (date, label) => {
    expect(quarterOfDate(date)).toBe(label);
  });

  it('the quarter picker runs from January 1st to April 1st of the device year', () => {
    // Month 11 is December, as Date counts from 0; just the year matters.
    expect(quarterBounds(new Date(2026, 11, 30))).toEqual(['2026-1-1', '2026-4-1']);
  });
});

describe('month picker bounds from the month range', () => {
  // Bounds have a padded month and an unpadded day. Month 13 or a reversed range gives null.
  it.each([
    [{ min_date: '201903', max_date: '201912' }, ['2019-03-1', '2019-12-1']],
    [{ min_date: 202401, max_date: 202502 }, ['2024-01-1', '2025-02-1']],
    // no usable range: no picker
    [{ min_date: '2019-3', max_date: '201912' }, null],
    [{ min_date: '201913', max_date: '201912' }, null],
    [{ min_date: '201912', max_date: '201903' }, null],
    [{ min_date: '', max_date: '' }, null],
    [{}, null],
    [null, null],
  ])('%j → %j', (range, bounds) => {
    expect(monthBounds(range)).toEqual(bounds);
  });
});

describe('zero amounts', () => {
  // No numeric conversion: Number() would also turn '0.00', '' and null into 0.
  it.each([
    [0, true],
    ['0', true],
    [-0, true],
    ['0.00', false],
    ['', false],
    [null, false],
  ])('%j → %j', (value, zero) => {
    expect(isZero(value)).toBe(zero);
  });
});
