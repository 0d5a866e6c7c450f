// Codes the stand-in sends by text or mail: issued at random, kept per
// recipient and purpose, valid for a while, used once. Tests read them
// through the control endpoints only.
import { randomInt } from 'node:crypto';

export interface IssuedCode {
  /** what the code is for: "register", "reset", "sign" (texted), "mail" (mailed), ... */
  kind: string;
  /** a mobile or a mailbox */
  to: string;
  code: string;
  at: number;
  expires: number;
  used: boolean;
}

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const RESEND_PAUSE_MS = 60 * 1000;

export type IssueResult = { code: string } | { refused: 'too-soon' };

export class CodeBook {
  readonly issued: IssuedCode[] = [];
  /** recipients whose resend pause was lifted by a control request */
  private readonly lifted = new Set<string>();

  constructor(private readonly now: () => number = Date.now) {}

  /** a new code for `to`, unless one went to `to` less than a minute ago */
  issue(kind: string, to: string, length = 6): IssueResult {
    const t = this.now();
    const last = this.latest((c) => c.to === to);
    if (last && t - last.at < RESEND_PAUSE_MS && !this.lifted.has(to)) return { refused: 'too-soon' };
    this.lifted.delete(to);
    let code = '';
    for (let i = 0; i < length; i++) code += String(randomInt(10));
    this.issued.push({ kind, to, code, at: t, expires: t + CODE_LIFETIME_MS, used: false });
    return { code };
  }

  /**
   * Uses the latest code of `to` (of `kind`, when given) if it matches and is live.
   * Returns the code's record, or null for a wrong, used or expired code.
   */
  use(to: string, code: string, kind?: string): IssuedCode | null {
    const live = this.latest((c) => c.to === to && (kind === undefined || c.kind === kind));
    if (!live || live.used || live.expires <= this.now() || live.code !== code) return null;
    live.used = true;
    return live;
  }

  /** voids the live codes of `to` (too many wrong tries) */
  void(to: string): void {
    for (const c of this.issued) if (c.to === to) c.used = true;
  }

  /** every live code of `to` expires now, and its resend pause is lifted */
  expire(to: string): void {
    const t = this.now();
    for (const c of this.issued) if (c.to === to && c.expires > t) c.expires = t;
    this.lifted.add(to);
  }

  /** what the control endpoint shows, oldest first */
  list(): { kind: string; to: string; code: string; at: number }[] {
    return this.issued.map(({ kind, to, code, at }) => ({ kind, to, code, at }));
  }

  private latest(match: (c: IssuedCode) => boolean): IssuedCode | undefined {
    for (let i = this.issued.length - 1; i >= 0; i--) if (match(this.issued[i])) return this.issued[i];
    return undefined;
  }
}
