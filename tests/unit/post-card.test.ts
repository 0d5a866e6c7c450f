// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { clampText, noMoreWord, pictureLayout, preparePost, renderPosts } from '../../www/js/post-card';

const SERVER = 'http://srv.test';
/**
 * Plays the address resolver given to preparePost: http(s) addresses pass unchanged and anything
 * else is put below SERVER. It would turn 'javascript:alert(1)' into a server path, so the empty
 * pictures expected for type 1 must come from preparePost itself.
 */
const picture = (path: unknown) => (typeof path === 'string' && /^https?:/i.test(path) ? path : `${SERVER}/${String(path)}`);
const chars = (n: number) => '测'.repeat(n);

describe('clampText', () => {
  it.each([
    // width, font size, length, kept characters (null: block left as it is), "全文" added
    [343, 16, 39, 39, false],
    [343, 16, 40, 38, true],
    [343, 16, 100, 38, true],
    [343, 16, 1, 1, false],
    [300, 14, 40, 38, true], // k = 21 again
    [100, 16, 11, 11, false], // k = 6: 1.9k = 11.4, 2k - 1 = 11
    [100, 16, 12, 10, true],
    [160, 16, 19, 19, false], // k = 10: 1.9k = 19 exactly, not above it
    [160, 16, 20, 18, true],
    [0, 16, 40, null, false], // a hidden block
    [343, 0, 40, null, false],
    [343, 16, 0, null, false],
  ])('width %d, font %d, %d characters', (width, font, n, kept, more) => {
    // With k whole characters to a line, 343 / 16 gives k = 21 and a limit of 1.9 * 21 = 39.9. So
    // 39 characters stay, while 40 are cut to 38. In each cut row the kept count is one below the
    // whole part of the limit.
    const out = clampText(chars(n), width, font);
    // null tells the caller to leave the block untouched, unlike a result with more: false, which
    // still carries the trimmed text.
    if (kept === null) expect(out).toBeNull();
    else expect(out).toEqual({ text: chars(kept), more });
  });

  it('trims the text and counts whole characters', () => {
    expect(clampText(`  ${chars(10)}  `, 343, 16)).toEqual({ text: chars(10), more: false });
    // Each emoji takes two UTF-16 units, so counting by string length would see 80 here and could
    // cut a pair in half.
    expect(clampText('😀'.repeat(40), 343, 16)).toEqual({ text: '😀'.repeat(38), more: true });
  });
});

describe('noMoreWord on the page', () => {
  beforeAll(() => {
    // jsdom does no layout and reports a clientWidth of 0, so the width is read from data-w
    // instead. An element without that attribute still counts as hidden.
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
      configurable: true,
      get(this: HTMLElement) {
        return Number(this.dataset.w ?? 0);
      },
    });
  });

  function block(text: string, width: number, style = 'font-size: 16px'): HTMLElement {
    const el = document.createElement('div');
    el.className = 'post-text';
    el.dataset.w = String(width);
    el.setAttribute('style', style);
    el.textContent = text;
    // Blocks stay in the body for the rest of the file, so a later run over the document meets
    // them again. Each test therefore looks at its own element.
    document.body.append(el);
    return el;
  }

  it('clamps with "..." and "全文" as elements of their own; twice gives the same', () => {
    const el = block(chars(45), 343);
    noMoreWord(document);
    expect(el.textContent).toBe(chars(38) + '...全文');
    expect(el.querySelector('.post-full')?.textContent).toBe('全文');
    expect(el.querySelector('.post-dots')?.textContent).toBe('...');
    const once = el.innerHTML;
    // The clamped block now reads as 38 + 3 + 2 = 43 characters, which is above the limit of 39.9.
    // A second pass that measured this text afresh would cut it again.
    noMoreWord(document);
    expect(el.innerHTML).toBe(once);
  });

  it('reads the font size from the first two characters of the computed size', () => {
    const el = block(chars(45), 343, 'font-size: 16.9px');
    noMoreWord(el.parentElement!);
    // 16.9 is read as 16, which keeps k at 21. Dividing 343 by 16.9 would give k = 20 and a
    // shorter text.
    expect(el.textContent).toBe(chars(38) + '...全文');
  });

  it('leaves a zero-width block alone and clamps it once it has a width', () => {
    const el = block(chars(45), 0);
    noMoreWord(document);
    expect(el.textContent).toBe(chars(45));
    // The first pass must not mark the block as finished, or this one would skip it. Now k is 10,
    // the limit 19, and 18 characters remain.
    el.dataset.w = '160';
    noMoreWord(document);
    expect(el.textContent).toBe(chars(18) + '...全文');
  });

  it('keeps markup in a text as characters', () => {
    const hostile = '<img src=x onerror=alert(1)>';
    const el = block(hostile, 343);
    noMoreWord(document);
    // The 28 characters are below the limit, so the text has to come back whole.
    expect(el.textContent).toBe(hostile);
    expect(el.querySelector('img')).toBeNull();
  });
});

