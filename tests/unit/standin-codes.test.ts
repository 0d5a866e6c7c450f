/*
 * Tests the code book that issues and checks one-time codes, first alone on a clock moved by hand,
 * then through the control endpoints of a built app. Each recipient has a resend pause, a bound
 * per hour and a count of wrong tries, and the tests show which of these a use, a void or an
 * expiry lifts. Time moves only when a test calls later, so limits are met exactly and without
 * waiting.
 */
import { describe, expect, it } from 'vitest';
import { CODES_PER_HOUR, CodeBook, CODE_LIFETIME_MS, MISSES_ALLOWED, RECIPIENTS_KEPT, RESEND_PAUSE_MS } from '../../standin/codes';
import { LOG_LIMIT } from '../../standin/control';
import { buildApp } from '../../standin/server';
import { control } from './standin-helpers';

/**
 * The book reads t through the closure, so later changes the time it sees at once. Listing is off
 * unless asked for.
 */
function book(listed = false) {
  let t = 1_000_000;
  const b = new CodeBook(() => t, listed);
  return { b, later: (ms: number) => (t += ms) };
}

/**
 * Throws on a refusal, so calling it is itself a check that the book was willing to issue.
 */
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
    // The kind differs and the request is still refused: the pause belongs to the recipient, not
    // to the kind of code.
    expect(b.issue('reset', '13900000001')).toEqual({ refused: 'too-soon' });
    expect('code' in b.issue('register', '13900000002')).toBe(true);
    later(RESEND_PAUSE_MS);
    expect('code' in b.issue('register', '13900000001')).toBe(true);
  });

  // Each step runs between issue and use. Waiting exactly CODE_LIFETIME_MS is already too late,
  // and no row lets a code be used twice.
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
    // Two random codes can turn out equal, and then the first would rightly be accepted.
    if (first !== second) expect(b.use('13900000001', first)).toBeNull();
    // Asking for the wrong kind finds nothing and does not use the code up, as the next line
    // shows.
    expect(b.use('13900000001', second, 'register')).toBeNull();
    expect(b.use('13900000001', second, 'reset')?.kind).toBe('reset');
  });

  it('lets a voided code hold no pause: the next code comes at once, its tries counted from none', () => {
    const { b } = book();
    const first = issued(b, 'sign', '13900000001');
    // The try that reaches MISSES_ALLOWED voids the code; those before it are only counted.
    const misses = Array.from({ length: MISSES_ALLOWED }, () => b.miss('13900000001', 'sign'));
    expect(misses).toEqual([...Array(MISSES_ALLOWED - 1).fill('counted'), 'voided']);
    expect(b.use('13900000001', first, 'sign')).toBeNull();
    // The clock has not moved since the first code, so this succeeds only because voiding ended
    // the pause.
    const second = issued(b, 'sign', '13900000001');
    expect(b.live('13900000001', 'sign')).toMatchObject({ code: second, misses: 0 });
    for (let i = 0; i < MISSES_ALLOWED - 1; i++) expect(b.miss('13900000001', 'sign')).toBe('counted');
    expect(b.use('13900000001', second, 'sign')?.code).toBe(second);
    // a code used holds its pause as before
    expect(b.issue('sign', '13900000001')).toEqual({ refused: 'too-soon' });
  });

  it('sends one recipient a bounded number of codes an hour, voided or not', () => {
    const { b, later } = book();
    // Voiding after each issue removes the pause, which leaves the hourly bound as the only limit
    // the loop can meet. That bound counts across kinds, so 'register' is refused as well.
    for (let i = 0; i < CODES_PER_HOUR; i++) {
      issued(b, 'sign', '13900000001');
      b.void('13900000001');
    }
    expect(b.issue('sign', '13900000001')).toEqual({ refused: 'too-many' });
    expect(b.issue('register', '13900000001')).toEqual({ refused: 'too-many' });
    expect('code' in b.issue('sign', '13900000002')).toBe(true);
    later(60 * 60 * 1000);
    expect('code' in b.issue('sign', '13900000001')).toBe(true);
  });

  it('keeps a bounded number of recipients, refusing new ones past them, and forgets those sent nothing within the hour', () => {
    const { b, later } = book();
    // a recipient at its bound of the hour stays at it, however many others are sent codes
    for (let i = 0; i < CODES_PER_HOUR; i++) {
      issued(b, 'reset', 'victim');
      b.void('victim');
    }
    // The first recipient already holds one place, so RECIPIENTS_KEPT - 1 of these get in and the
    // rest are refused. There is one code fewer than recipients because that first one's codes
    // were all voided.
    for (let i = 0; i < RECIPIENTS_KEPT + 10; i++) b.issue('register', `m${i}`);
    expect(b.size).toEqual({ recipients: RECIPIENTS_KEPT, codes: RECIPIENTS_KEPT - 1 });
    expect(b.issue('reset', 'victim')).toEqual({ refused: 'too-many' });
    expect(b.issue('register', 'another')).toEqual({ refused: 'too-many' });
    // The earliest of the newcomers still has its code: a full book turns new recipients away and
    // does not push old ones out.
    expect(b.live('m0')).not.toBeNull();
    later(CODE_LIFETIME_MS);
    expect(b.live('m0')).toBeNull();
    later(60 * 60 * 1000);
    // By this issue the earlier recipients have been sent nothing for over an hour, so only the
    // new one remains.
    issued(b, 'register', 'late');
    expect(b.size).toEqual({ recipients: 1, codes: 1 });
    expect('code' in b.issue('reset', 'victim')).toBe(true);
  });

  it('lists codes only when listing is on, the newest within the log bound', () => {
    const off = book();
    issued(off.b, 'register', 'a');
    expect(off.b.list()).toEqual([]);
    const on = book(true);
    // Two more than the bound, so r0 and r1 drop out and the list, oldest first, begins with r2.
    for (let i = 0; i < LOG_LIMIT + 2; i++) issued(on.b, 'register', `r${i}`);
    const listed = on.b.list();
    expect(listed).toHaveLength(LOG_LIMIT);
    expect(listed[0].to).toBe('r2');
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
    // Issued straight into the app's own book, so the endpoint can be checked without an account
    // or a mail request.
    const code = issued(state.codes, 'mail', 'a@qiming-office.cn');
    const listed = (await app.inject({ method: 'GET', url: '/__standin/codes' })).json();
    expect(listed).toEqual([{ kind: 'mail', to: 'a@qiming-office.cn', code, at: expect.any(Number) }]);
    expect((await control(app, 'expire', { to: 'a@qiming-office.cn' })).statusCode).toBe(200);
    expect(state.codes.use('a@qiming-office.cn', code)).toBeNull();
    // Expiring needs a recipient; without one the call is refused.
    expect((await control(app, 'expire', {})).statusCode).toBe(400);
    await control(app, 'reset');
    expect((await app.inject({ method: 'GET', url: '/__standin/codes' })).json()).toEqual([]);
    await app.close();
  });
});
