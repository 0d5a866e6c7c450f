/*
 * Pins with tables the decisions taken from a device model and from a push payload: where a tab
 * window ends, what a payload holds, whether it is a re-post, and whether it opens a chat. The
 * functions are called directly and share no state, so each row stands alone.
 */
import { describe, expect, it } from 'vitest';
import { chatFor, isRepost, readPayload, tabBottom } from '../../www/js/launch';

describe('tab windows end above the footer', () => {
  // The first three rows add 34 to the footer (50 gives 84, 49 gives 83). The model has to match
  // exactly: a space in the name or lower-case letters leave the footer height as it is.
  it.each([
    ['iPhoneXR', 50, 84],
    ['iPhoneSimulator', 50, 84],
    ['iPhoneXSMax', 49, 83],
    ['iPhoneXS Max', 50, 50],
    ['iphonex', 50, 50],
    ['iPhone8', 50, 50],
    ['ZR-A1', 50, 50],
  ])('%s with a footer of %d px: %d', (model, footer, bottom) => {
    expect(tabBottom(footer, model)).toBe(bottom);
  });
});

describe('push payloads', () => {
  const record = { type: 0, u_id: '5', u_uid: '7', name: '张三', avatar: 'a.png', is_friend: 1 };
  // Off iOS a payload passes through untouched, even as text. On iOS text is parsed, and text that
  // is not JSON or holds a list gives null rather than an exception.
  it.each([
    ['a record on Android', record, false, record],
    ['a text on Android, as it comes', JSON.stringify(record), false, JSON.stringify(record)],
    ['JSON text on iOS', JSON.stringify(record), true, record],
    ['JSON text marked "ios" on iOS (the re-posted notice)', JSON.stringify({ ...record, model: 'ios' }), true, { ...record, model: 'ios' }],
    ['a record with name on iOS', record, true, record],
    ['text that is not JSON on iOS', '{oops', true, null],
    ['JSON text of a list on iOS', '[1]', true, null],
    ['nothing', undefined, false, null],
  ])('%s', (_, raw, ios, expected) => {
    expect(readPayload(raw, ios)).toEqual(expected);
  });

  // The same marked notice is ignored as a record but not as JSON text, so on iOS the text form is
  // the one that gets through.
  it.each([
    ['a record with name marked "ios" on iOS', { ...record, model: 'ios' }, true, true],
    ['the same on Android', { ...record, model: 'ios' }, false, false],
    ['its JSON text on iOS', JSON.stringify({ ...record, model: 'ios' }), true, false],
    ['a record without name marked "ios"', { type: 0, model: 'ios' }, true, false],
  ])('%s is a re-post to ignore: %s', (_, raw, ios, ignored) => {
    expect(isRepost(raw, ios)).toBe(ignored);
  });

  // `u_uid` has to equal the user's `u_id`. Type "0" counts as 0, but the empty string does not,
  // although a loose comparison with 0 would accept it.
  it.each([
    ['a chat notice to this user', { type: 0, u_uid: '7' }, true],
    ['type "0" as text', { type: '0', u_uid: '7' }, true],
    ['another user', { type: 0, u_uid: '8' }, false],
    ['type 1', { type: 1, u_uid: '7' }, false],
    ['type empty', { type: '', u_uid: '7' }, false],
  ])('%s opens the chat: %s', (_, payload, opens) => {
    expect(chatFor(payload, { u_id: '7', token: 't' }) !== null).toBe(opens);
  });
});
