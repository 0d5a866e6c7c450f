import { describe, expect, it } from 'vitest';
import { CodeBook, CODE_LIFETIME_MS, RESEND_PAUSE_MS } from '../../standin/codes';
import { buildApp } from '../../standin/server';
import { control } from './standin-helpers';

function book() {
  let t = 1_000_000;
  const b = new CodeBook(() => t);
  return { b, later: (ms: number) => (t += ms) };
}

function issued(b: CodeBook, kind: string, to: string): string {
  const r = b.issue(kind, to);
  if (!('code' in r)) throw new Error('refused');
  return r.code;
}

describe('code book', () => {
  it('issues six random digits, one per minute per recipient', () => {
    const { b, later } = book();
    const code = issued(b, 'register', '13900000001');
    expect(code).toMatch(/^\d{6}$/);
    expect(b.issue('reset', '13900000001')).toEqual({ refused: 'too-soon' });
    expect('code' in b.issue('register', '13900000002')).toBe(true);
    later(RESEND_PAUSE_MS);
    expect('code' in b.issue('register', '13900000001')).toBe(true);
  });

  it.each([
    ['the right code, once', (_b: CodeBook, _l: (ms: number) => void) => {}, true],
    ['after its lifetime', (_b: CodeBook, l: (ms: number) => void) => l(CODE_LIFETIME_MS), false],
    ['after it was voided', (b: CodeBook) => b.void('m@x.cn'), false],
    ['after a control expiry', (b: CodeBook) => b.expire('m@x.cn'), false],
  ])('takes %s', (_name, step, accepted) => {
    const { b, later } = book();
    const code = issued(b, 'mail', 'm@x.cn');
    step(b, later);
    expect(b.use('m@x.cn', code) !== null).toBe(accepted);
    expect(b.use('m@x.cn', code)).toBeNull();
  });

  it('accepts only the latest code, of the kind asked for', () => {
    const { b, later } = book();
    const first = issued(b, 'reset', '13900000001');
    later(RESEND_PAUSE_MS);
    const second = issued(b, 'reset', '13900000001');
    if (first !== second) expect(b.use('13900000001', first)).toBeNull();
    expect(b.use('13900000001', second, 'register')).toBeNull();
    expect(b.use('13900000001', second, 'reset')?.kind).toBe('reset');
  });

  it('lifts the resend pause on expiry', () => {
    const { b } = book();
    issued(b, 'register', '13900000001');
    b.expire('13900000001');
    expect('code' in b.issue('register', '13900000001')).toBe(true);
  });
});

describe('code control endpoints', () => {
  it('list the codes and expire a recipient; a reset clears them', async () => {
    const app = buildApp({ control: true });
    const { state } = (await import('../../standin/server')).standinOf(app);
    const code = issued(state.codes, 'mail', 'a@qiming-office.cn');
    const listed = (await app.inject({ method: 'GET', url: '/__standin/codes' })).json();
    expect(listed).toEqual([{ kind: 'mail', to: 'a@qiming-office.cn', code, at: expect.any(Number) }]);
    expect((await control(app, 'expire', { to: 'a@qiming-office.cn' })).statusCode).toBe(200);
    expect(state.codes.use('a@qiming-office.cn', code)).toBeNull();
    expect((await control(app, 'expire', {})).statusCode).toBe(400);
    await control(app, 'reset');
    expect((await app.inject({ method: 'GET', url: '/__standin/codes' })).json()).toEqual([]);
    await app.close();
  });
});
