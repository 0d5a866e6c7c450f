// Codes the stand-in sends by text or mail: issued at random, kept per
// recipient and purpose, valid for a while, used once, void after a few wrong
// tries. The book keeps live codes only, and the last hour's sends of each
// recipient, for a bounded number of recipients. Tests read the codes through
// the control endpoints only.
import { randomInt } from 'node:crypto';
import { LOG_BYTES, LOG_LIMIT } from './control';
import { KeptList, textBytes } from './kept';

export interface IssuedCode {
  /** what the code is for: "register", "reset", "sign" (texted), "mail" (mailed), ... */
  kind: string;
  /** a mobile or a mailbox */
  to: string;
  code: string;
  at: number;
  expires: number;
  used: boolean;
  /** wrong codes tried against it */
  misses: number;
  /** who asked for it, and about what (a company, a contract); "" when it does not matter */
  owner: string;
  subject: string;
}

/** what the control endpoint lists of a code */
export interface ListedCode {
  kind: string;
  to: string;
  code: string;
  at: number;
}

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const RESEND_PAUSE_MS = 60 * 1000;
/** wrong tries that void a code */
export const MISSES_ALLOWED = 5;
/** codes one recipient is sent within an hour */
export const CODES_PER_HOUR = 10;
/** codes one account asks for within an hour, to whatever recipients */
export const CODES_PER_OWNER_HOUR = 30;
const HOUR_MS = 60 * 60 * 1000;
/**
 * Recipients the book keeps at once (each sent a code within the hour); past
 * them a new recipient is refused: forgetting a kept one would forget its
 * sends of the hour, and so lift its bound.
 */
export const RECIPIENTS_KEPT = 20_000;

/** the refusal past the codes a recipient gets an hour */
export const TOO_MANY_CODES = '验证码获取过于频繁，请稍后再试';

export type IssueResult = { code: string } | { refused: 'too-soon' | 'too-many' };

/** a wrong code tried: counted, or the code voided by it; null when no live code was there */
export type MissResult = 'counted' | 'voided' | null;

interface Recipient {
  /** live codes, one per kind, oldest first */
  codes: IssuedCode[];
  /** when codes were sent within the last hour */
  sent: number[];
  /** no new code before this, ms */
  pauseUntil: number;
}

export class CodeBook {
  /** by recipient, the one sent to longest ago first */
  private readonly recipients = new Map<string, Recipient>();
  /** by account that asked, when it asked within the hour; the one that asked longest ago first */
  private readonly owners = new Map<string, number[]>();
  private readonly listed: KeptList<ListedCode> | null;

  /** `listed`: keep what the control endpoint lists (the newest codes) */
  constructor(
    private readonly now: () => number = Date.now,
    listed = false,
  ) {
    this.listed = listed ? new KeptList<ListedCode>(LOG_BYTES, LOG_LIMIT, (c) => textBytes(c.kind) + textBytes(c.to) + textBytes(c.code)) : null;
  }

  /** recipients kept, and their live codes (what the book holds) */
  get size(): { recipients: number; codes: number } {
    let codes = 0;
    for (const r of this.recipients.values()) codes += r.codes.length;
    return { recipients: this.recipients.size, codes };
  }

