/*
 * Checks the chat rules that need no page: where time notices stand in the history, what a
 * conversation row shows, and which received content is accepted and how it is saved. Message
 * content may be a text or an object depending on its kind, so the cases mix both and include
 * content that doesn't fit its kind.
 */
import { describe, expect, it } from 'vitest';
import type { ReceivedMessage } from '../../platform/im/client';
import { cardMessageValid, historyItems, imageType, isServiceId, prepareRow, rowContents, savedContent } from '../../www/js/chat';

const MIN = 60_000;
// a server path on the base, as utils.picture joins it
const picture = (p: unknown) => (typeof p === 'string' && p ? 'http://s/' + p.replace(/^\/+/, '') : '');

describe('time notices of the history', () => {
  const opened = 1_000_000_000_000;
  // Reduces the items to short labels, so that order and notices can be compared at a glance.
  const shape = (items: ReturnType<typeof historyItems>) => items.map((i) => ('notice' in i ? `notice ${i.notice}` : `row ${(i.row as { date: string }).date}`));

  // Each age but 60 gets one extra millisecond, so 60 stays exactly on the limit. For 90, 120 and
  // 151, the first is over an hour before the opening and gets a notice; 120 is only 30 older, and
  // 151 is 61 older than 90 and gets the next.
  it.each([
    ['30 minutes before the opening: no notice', [30], ['row 30']],
    ['90 minutes: a notice just below it', [90], ['row 90', 'notice 90']],
    ['30 minutes older than a noticed row: none; 61 minutes older: one', [90, 120, 151], ['row 151', 'notice 151', 'row 120', 'row 90', 'notice 90']],
    ['exactly an hour: none (the gap must be longer)', [60], ['row 60']],
    ['measured from the last notice, not the neighbour', [30, 61, 100, 125], ['row 125', 'notice 125', 'row 100', 'row 61', 'notice 61', 'row 30']],
  ])('%s', (_name, agesMin, expected) => {
    // newest first, as the server answers
    const rows = agesMin.map((m) => ({ sendtime: opened - m * MIN - (m === 60 ? 0 : 1), date: String(m) }));
    // The input runs from newest to oldest and the result the other way round, with a notice
    // directly after its row.
    expect(shape(historyItems(rows, opened))).toEqual(expected);
  });
});

describe('conversation rows', () => {
  // A kind that isn't known shows its content only when the row comes from a save. A text message
  // whose content is an object shows nothing.
  it.each([
    ['TextMessage', '你好', false, '你好'],
    ['ImageMessage', 'AAAA', false, '[图片]'],
    ['AddFriends', { action: 1 }, false, '[名片]'],
    ['Other', 'x', false, ''],
    ['Other', 'x', true, 'x'],
    ['TextMessage', { not: 'text' }, false, ''],
  ])('%s %j (from a save: %s) shows %j', (kind, content, fromSave, line) => {
    expect(rowContents(kind, content, fromSave)).toBe(line);
  });

  it('fills the defaults of a row with missing fields and the default head', () => {
    // A numeric id becomes text, and the default head goes through the same `picture` function as
    // a real avatar.
    expect(prepareRow({ u_id: 20003, avatar: '' }, picture)).toMatchObject({ u_id: '20003', name: '', date: '', contents: '', head: 'http://s/h5/img/card/head.png' });
    expect(prepareRow({ u_id: '1', avatar: 'pictures/a.png', msg_type: 'TextMessage', content: 'hi' }, picture)).toMatchObject({ head: 'http://s/pictures/a.png', contents: 'hi' });
    // a row from a save takes the kind of the received message
    expect(prepareRow({ u_id: '1', msg_type: 'TextMessage', content: { from: '1' } }, picture, true, 'AddFriends').contents).toBe('[名片]');
  });

  it('knows the two service accounts, compared as text', () => {
    // The second id is given as a number to show that the type doesn't matter.
    expect([isServiceId('10001'), isServiceId(10002), isServiceId('20001'), isServiceId(undefined)]).toEqual([true, true, false, false]);
  });
});

describe('received content', () => {
  // Encodes the given bytes followed by `pad` zero bytes, so a case can be longer than its
  // signature.
  const b64 = (bytes: number[], pad = 0) => btoa(String.fromCharCode(...bytes, ...new Array(pad).fill(0)));
  // The type is judged from the leading bytes, and only JPEG and PNG are taken; a GIF is refused.
  // Base64 needs four characters for three bytes, hence the factor 4/3 in the size case, with 8
  // more to pass the limit.
  it.each([
    ['JPEG', b64([0xff, 0xd8, 0xff, 0xe0], 8), 'image/jpeg'],
    ['PNG', b64([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 4), 'image/png'],
    ['GIF', b64([0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 6), null],
    ['not Base64', '<svg onload=alert(1)>', null],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo=', null],
    ['over 2 MB', '/9j/' + 'A'.repeat(2 * 1024 * 1024 * (4 / 3) + 8), null],
    ['not a text', 42, null],
  ])('%s', (_name, content, type) => {
    expect(imageType(content)).toBe(type);
  });

  // A card counts only if it names the actual sender and the own account, compared as text. A JSON
  // text is not parsed and is refused.
  it.each([
    [{ from: '20003', to: '20001', action: 1 }, '20003', '20001', true],
    [{ from: 20003, to: 20001, action: 1 }, '20003', '20001', true],
    [{ from: '30004', to: '20001', action: 1 }, '20003', '20001', false],
    [{ from: '20003', to: '20002', action: 1 }, '20003', '20001', false],
    ['{"from":"20003"}', '20003', '20001', false],
  ])('card message %j from %s to %s counts: %s', (content, sender, own, valid) => {
    expect(cardMessageValid(content, sender, own)).toBe(valid);
  });

  const card = { from: '20003', to: '20001', action: 1 };
  // A card is saved as the whole object, the other kinds as their `content` text alone, or as an
  // empty text if they have none.
  it.each([
    ['TextMessage', { content: '你好', extra: '' }, '你好'],
    ['ImageMessage', { content: 'iVBORw0K' }, 'iVBORw0K'],
    ['AddFriends', card, card],
    ['CustomKind', { content: '说明', other: 1 }, '说明'],
    ['CustomKind', { other: 1 }, ''],
  ])('a received %s %j is saved with %j', (messageType, content, saved) => {
    // Sender and target are the ids in `card`, so the card case describes a message that matches
    // its own content.
    const m: ReceivedMessage = { messageType, content, senderUserId: '20003', targetId: '20001', sentTime: 1, messageUId: 'u' };
    expect(savedContent(m)).toEqual(saved);
  });
});
