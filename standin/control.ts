// Request log and reply overrides of the control endpoints.
import type { FastifyReply } from 'fastify';
import type { RequestHeaderName } from '../platform/wire/envelope';
import type { JsonRecord } from './cipher';
import { type KeptList, keptTexts } from './kept';

export interface LoggedRequest {
  method: string;
  path: string;
  headers: Partial<Record<RequestHeaderName, string>>;
  /** the request record after deciphering (text fields for uploads); null when unreadable or absent */
  body: unknown;
  enciphered: boolean;
  /** file names of an upload */
  files: string[];
  /** multipart field names of an upload's files, in the order they came */
  fileFields?: string[];
  at: number;
}

export interface Override {
  path: string;
  method?: string;
  times: number;
  reply?: unknown;
  status?: number;
  delayMs?: number;
  raw?: string;
}

/** the log keeps the newest entries only, within a bound of bytes in all */
export const LOG_LIMIT = 5000;
export const LOG_BYTES = 16 * 1024 * 1024;
/** larger bodies are logged as a marker of their size */
export const LOGGED_BODY_LIMIT = 64 * 1024;

/** a marker in place of a body that is too large, or cannot be written as JSON */
export interface OmittedBody {
  omitted: true;
  /** the size of its JSON text; absent when it has none */
  bytes?: number;
}

/** the JSON text of the value when it is small enough, else of a marker; the text is what is kept */
export function loggableText(value: unknown): string {
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch {
    return JSON.stringify({ omitted: true } satisfies OmittedBody);
  }
  if (text === undefined) return 'null';
  const bytes = Buffer.byteLength(text);
  return bytes > LOGGED_BODY_LIMIT ? JSON.stringify({ omitted: true, bytes } satisfies OmittedBody) : text;
}

/** the request log, each entry kept as its JSON text */
export const requestLog = (): KeptList<string> => keptTexts(LOG_BYTES, LOG_LIMIT);

export class Control {
  private entries = requestLog();
  overrides: Override[] = [];

  record(entry: LoggedRequest): void {
    // the body goes last, as its own text: nothing of it is kept as records
    const rest = JSON.stringify({ ...entry, body: undefined });
    this.entries.push(`${rest.slice(0, -1)},"body":${loggableText(entry.body)}}`);
  }

  /** the log as the control endpoint answers it: a JSON list, oldest first */
  logText(): string {
    return `[${this.entries.items.join(',')}]`;
  }

  /** the entries of the log, read back as records */
  get log(): LoggedRequest[] {
    return this.entries.items.map((text) => JSON.parse(text) as LoggedRequest);
  }

  /** the bytes the log keeps */
  get logBytes(): number {
    return this.entries.bytes;
  }

  clear(): void {
    this.entries.clear();
    this.overrides = [];
  }

  /** the next override for this request, counted as used */
  take(path: string, method: string): Override | null {
    const i = this.overrides.findIndex((o) => o.path === path && (!o.method || o.method === method));
    if (i < 0) return null;
    const o = this.overrides[i];
    if (--o.times <= 0) this.overrides.splice(i, 1);
    return o;
  }
}

/** an override from the text of a control request, or an error text */
export function parseOverride(value: unknown): Override | string {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return 'override must be a record';
  const v = value as JsonRecord;
  if (typeof v.path !== 'string' || !v.path.startsWith('/')) return 'path must be a text starting with "/"';
  const times = v.times ?? 1;
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) return 'times must be a whole number of 1 or more';
  if (v.method !== undefined && typeof v.method !== 'string') return 'method must be a text';
  if (v.status !== undefined && !(Number.isInteger(v.status) && (v.status as number) >= 100 && (v.status as number) <= 599))
    return 'status must be an HTTP status';
  if (v.delayMs !== undefined && !(typeof v.delayMs === 'number' && v.delayMs >= 0)) return 'delayMs must be 0 or more';
  if (v.raw !== undefined && typeof v.raw !== 'string') return 'raw must be a text';
  return {
    path: v.path,
    method: typeof v.method === 'string' ? v.method.toUpperCase() : undefined,
    times,
    reply: v.reply,
    status: v.status as number | undefined,
    delayMs: v.delayMs as number | undefined,
    raw: v.raw as string | undefined,
  };
}

export async function sendOverride(reply: FastifyReply, o: Override): Promise<FastifyReply> {
  if (o.delayMs) await new Promise((resolve) => setTimeout(resolve, o.delayMs));
  reply.code(o.status ?? 200);
  if (o.raw !== undefined) return reply.type('text/plain; charset=utf-8').send(o.raw);
  if (o.reply !== undefined) return reply.type('application/json; charset=utf-8').send(JSON.stringify(o.reply));
  return reply.send('');
}
