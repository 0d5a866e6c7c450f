import { beforeEach, describe, expect, it } from 'vitest';
import { standinOf } from '../../standin/server';
import { PICTURE_LIMIT, UPLOAD_FIELD_LIMIT } from '../../standin/uploads';
import { call, fileApp, login, type Part, requests, upload } from './standin-helpers';

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('rest of a png')]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 7)]);

const app = fileApp();
let token: string;
beforeEach(async () => {
  token = await login(app);
});

/**
 * Looks the account up in the live state at each call, so it shows the avatar as the request left
 * it. The default mobile is the account that login(app) signs in; a mobile without an account
 * throws here.
 */
const avatarOf = (mobile = '13800000001') => standinOf(app).state.accounts.find((a) => a.mobile === mobile)!.avatar;

describe('"/app/card/my_head"', () => {
  it('keeps the picture under a name of its own and makes it the avatar', async () => {
    // The name climbs out of its folder and the type claims HTML, yet the picture is kept as .png
    // and served as image/png: the content decides, not what the sender says.
    const { status, reply } = await upload(app, '/app/card/my_head', [{ key: 'head', data: PNG, name: '../../index.html', type: 'text/html' }], {
      token,
      upload: '1',
    });
    expect(status).toBe(200);
    expect(reply.code).toBe(200);
    expect(reply.data).toMatch(/^pictures\/up\/[0-9a-f]{24}\.png$/);
    const served = await app.inject({ method: 'GET', url: '/' + reply.data });
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.rawPayload.equals(PNG)).toBe(true);
    expect(avatarOf()).toBe(reply.data);
    expect((await call(app, '/app/account/my_head_img', {}, { token })).reply.data).toEqual({ avatar: reply.data, mobile: '13800000001' });
    const [logged] = (await requests(app)).filter((r) => r.path === '/app/card/my_head');
    // The log keeps the file's base name, without the path that was sent.
    expect(logged).toMatchObject({ headers: { token, client: '100', version: '1.4.8', upload: '1' }, body: {}, files: ['index.html'], fileFields: ['head'] });
  });

  it('takes a picture up to the limit', async () => {
    // JPEG is 68 bytes long, so the padding brings the file to exactly PICTURE_LIMIT. The refused
    // row further down pads by the whole limit and ends 68 bytes over.
    const data = Buffer.concat([JPEG, Buffer.alloc(PICTURE_LIMIT - JPEG.length)]);
    expect((await upload(app, '/app/card/my_head', [{ key: 'head', data }], { token, upload: '1' })).reply.code).toBe(200);
  });

  it.each([
    ['a guest', [{ key: 'head', data: JPEG }], { token: 'null', upload: '1' }, 901],
    ['an unknown token', [{ key: 'head', data: JPEG }], { token: 'f'.repeat(48), upload: '1' }, 901],
    ['no upload header', [{ key: 'head', data: JPEG }], { upload: '' }, 400],
    ['a picture over the limit', [{ key: 'head', data: Buffer.concat([JPEG, Buffer.alloc(PICTURE_LIMIT)]) }], { upload: '1' }, 413],
    ['a file that is no picture', [{ key: 'head', data: Buffer.from('<html>'), name: 'a.jpg' }], { upload: '1' }, 400],
    ['the picture under another key', [{ key: 'file', data: JPEG }], { upload: '1' }, 400],
    ['text fields only', [{ key: 'head', data: 'pictures/seed/avatar3.png' }], { upload: '1' }, 400],
  ] as const)('refuses %s with a message and keeps the avatar', async (_name, parts, headers, code) => {
    // The row's headers are spread last, so a row with its own token replaces the signed-in one;
    // the other rows stay signed in and fail for their own reason.
    const { status, reply } = await upload(app, '/app/card/my_head', parts as unknown as Part[], { token, ...headers });
    expect(status).toBe(200);
    expect(reply.code).toBe(code);
    expect(reply.msg).not.toBe('');
    expect(avatarOf()).toBe('pictures/seed/avatar1.png');
    expect(standinOf(app).state.pictures.size).toBe(0);
  });

  it('refuses the envelope form, and multipart outside the upload endpoints', async () => {
    expect((await call(app, '/app/card/my_head', { head: 'pictures/seed/avatar3.png' }, { token })).reply.code).toBe(400);
    const login = await upload(app, '/api/account/login', [{ key: 'login_name', data: '13800000001' }, { key: 'password', data: 'zorvane123' }], {
      token: 'null',
      upload: '1',
    });
    // Here multipart fails in the HTTP status itself, not in a code under status 200.
    expect(login.status).toBe(400);
    expect(avatarOf()).toBe('pictures/seed/avatar1.png');
  });
});

