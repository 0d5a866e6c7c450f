// The phone's address book, from the simulator page's `contacts` query: a
// JSON list of { name, numbers }, "deny" (the permission is refused) or
// "fail" (the book opens but cannot be read); a fixed book otherwise.
import type { Contact } from '../bridge';

export type AddressBook = Contact[] | 'deny' | 'fail';

/** a few contacts: the third seed account in a "+86" form with blanks, one without a number */
export const DEFAULT_BOOK: readonly Contact[] = Object.freeze([
  { name: '林海', numbers: ['+86 138 0000 0003'] },
  { name: '张敏', numbers: ['139 0000 3001', '0755-26888888'] },
  { name: '刘洋', numbers: ['+8613900003004'] },
  { name: '公司前台', numbers: [] },
  { name: '老同学', numbers: ['135 1234 5678'] },
]);

function contact(entry: unknown): Contact | null {
  if (!entry || typeof entry !== 'object') return null;
  const { name, numbers } = entry as Record<string, unknown>;
  return {
    name: typeof name === 'string' ? name : '',
    numbers: Array.isArray(numbers) ? numbers.filter((n): n is string => typeof n === 'string') : [],
  };
}

export function readAddressBook(query: URLSearchParams): AddressBook {
  const value = query.get('contacts');
  if (value === null || value === '') return DEFAULT_BOOK.map((c) => ({ name: c.name, numbers: [...c.numbers] }));
  if (value === 'deny' || value === 'fail') return value;
  try {
    const list: unknown = JSON.parse(value);
    return Array.isArray(list) ? list.map(contact).filter((c): c is Contact => c !== null) : 'fail';
  } catch {
    return 'fail';
  }
}

export function createContacts(book: AddressBook): { read(): Promise<Contact[]> } {
  return {
    async read() {
      if (book === 'deny') throw new Error('denied');
      if (book === 'fail') throw new Error('failed');
      return book.map((c) => ({ name: c.name, numbers: [...c.numbers] }));
    },
  };
}
