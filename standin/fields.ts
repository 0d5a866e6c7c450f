// The one reader of request fields. A field of the wrong type throws a
// FieldError, which the dispatcher answers with the envelope's refusal; a
// number is taken where a text is read, and a numeric text where a number is.
import { fail, type ServerReply } from './types';

/** records and lists nest no deeper than this in a request or a message */
export const NESTING_LIMIT = 32;

export class FieldError extends Error {}

export const badField = (): ServerReply => fail(400, '参数错误');

function refuse(): never {
  throw new FieldError('参数错误');
}

/** true when `value` holds no record or list deeper than `limit`; walks without recursion */
export function nestedWithin(value: unknown, limit = NESTING_LIMIT): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length) {
    const [v, depth] = stack.pop()!;
    if (v === null || typeof v !== 'object') continue;
    if (depth >= limit) return false;
    for (const child of Array.isArray(v) ? v : Object.values(v)) if (child !== null && typeof child === 'object') stack.push([child, depth + 1]);
  }
  return true;
}

/** a text field: a text, or a finite number as its text; "" when absent */
export function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return refuse();
}

/** a number field: a number, or a text read as a number (NaN when it is none); NaN when absent */
export function num(value: unknown): number {
  if (value === undefined || value === null) return Number.NaN;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Number(value);
  return refuse();
}

/** a record field within the nesting limit; null when absent */
export function record(value: unknown): Record<string, unknown> | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value) || !nestedWithin(value)) return refuse();
  return value as Record<string, unknown>;
}

/** a list field within the nesting limit; empty when absent */
export function list(value: unknown): unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !nestedWithin(value)) return refuse();
  return value;
}
