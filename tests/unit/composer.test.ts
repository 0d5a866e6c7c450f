/*
 * Checks the rules behind the publish form as plain functions, without a page. Readiness looks at
 * the form's fields, while the gate weighs a level, a limit and today's count. Other helpers work
 * out the level from an approval state and a quota from a loose record, and the label functions
 * turn records into names and groups.
 */
import { describe, expect, it } from 'vitest';
import { derivesLevel, isReady, publishGate, refusedQuota } from '../../www/pages/release/composer-rules';
import { labelGroup, labelsOf } from '../../www/pages/release/labels';
import { levelFromState } from '../../www/js/verify-prompt';

/**
 * A complete form; each row below overrides part of it, so one blank field is enough to make it
 * unready.
 */
const form = { content: '有内容', reservedId: '6001', labels: ['办公设备'], place: '广东省' };

describe('readiness of "发布"', () => {
  it.each([
    [{}, true],
    [{ content: '' }, false],
    [{ content: '  \n' }, false],
    [{ reservedId: '' }, false],
    [{ labels: [] }, false],
    [{ place: '' }, false],
    [{ labels: ['a', 'b', 'c'], content: '😀' }, true],
  ])('%j: %s', (change, ready) => {
    expect(isReady({ ...form, ...change })).toBe(ready);
  });
});

describe('the quota gate at "发布"', () => {
  // At level 1 a count equal to the limit prompts (3 of 3, 0 of 0) while 6 of 5 goes on; at level
  // 2 both 10 and 12 of 10 prompt. Level 3 neither prompts nor goes on.
  it.each([
    [{ level: 0, max: 0, today: 0 }, { prompt: true, go: false }],
    [{ level: 0, max: 5, today: 0 }, { prompt: true, go: false }],
    [{ level: 1, max: 0, today: 0 }, { prompt: true, go: false }],
    [{ level: 1, max: 3, today: 3 }, { prompt: true, go: false }],
    [{ level: 1, max: 5, today: 6 }, { prompt: false, go: true }],
    [{ level: 1, max: 3, today: 1 }, { prompt: false, go: true }],
    [{ level: 2, max: 10, today: 10 }, { prompt: true, go: false }],
    [{ level: 2, max: 10, today: 12 }, { prompt: true, go: false }],
    [{ level: 2, max: 10, today: 9 }, { prompt: false, go: true }],
    [{ level: 3, max: 20, today: 0 }, { prompt: false, go: false }],
  ] as const)('%j', (quota, result) => {
    expect(publishGate(quota)).toEqual(result);
  });

  // A state that derives nothing leaves the level as it was: '' from 1 stays 1, while '002' moves
  // 1 to 2.
  it.each([
    ['000', 0, false, 0],
    ['001', 0, false, 0],
    ['100', 0, true, 1],
    ['010', 0, true, 2],
    ['002', 1, true, 2],
    ['112', 0, true, 2],
    ['', 1, false, 1],
  ] as const)('approve_status %j from level %i: derived %s, level %i', (state, before, derived, after) => {
    expect(derivesLevel(state)).toBe(derived);
    expect(levelFromState(state, before)).toBe(after);
  });

  // Numbers written as text are converted, but a missing count or a vip of 7 voids the whole
  // record.
  it.each([
    [{ vip: 1, max: 5, today: 6 }, { level: 1, max: 5, today: 6 }],
    [{ vip: '0', max: '0', today: '0' }, { level: 0, max: 0, today: 0 }],
    [{ vip: 1, max: 5 }, null],
    [{ vip: 7, max: 5, today: 0 }, null],
    [null, null],
    ['x', null],
  ])('refused record %j', (data, quota) => {
    expect(refusedQuota(data)).toEqual(quota);
  });
});

describe('labels', () => {
  // Names that are empty, absent or not text are dropped rather than converted.
  it.each([
    [{ data: [{ name: 'a' }, { name: 'b' }] }, ['a', 'b']],
    [{ data: [] }, []],
    [{ data: [{ name: '' }, { x: 1 }, { name: 3 }] }, []],
    [undefined, []],
    ['x', []],
  ])('%j', (record, names) => {
    expect(labelsOf(record)).toEqual(names);
  });

  it.each([
    [{ name: 'a', type: '1' }, 'recommend'],
    [{ name: 'a', type: 2 }, 'recommend'],
    [{ name: 'a', type: '3' }, 'service'],
    [{ name: 'a', type: '4' }, 'make'],
    [{ name: 'a', type: '5' }, null],
    [{ name: '', type: '1' }, null],
  ])('%j is in %s', (entry, group) => {
    // No group at all is turned into null here, so that the table can state it.
    expect(labelGroup(entry)?.group ?? null).toBe(group);
  });
});
