// The one store of texts shared by every page.
import { runtime } from '../../../platform/runtime';

/** values that are stored as the empty text */
function countsAsFalse(value: unknown): boolean {
  return value === 0 || value === false || value === null || value === undefined || value === '' || Number.isNaN(value);
}

function setStorageItem(key: string, value: unknown): void {
  const text = countsAsFalse(value) ? '' : typeof value === 'string' ? value : JSON.stringify(value);
  try {
    runtime.storage.setItem(key, text);
  } catch {
    console.error('storage: cannot store', key);
  }
}

function getStorageItem(key: string, isJson?: unknown): unknown {
  let text: string | null;
  try {
    text = runtime.storage.getItem(key);
  } catch {
    console.error('storage: cannot read', key);
    return null;
  }
  if (text === null) return null;
  const parse = typeof isJson === 'boolean' ? isJson : true;
  if (!parse) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function removeStorageItem(key: string): void {
  if (!key) return;
  try {
    runtime.storage.removeItem(key);
  } catch {
    console.error('storage: cannot remove', key);
  }
}

const cache = { setStorageItem, getStorageItem, removeStorageItem };

export type Cache = typeof cache;
export default { cache };
