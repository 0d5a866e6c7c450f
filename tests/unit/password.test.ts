/*
 * Runs one table of password pairs through both the app's check and the server's, so the two must
 * give the same message for the same input. The rows also fix the precedence: an empty field is
 * reported before a wrong length, and a wrong length before a mismatch. Two smaller tables cover
 * how a title selects the mode and which characters the digit filter keeps.
 */
import { describe, expect, it } from 'vitest';
import { passwordProblem as serverProblem } from '../../standin/api/change_password';
import { digitsOnly, modeOf, passwordProblem } from '../../www/pages/password/rules';

const a = (n: number) => 'a'.repeat(n);

describe('the checks of the new password, in their order', () => {
  it.each([
    ['', '', '新密码不能为空'],
    ['', 'abcdef', '新密码不能为空'],
    ['abcdef', '', '新密码不能为空'],
    ['abc', '', '新密码不能为空'],
    [a(5), a(5), '密码的长度为6-20位'],
    [a(21), a(21), '密码的长度为6-20位'],
    [a(6), a(5), '密码的长度为6-20位'],
    [a(6), a(21), '密码的长度为6-20位'],
    [a(10_000), a(10_000), '密码的长度为6-20位'],
    [a(5), 'abcdefg', '密码的长度为6-20位'],
    [a(6), a(7), '两次密码不一致'],
    ['abcdef', 'ABCDEF', '两次密码不一致'],
    [a(6), a(6), null],
    [a(20), a(20), null],
    ['      ', '      ', null],
    // characters, not UTF-16 units: five emoji are five characters
    ['👍👍👍👍👍', '👍👍👍👍👍', '密码的长度为6-20位'],
    ['密码密码密码', '密码密码密码', null],
    ['👍'.repeat(20), '👍'.repeat(20), null],
  ])('%j / %j → %j, in the app and at the server', (first, second, text) => {
    expect(passwordProblem(first, second)).toBe(text);
    expect(serverProblem(first, second)).toBe(text);
  });
});

describe('mode of step 1 by its title', () => {
  it.each([
    ['注册', { type: 1, register: true, title: '注册' }],
    ['忘记密码', { type: 2, register: false, title: '忘记密码' }],
    [undefined, { type: 2, register: false, title: '修改密码' }],
    ['', { type: 2, register: false, title: '修改密码' }],
    ['其他', { type: 2, register: false, title: '修改密码' }],
  ])('%j', (title, mode) => {
    // A missing, empty or unknown title falls back to type 2 under the title 修改密码.
    expect(modeOf(title)).toEqual(mode);
  });
});

describe('digit filter', () => {
  it.each([
    ['138abc0000', '1380000'],
    ['１３８00', '00'],
    [' 138 0000 0001 ', '13800000001'],
    ['+86-138', '86138'],
    ['١٢٣', ''],
  ])('%j → %j', (typed, kept) => {
    // Digits outside ASCII are dropped, not converted: '１３８00' keeps just '00'.
    expect(digitsOnly(typed)).toBe(kept);
  });
});