describe('the forms of the uploads', () => {
  const card = (name: string) => [
    { key: 'name', data: name },
    { key: 'content', data: '简介' },
    { key: 'mobile', data: '13800000001' },
    { key: 'is_show', data: '0' },
  ];
  const papers = [
    ['company_name', '虚构企业有限公司'],
    ['credit_no', '91440300MA5D000001'],
    ['name', '王小雨'],
    ['idCard', '44030119900101002X'],
    ['mobile', '13800000002'],
  ].map(([key, data]) => ({ key, data }));
  const legalPictures = ['national', 'avatar', 'license'].map((key) => ({ key, data: JPEG, name: `${key}.jpg` }));
  // The limit counts bytes, not characters. With 65,536 bytes, 21,845 characters of three bytes
  // plus two of one byte make 65,537, one too many, though the text has just 21,847 characters.
  const overLimit = '长'.repeat(Math.floor(UPLOAD_FIELD_LIMIT / 3)) + 'xx';

  // The 48 extra fields sit exactly at the field limit, so none is too large by itself. In the row
  // with a file under name, slice(1) drops the text name, so that a repeated key cannot be the
  // cause.
  it.each([
    ['a text field beside the avatar', '/app/card/my_head', [{ key: 'name', data: 'x' }, { key: 'head', data: JPEG }]],
    ['a card name over 64 KB', '/app/card/create', [...card(overLimit), { key: 'head', data: JPEG }]],
    ['a card field sent twice', '/app/card/create', [...card('陈立伟'), { key: 'name', data: '陈立伟' }]],
    ['many large fields', '/app/card/create', [...card('陈立伟'), ...Array.from({ length: 48 }, (_, i) => ({ key: `f${i}`, data: 'y'.repeat(UPLOAD_FIELD_LIMIT) }))]],
    ['a second avatar', '/app/card/my_head', [{ key: 'head', data: JPEG }, { key: 'head', data: PNG }]],
    ['a file under a text field of the form', '/app/card/create', [...card('陈立伟').slice(1), { key: 'name', data: JPEG }, { key: 'head', data: JPEG }]],
    ['a text under the file key of the form', '/app/card/my_head', [{ key: 'head', data: 'x' }]],
    ['a picture under a key of another form', '/app/approve/corporate_person', [...papers, ...legalPictures, { key: 'head', data: JPEG }]],
    ['a post picture with a field of another form', '/app/supply/upload_img', [{ key: 'supply_id', data: '5001' }, { key: 'name', data: 'x' }, { key: 'supply', data: JPEG }]],
  ] as [string, string, Part[]][])('refuses %s before anything is kept', async (_name, path, parts) => {
    const { state } = standinOf(app);
    // The state is live, so the cards are turned into text before the request; a kept reference
    // would change along with them and hide the difference.
    const cards = JSON.stringify(state.cards);
    const proofs = state.companyProofs.length;
    const { status, reply } = await upload(app, path, parts, { token, upload: '1' });
    expect(status).toBe(200);
    expect(reply).toMatchObject({ code: 400, msg: '上传请求无效' });
    expect(state.pictures.size).toBe(0);
    expect(JSON.stringify(state.cards)).toBe(cards);
    expect(state.companyProofs).toHaveLength(proofs);
    expect(avatarOf()).toBe('pictures/seed/avatar1.png');
  });

  it('takes a text field of 10,000 characters whole, and logs it', async () => {
    // In UTF-8 this is 5,000 × 3 + 5,000 × 1 = 20,000 bytes, so a cut made by bytes or by
    // characters would show.
    const name = '长'.repeat(5000) + 'x'.repeat(5000);
    // the second account has no card yet: the name is taken
    const second = await login(app, '13800000002');
    const { reply } = await upload(app, '/app/card/create', [...card(name), { key: 'head', data: JPEG }], { token: second, upload: '1' });
    expect(reply.code).toBe(200);
    expect(standinOf(app).state.cards.some((c) => c.u_id === '20002' && c.name === name)).toBe(true);
    const [logged] = (await requests(app)).filter((r) => r.path === '/app/card/create');
    expect((logged.body as Record<string, unknown>).name === name).toBe(true);
  });
});
