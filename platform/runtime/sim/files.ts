// The app's document folder ("_doc/..."), kept in memory by path.
import { baseName, docPath } from './paths';

export interface Files {
  read(path: string): Blob | null;
  write(path: string, data: Blob): string;
  copy(from: string, to: string): string;
  has(path: string): boolean;
}

function target(path: string): string {
  const normal = docPath(path);
  if (normal === null || normal.endsWith('/')) throw new Error('not a file of the document folder: ' + path);
  return normal;
}

export function createFiles(): Files {
  const files = new Map<string, Blob>();
  return {
    read: (path) => files.get(docPath(path) ?? '') ?? null,
    write(path, data) {
      const at = target(path);
      // a Blob of this page's own, whatever frame made the data
      files.set(at, new Blob([data], { type: data.type }));
      return at;
    },
    copy(from, to) {
      const data = files.get(docPath(from) ?? '');
      if (!data) throw new Error('no such file: ' + from);
      const at = target(to.endsWith('/') ? to + baseName(from) : to);
      files.set(at, data);
      return at;
    },
    has: (path) => files.has(docPath(path) ?? ''),
  };
}