describe('preparePost', () => {
  const row = (type: unknown, image: string, avatar = 'pictures/a.png') => ({ supply_id: 1, name: '王', avatar, type, image: [{ image }] });

  it.each([
    // type, picture path, avatar, prepared picture, prepared avatar
    [1, 'https://cdn.test/p.png', 'pictures/a.png', 'https://cdn.test/p.png', `${SERVER}/pictures/a.png`],
    ['1', 'http://cdn.test/p.png', '', 'http://cdn.test/p.png', ''],
    ['1', 'javascript:alert(1)', '', '', ''],
    ['1', 'pictures/p.png', '', '', ''],
    [2, 'pictures/p.png', '', `${SERVER}/pictures/p.png`, ''],
    ['2', 'pictures/p.png', 'pictures/a.png', `${SERVER}/pictures/p.png`, `${SERVER}/pictures/a.png`],
    ['', 'pictures/p.png', '', `${SERVER}/pictures/p.png`, ''],
    [undefined, 'pictures/p.png', '', `${SERVER}/pictures/p.png`, ''],
  ])('type %j, picture %s', (type, image, avatar, wantImage, wantAvatar) => {
    const post = preparePost(row(type, image, avatar), picture);
    // Type 1, as number or string, keeps a picture only if its path is an absolute http(s) address
    // and empties it otherwise. The other types in the table send the path through the resolver.
    expect(post.image).toEqual([{ image: wantImage }]);
    // The avatar is resolved regardless of the type, but an empty one stays empty instead of
    // becoming the bare server address.
    expect(post.avatar).toBe(wantAvatar);
    expect(post.supply_id).toBe('1');
  });

  it('turns missing or odd fields into texts and lists, and keeps fields of its own list', () => {
    const post = preparePost({ supply_id: 's', category_name: 'x', image: 'y', zan_num: 3, col_time: '2024-05-01' }, picture);
    // A string where a list is expected becomes an empty list, not a list of one; numbers become
    // text.
    expect(post).toMatchObject({ name: '', content: '', image: [], category_name: [], zan_num: '3', read_num: '', col_time: '2024-05-01' });
    expect(preparePost(null, picture).supply_id).toBe('');
  });
});

describe('post cards', () => {
  it.each([
    [0, '2', 'none'],
    [1, '2', 'wide'],
    [2, '2', 'wide'],
    [1, '1', 'thumb'],
    [2, 1, 'thumb'],
    [3, '1', 'tiles'],
    [5, '2', 'tiles'],
  ])('%d pictures of type %j: %s', (n, type, layout) => {
    // The type matters just for one or two pictures; from three on the rows give 'tiles' for
    // either type.
    expect(pictureLayout({ image: Array.from({ length: n }, () => ({ image: 'x' })), type: String(type) })).toBe(layout);
  });

  it('renders texts as text, pictures only from http(s) addresses, the default head with the first character', () => {
    const hostile = '<img src=x onerror=alert(1)>';
    const list = document.createElement('div');
    const posts = [
      { supply_id: 'a', name: '赵六', content: hostile, card_content: hostile, category_name: ['一', '二', '三'], type: '2', image: [{ image: 'p/1.png' }, { image: 'p/2.png' }] },
      { supply_id: 'b', name: 'B', avatar: 'pictures/b.png', title: '标题', content: '内容', type: '1', image: [{ image: 'data:image/png;base64,AA' }] },
    ].map((p) => preparePost(p, picture));
    renderPosts(list, posts, 'replace');
    renderPosts(list, [preparePost({ supply_id: 'c', type: '2', image: [1, 2, 3, 4].map((i) => ({ image: `p/${i}.png` })) }, picture)], 'append');
    const [a, b, c] = list.querySelectorAll<HTMLElement>('.post-card');
    // Each renderPosts call adds one block, so 'replace' with two posts and 'append' with one
    // leave two blocks and three cards.
    expect(list.querySelectorAll('.post-block')).toHaveLength(2);
    expect(a.querySelector('.post-text')!.textContent).toBe(hostile);
    expect(a.querySelector('.post-card-line')!.textContent).toBe(hostile);
    expect(a.querySelector('.post-head-char')!.textContent).toBe('赵');
    expect([...a.querySelectorAll('.post-label')].map((l) => l.textContent)).toEqual(['一', '二']);
    // Two pictures still give the 'wide' layout, which shows the first one alone.
    expect([...a.querySelectorAll('img.post-wide')].map((i) => i.getAttribute('src'))).toEqual([`${SERVER}/p/1.png`]);
    expect(b.querySelector('.post-text')!.textContent).toBe('标题');
    expect(b.querySelector('.post-head')!.getAttribute('src')).toBe(`${SERVER}/pictures/b.png`);
    // The data: address was emptied by preparePost. The thumb element is still drawn, but without
    // a src, so there is nothing for it to load.
    expect(b.querySelector('.post-thumb')!.hasAttribute('src')).toBe(false);
    // Four pictures were given; the tiles stop at three.
    expect([...c.querySelectorAll('.post-tile')].map((i) => i.getAttribute('src'))).toEqual([1, 2, 3].map((i) => `${SERVER}/p/${i}.png`));
    expect(list.querySelectorAll('.post-text img, .post-card-line img')).toHaveLength(0);
  });
});
