/*
 * Checks the rules for business cards: masking a mobile, turning a relation into button text and
 * action, deciding when a mobile is hidden, and reading server rows into a fixed shape. The
 * server's values may come as numbers or texts, so many cases give both. The reading functions
 * turn odd or missing values into empty texts or drop them.
 */
import { describe, expect, it } from 'vitest';
import {
  buttonAction,
  CardExchangeAction,
  DEFAULT_HEAD,
  headPicture,
  hidesMobile,
  isFollowed,
  isPartner,
  mask_mobile,
  matchShowsMasked,
  offersOnLeave,
  readCard,
  readPeople,
  readPerson,
  readRelation,
  receivedState,
  relationButtonText,
} from '../../www/js/cards';

describe('mask_mobile', () => {
  // Keeps the first three characters, puts six asterisks and adds what stands at index 9 and 10.
  // Blanks are counted too: in "+86 138 0000 0003" those two places hold "00".
  it.each([
    ['13800000001', '138******01'],
    ['1380000000', '138******0'], // ten characters keep one after the asterisks
    ['138000000', '138******'],
    ['138', '138******'],
    ['', '******'],
    ['1380000000123', '138******01'], // nothing after index 10
    ['+86 138 0000 0003', '+86******00'],
  ])('%s -> %s', (mobile, masked) => {
    expect(mask_mobile(mobile)).toBe(masked);
  });

  // Three characters, six asterisks and two characters make 11. Positions 4 to 9 count from one,
  // hence the slice from 3 to 9.
  it('keeps an 11-digit number 11 characters long with asterisks in positions 4 to 9', () => {
    const masked = mask_mobile('15912345678');
    expect(masked).toHaveLength(11);
    expect(masked.slice(3, 9)).toBe('******');
  });

  it('treats values that are not text as empty or written out', () => {
    expect(mask_mobile(13800000001)).toBe('138******01');
    expect(mask_mobile(null)).toBe('******');
    // An object is not asked for its own text, so it masks like an empty value, while a number is
    // written out first.
    expect(mask_mobile({ toString: () => '13800000001' })).toBe('******');
  });
});

describe('relations', () => {
  // "toString" is here because a lookup in a plain object would find an inherited member under
  // that name; it must count as unknown like "5". Unknown relations have no button text, yet their
  // action is to ask.
  it.each([
    // data, relation, button text, partner, offer when leaving, button action
    ['0', '0', '递名片', false, true, CardExchangeAction.HAND_OVER],
    ['1', '1', '递名片', false, false, CardExchangeAction.HAND_OVER],
    ['2', '2', '求名片', false, false, CardExchangeAction.ASK],
    ['3', '3', '已交换名片', true, false, null],
    ['4', '4', '递名片', false, false, CardExchangeAction.HAND_OVER],
    [3, '3', '已交换名片', true, false, null],
    [undefined, '', '', false, false, CardExchangeAction.ASK],
    ['5', '', '', false, false, CardExchangeAction.ASK],
    ['toString', '', '', false, false, CardExchangeAction.ASK],
  ])('%s', (data, relation, text, partner, offer, action) => {
    const read = readRelation(data);
    expect(read).toBe(relation);
    expect(relationButtonText(read)).toBe(text);
    expect(isPartner(read)).toBe(partner);
    expect(offersOnLeave(read)).toBe(offer);
    // The action follows from the button's text and not from the relation, so changing a text can
    // change what the button does. Relations 0, 1 and 4 share both.
    expect(buttonAction(relationButtonText(read))).toBe(action);
  });

  it('numbers the exchange actions 1 to 4', () => {
    // A numeric TypeScript enum would list its names here as well, so the actions have to be a
    // plain object of numbers.
    expect(Object.values(CardExchangeAction)).toEqual([1, 2, 3, 4]);
  });

  it.each([
    ['1', 'open'],
    ['2', 'open'],
    [2, 'open'],
    ['3', 'agreed'],
    ['4', 'ignored'],
    ['0', 'ignored'],
    [undefined, 'ignored'],
  ])('received status %s is %s', (status, state) => {
    expect(receivedState(status)).toBe(state);
  });

  // Every number but 0 and NaN counts as followed, -1 included; empty and missing values don't.
  it.each([
    [0, false],
    ['0', false],
    [1, true],
    [2, true],
    ['2', true],
    [-1, true],
    ['', false],
    [null, false],
    [undefined, false],
    [Number.NaN, false],
  ])('follow state %s is followed: %s', (data, followed) => {
    expect(isFollowed(data)).toBe(followed);
  });
});

describe('mobile visibility', () => {
  // The flag works against its name: 1 hides the mobile, and anything else given here leaves it
  // visible.
  it.each([
    [{ is_show: '1' }, true],
    [{ is_show: 1 }, true],
    [{ is_show: '0' }, false],
    [{ is_show: '' }, false],
    [{}, false],
  ])('%j hides the mobile: %s', (card, hidden) => {
    expect(hidesMobile(card)).toBe(hidden);
  });

  // With `is_show` "0" it is `num` that decides: "1" shows the number and "0" masks it. An empty
  // `is_show` never masks in these cases.
  it.each([
    ['0', '1', false],
    ['1', '1', true],
    ['0', '0', true],
    ['', '1', false],
    ['', undefined, false],
  ])('address-book match is_show %s num %s is masked: %s', (is_show, num, masked) => {
    expect(matchShowsMasked({ is_show, num })).toBe(masked);
  });
});

describe('reading rows', () => {
  it('keeps texts, writes numbers out and drops values of other kinds', () => {
    // The markup in the name comes through unchanged, since reading does not escape. Entries that
    // aren't objects are dropped from the companies and from their employees.
    const card = readCard({
      u_id: 7,
      name: '<b>x</b>',
      mobile_new: { a: 1 },
      is_show: null,
      company: [{ credit_no: 'C1', company_name: 'A', regist_capi: 100, status: '存续', employees: [{ name: 'B' }, 'x'] }, 'odd', null],
    });
    expect(card).toEqual({
      u_id: '7',
      name: '<b>x</b>',
      mobile_new: '',
      is_show: '',
      content: '',
      avatar: '',
      create_time: '',
      card_id: '',
      company: [{ credit_no: 'C1', company_name: 'A', regist_capi: '100', status: '存续', employees: [{ name: 'B' }] }],
    });
    // Even without a row the company list is an array, so callers can loop over it.
    expect(readCard(null).company).toEqual([]);
  });

  it('adds the source fields only when the reply has them', () => {
    expect(readPerson({ u_id: '1', status: 2 })).toEqual({ u_id: '1', avatar: '', name: '', mobile: '', is_show: '', content: '', status: '2' });
    // Checked apart because `toEqual` overlooks a property that is there but `undefined`.
    expect(readPerson({ u_id: '1' })).not.toHaveProperty('num');
    // Of the four entries only the first is a row; an array inside the list doesn't count as one.
    expect(readPeople([{ u_id: '1' }, null, 'x', [1]])).toHaveLength(1);
    expect(readPeople({ list: [] })).toEqual([]);
  });

  it('shows the default head for an empty or unsafe avatar', () => {
    // A small joiner that gives an empty text for a path with a colon. `headPicture` has to take
    // that empty result as the sign to use the default head.
    const picture = (path: unknown) => (typeof path === 'string' && !path.includes(':') ? `http://srv/${path}` : '');
    expect(headPicture('', picture)).toBe(DEFAULT_HEAD);
    expect(headPicture('javascript:alert(1)', picture)).toBe(DEFAULT_HEAD);
    expect(headPicture('up/a.png', picture)).toBe('http://srv/up/a.png');
  });
});
