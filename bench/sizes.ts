// JavaScript that each built page loads, from the build output: the page's
// module script and preloads, then every static import of those chunks.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, posix, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const STATIC_IMPORT = /(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{}\s,]+?\s*from\s*)?["'`]([^"'`]+\.js)["'`]/g;
const DYNAMIC_IMPORT = /import\(\s*["'`]([^"'`]+\.js)["'`]\s*\)/g;
const SCRIPT = /<script\b[^>]*\bsrc="([^"]+\.js)"/g;
const PRELOAD = /<link\b[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g;

export interface Chunk {
  /** address on the server, e.g. /assets/app-x.js */
  url: string;
  bytes: number;
  gzip: number;
  imports: string[];
  dynamic: string[];
}

export class Build {
  private chunks = new Map<string, Chunk>();

  constructor(readonly dist: string) {}

  chunk(url: string): Chunk {
    let c = this.chunks.get(url);
    if (c) return c;
    const text = readFileSync(join(this.dist, url), 'utf8');
    const dir = posix.dirname(url);
    const found = (re: RegExp) => [...text.matchAll(re)].map((m) => posix.resolve(dir, m[1]));
    c = {
      url,
      bytes: Buffer.byteLength(text),
      gzip: gzipSync(text, { level: 9 }).length,
      imports: [...new Set(found(STATIC_IMPORT))],
      dynamic: [...new Set(found(DYNAMIC_IMPORT))],
    };
    this.chunks.set(url, c);
    return c;
  }

  /** the chunks that load with `roots`, by static imports */
  closure(roots: string[], withDynamic = false): Set<string> {
    const seen = new Set<string>();
    const walk = (url: string) => {
      if (seen.has(url)) return;
      seen.add(url);
      const c = this.chunk(url);
      for (const next of c.imports) walk(next);
      if (withDynamic) for (const next of c.dynamic) walk(next);
    };
    for (const r of roots) walk(r);
    return seen;
  }

  /** module scripts and preloads named by a page's HTML */
  entries(page: string): string[] {
    const html = readFileSync(join(this.dist, 'www', page + '.html'), 'utf8');
    return [...new Set([...html.matchAll(SCRIPT), ...html.matchAll(PRELOAD)].map((m) => m[1]))];
  }

  sum(urls: Iterable<string>): { bytes: number; gzip: number } {
    let bytes = 0;
    let gzip = 0;
    for (const u of urls) {
      const c = this.chunk(u);
      bytes += c.bytes;
      gzip += c.gzip;
    }
    return { bytes, gzip };
  }
}

/** page paths of the built app (www/…/x.html → …/x) */
export function builtPages(dist: string): string[] {
  const root = join(dist, 'www');
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const file = join(dir, name);
      if (statSync(file).isDirectory()) walk(file);
      else if (name.endsWith('.html')) out.push(relative(root, file).replace(/\.html$/, '').split('\\').join('/'));
    }
  };
  walk(root);
  return out.sort();
}

export function median(values: number[]): number {
  if (!values.length) return Number.NaN;
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** pages that only a later issue fills in */
export function isPlaceholder(root: string, page: string): boolean {
  const source = join(root, 'www', page + '.ts');
  return existsSync(source) && /\bplaceholder\(\)/.test(readFileSync(source, 'utf8'));
}
