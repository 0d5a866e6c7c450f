// Addresses of pages and paths of the document folder.

/**
 * The address of a page: `target` resolved against the opener's address, with
 * ".html" added to a last path segment that has no extension; the query stays.
 */
export function pageAddress(target: string, base: string): string {
  const url = new URL(target, base);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('not a page address: ' + target);
  const last = url.pathname.slice(url.pathname.lastIndexOf('/') + 1);
  if (last !== '' && !last.includes('.')) url.pathname += '.html';
  return url.href;
}

export const DOC = '_doc/';

/** a normalised path inside the document folder, or null when it leaves it */
export function docPath(path: string): string | null {
  if (!path.startsWith(DOC)) return null;
  const parts: string[] = [];
  for (const part of path.slice(DOC.length).split('/')) {
    if (part === '..') return null;
    if (part !== '' && part !== '.') parts.push(part);
  }
  if (parts.length === 0) return null;
  return DOC + parts.join('/') + (path.endsWith('/') ? '/' : '');
}

/** the last segment of a path or address, without query */
export function baseName(path: string): string {
  const plain = path.split(/[?#]/)[0];
  return plain.slice(plain.lastIndexOf('/') + 1);
}
