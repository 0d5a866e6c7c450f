/*
 * Checks the storage wrapper against a fake store that is replaced before each test: what text a
 * value becomes, what comes back, and what happens when the store throws.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeRuntime } from './fake-runtime';

const rt = vi.hoisted(() => ({ current: null as unknown as ReturnType<typeof fakeRuntime> }));
vi.mock('../../platform/runtime', () => ({ get runtime() { return rt.current; } }));

const { default: storage } = await import('../../www/js/tools/StorageTools');
const { cache } = storage;

beforeEach(() => {
  rt.current = fakeRuntime();
});

describe('setStorageItem then getStorageItem', () => {
  // Falsy values all become empty text, so 0 and false cannot be told apart afterwards. The text
  // '0' is not falsy and survives. With isJson true, '12' comes back as a number, and text that is
  // no JSON, such as 'abc', comes back unchanged.
  it.each([
    // value, stored text, read with isJson true, read with isJson false
    [0, '', '', ''],
    [false, '', '', ''],
    [null, '', '', ''],
    [undefined, '', '', ''],
    [Number.NaN, '', '', ''],
    ['', '', '', ''],
    ['abc', 'abc', 'abc', 'abc'],
    ['12', '12', 12, '12'],
    ['0', '0', 0, '0'],
    [12, '12', 12, '12'],
    [true, 'true', true, 'true'],
    [[], '[]', [], '[]'],
    [{}, '{}', {}, '{}'],
    [{ a: 1 }, '{"a":1}', { a: 1 }, '{"a":1}'],
  ])('%j is stored as %j', (value, text, parsed, raw) => {
    cache.setStorageItem('k', value);
    expect(rt.current.store.get('k')).toBe(text);
    expect(cache.getStorageItem('k', true)).toEqual(parsed);
    expect(cache.getStorageItem('k', false)).toBe(raw);
  });

  it('honours isJson only when it is a boolean', () => {
    cache.setStorageItem('k', '12');
    expect(cache.getStorageItem('k')).toBe(12);
    expect(cache.getStorageItem('k', 'no')).toBe(12);
    // Even 0 is not taken as false; reading raw text needs a real false.
    expect(cache.getStorageItem('k', 0)).toBe(12);
  });

  it('reads a missing key as nothing with either isJson', () => {
    // Null sets a missing key apart from a stored empty value, which reads as ''.
    expect(cache.getStorageItem('missing', true)).toBeNull();
    expect(cache.getStorageItem('missing', false)).toBeNull();
  });
});

describe('removeStorageItem', () => {
  it('removes the key and ignores an empty name', () => {
    cache.setStorageItem('k', 'v');
    cache.removeStorageItem('');
    expect(rt.current.store.get('k')).toBe('v');
    cache.removeStorageItem('k');
    expect(cache.getStorageItem('k')).toBeNull();
  });
});

describe('a failing store', () => {
  it('writes the key to the console and carries on', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Replaced on this test's fake alone; the next beforeEach brings working methods back.
    rt.current.storage.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    rt.current.storage.getItem = () => {
      throw new Error('SecurityError');
    };
    expect(() => cache.setStorageItem('account', { token: 'secret-token' })).not.toThrow();
    expect(cache.getStorageItem('account', true)).toBeNull();
    // Joins the arguments of all calls, so the stored value would be found wherever it was
    // printed.
    const logged = error.mock.calls.map((c) => c.join(' ')).join('\n');
    expect(logged).toContain('account');
    expect(logged).not.toContain('secret-token');
    error.mockRestore();
  });
});