  /**
   * A new code of `kind` for `to`, replacing its live one of that kind; refused
   * within a minute of the last code sent to `to` unless that one was voided,
   * past the codes a recipient gets, or an account asks for, an hour, and for
   * a new recipient while the book is full.
   */
  issue(kind: string, to: string, about: { owner?: string; subject?: string } = {}, length = 6): IssueResult {
    const t = this.now();
    this.forgetOld(t);
    const known = this.recipient(to, t);
    if (!known && this.recipients.size >= RECIPIENTS_KEPT) return { refused: 'too-many' };
    const r = known ?? { codes: [], sent: [], pauseUntil: 0 };
    if (t < r.pauseUntil) return { refused: 'too-soon' };
    if (r.sent.length >= CODES_PER_HOUR) return { refused: 'too-many' };
    const owner = about.owner ?? '';
    const asked = owner === '' ? [] : (this.owners.get(owner) ?? []).filter((at) => t - at < HOUR_MS);
    if (asked.length >= CODES_PER_OWNER_HOUR) return { refused: 'too-many' };
    if (owner !== '') {
      asked.push(t);
      this.owners.delete(owner);
      this.owners.set(owner, asked);
    }
    let code = '';
    for (let i = 0; i < length; i++) code += String(randomInt(10));
    r.codes = r.codes.filter((c) => c.kind !== kind);
    r.codes.push({ kind, to, code, at: t, expires: t + CODE_LIFETIME_MS, used: false, misses: 0, owner, subject: about.subject ?? '' });
    r.sent.push(t);
    r.pauseUntil = t + RESEND_PAUSE_MS;
    // the newest last, so that the oldest are found first
    this.recipients.delete(to);
    this.recipients.set(to, r);
    this.listed?.push({ kind, to, code, at: t });
    return { code };
  }

  /** the latest live code of `to`, of `kind` (or one of `kind`) when given */
  live(to: string, kind?: string | string[]): IssuedCode | null {
    const r = this.recipient(to, this.now());
    const kinds = typeof kind === 'string' ? [kind] : kind;
    let latest: IssuedCode | null = null;
    for (const c of r?.codes ?? []) if ((!kinds || kinds.includes(c.kind)) && (!latest || c.at >= latest.at)) latest = c;
    return latest;
  }

  /**
   * Uses the latest live code of `to` (of `kind`, when given) if it matches.
   * Returns the code's record, or null for a wrong, used or expired code.
   */
  use(to: string, code: string, kind?: string): IssuedCode | null {
    const live = this.live(to, kind);
    if (!live || live.code !== code) return null;
    live.used = true;
    return live;
  }

  /** counts a wrong try against the latest live code of `to` (of `kind`); the last allowed one voids it */
  miss(to: string, kind?: string): MissResult {
    const live = this.live(to, kind);
    if (!live) return null;
    live.misses += 1;
    if (live.misses < MISSES_ALLOWED) return 'counted';
    this.void(to);
    return 'voided';
  }

  /** voids the live codes of `to` (too many wrong tries): they hold no resend pause */
  void(to: string): void {
    const r = this.recipients.get(to);
    if (!r) return;
    for (const c of r.codes) c.used = true;
    r.codes = [];
    r.pauseUntil = 0;
  }

  /** every live code of `to` expires now, and its resend pause is lifted */
  expire(to: string): void {
    const r = this.recipients.get(to);
    if (!r) return;
    const t = this.now();
    for (const c of r.codes) c.expires = Math.min(c.expires, t);
    r.codes = [];
    r.pauseUntil = 0;
  }

  /** what the control endpoint shows, oldest first: the newest codes, kept only when listing is on */
  list(): ListedCode[] {
    return this.listed ? this.listed.items : [];
  }

  /** the record of `to` with its used and expired codes and old sends gone, or undefined */
  private recipient(to: string, t: number): Recipient | undefined {
    const r = this.recipients.get(to);
    if (!r) return undefined;
    r.codes = r.codes.filter((c) => !c.used && c.expires > t);
    r.sent = r.sent.filter((at) => t - at < HOUR_MS);
    return r;
  }

  /** forgets recipients sent nothing within the hour: their codes have expired and they count no sends */
  private forgetOld(t: number): void {
    for (const [to, r] of this.recipients) {
      if (t - (r.sent.at(-1) ?? Number.NEGATIVE_INFINITY) < HOUR_MS) break;
      this.recipients.delete(to);
    }
    for (const [owner, asked] of this.owners) {
      if (t - (asked.at(-1) ?? Number.NEGATIVE_INFINITY) < HOUR_MS) break;
      this.owners.delete(owner);
    }
  }
}
