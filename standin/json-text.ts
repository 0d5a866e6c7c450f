// Content kept as its JSON text rather than as parsed records: what it costs
// as stored is what its size says, and a reply writes it as it is, never
// parsing it back.
import { randomBytes } from 'node:crypto';

/** a value kept as its JSON text */
export class JsonText {
  private constructor(readonly text: string) {}

  static of(value: unknown): JsonText {
    return new JsonText(JSON.stringify(value) ?? 'null');
  }
}

/** the bytes a string takes in memory: one a character while all are Latin-1, else two */
export function storedBytes(s: string): number {
  return /[\u0100-\uffff]/.test(s) ? s.length * 2 : s.length;
}

/** replies that hold kept JSON texts somewhere in their data */
const holding = new WeakSet<object>();

/** marks a reply whose data holds `JsonText` values */
export function holdsJsonText<T extends object>(reply: T): T {
  holding.add(reply);
  return reply;
}

/** the JSON text of a reply, each kept JSON text written in place as it is */
export function replyJson(payload: unknown): string {
  if (typeof payload !== 'object' || payload === null || !holding.has(payload)) return JSON.stringify(payload);
  // a mark no string of the reply can hold: random for each reply
  const mark = `jt${randomBytes(12).toString('hex')}_`;
  const texts: string[] = [];
  const out = JSON.stringify(payload, (_key, value: unknown) => (value instanceof JsonText ? mark + (texts.push(value.text) - 1) : value));
  return out.replace(new RegExp(`"${mark}(\\d+)"`, 'g'), (_m, i: string) => texts[Number(i)]);
}
