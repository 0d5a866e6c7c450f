import { describe, expect, it } from 'vitest';
import { accountLine, badgePicture } from '../../www/js/wode-rules';

describe('badge picture by verification state', () => {
  it.each([
    ['000', 'unauthenticated'],
    ['001', 'unauthenticated'],
    ['100', 'personal_certificate'],
    ['101', 'personal_certificate'],
    ['011', 'enterprise_certification'],
    ['012', 'enterprise_certification'],
    ['002', 'enterprise_certification'],
    ['102', 'real_name_authentication'],
    ['112', 'real_name_authentication'],
  ])('%s → %s', (state, name) => {
    expect(badgePicture(state)).toBe(`img/certification/${name}.png`);
  });

  it.each([[''], [null], [undefined], [112], [{}]])('%j has no proof', (state) => {
    expect(badgePicture(state)).toBe('img/certification/unauthenticated.png');
  });
});

describe('account line', () => {
  it.each([
    [{ mobile: '13800000001', nick: '陈立伟' }, '13800000001'],
    [{ mobile: '', nick: '陈立伟' }, '陈立伟'],
    [{ nick: '林海' }, '林海'],
    [{ mobile: '', nick: '' }, 'Zorvane用户'],
    [{ address: '上海' }, 'Zorvane用户'],
    [{}, 'Zorvane用户'],
  ])('%j → %s', (account, line) => {
    expect(accountLine(account)).toBe(line);
  });
});
