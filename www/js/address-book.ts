// The card home's reading of the phone's address book: the number list and
// the contact list built from it, and when the permission hint is shown.
import type { Contact } from '../../platform/runtime';

/** a contact with a number, as the server keeps it */
export interface BookEntry {
  name: string;
  mobile: string;
}

/** the first "+86" taken out, then every white-space character */
export function normaliseNumber(number: string): string {
  return number.replace('+86', '').replace(/\s/g, '');
}

/**
 * The number list and the contact list: each contact's first number,
 * normalised; a contact without a number (or whose number is nothing but
 * blanks) is skipped.
 */
export function readBook(contacts: readonly Contact[]): { numbers: string[]; entries: BookEntry[] } {
  const numbers: string[] = [];
  const entries: BookEntry[] = [];
  for (const contact of contacts) {
    const first = contact.numbers[0];
    if (typeof first !== 'string') continue;
    const mobile = normaliseNumber(first);
    if (mobile === '') continue;
    numbers.push(mobile);
    entries.push({ name: contact.name, mobile });
  }
  return { numbers, entries };
}

/** how the reading ended: read (with its count of contacts), refused or failed */
export type BookOutcome = { read: number } | 'denied' | 'failed';

/**
 * Whether the permission hint shows: only while "tongxunlu" read "0" at the
 * start, for a refused or failed book, and on Android for an empty one.
 */
export function showsHint(stored: unknown, outcome: BookOutcome, os: string): boolean {
  if (stored !== '0') return false;
  if (outcome === 'denied' || outcome === 'failed') return true;
  return os === 'Android' && outcome.read === 0;
}

export const BOOK_HINT = '获取手机通讯录失败！请设置APP通讯录权限';
