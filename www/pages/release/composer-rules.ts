// The composer's rules: when "发布" is ready, and what the quota lets a tap do.
import type { VerificationLevel } from '../../js/verify-prompt';
import { record } from '../../js/reply-values';

export interface Quota {
  level: VerificationLevel;
  max: number;
  today: number;
}

export interface Form {
  content: string;
  reservedId: string;
  labels: readonly string[];
  /** the place name found, '' while none */
  place: string;
}

/** content, a reserved id, a label and a place name */
export function isReady(form: Form): boolean {
  return form.content.trim() !== '' && form.reservedId !== '' && form.labels.length > 0 && form.place !== '';
}

/**
 * What the quota lets a tap on "发布" do: `prompt` shows the level's prompt,
 * `go` goes on to the readiness step. Level 1 stops only with exactly no post
 * left, level 2 with none or fewer; level 0 and any other level stop.
 */
export function publishGate(q: Quota): { prompt: boolean; go: boolean } {
  const left = q.max - q.today;
  if (q.level === 0) return { prompt: true, go: false };
  if (q.level === 1) return left === 0 ? { prompt: true, go: false } : { prompt: false, go: true };
  if (q.level === 2) return left <= 0 ? { prompt: true, go: false } : { prompt: false, go: true };
  return { prompt: false, go: false };
}

/** whether a verification state names a proof the composer reads a level from */
export function derivesLevel(state: unknown): boolean {
  const s = typeof state === 'string' ? state : '';
  return s.charAt(2) === '2' || s.charAt(1) === '1' || s.charAt(0) === '1';
}

function whole(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : Number.NaN;
  return Number.isInteger(n) ? n : null;
}

/** the record of a refused quota reply, or null when it carries none */
export function refusedQuota(data: unknown): Quota | null {
  const r = record(data);
  const vip = whole(r.vip);
  const max = whole(r.max);
  const today = whole(r.today);
  if (vip === null || max === null || today === null || vip < 0 || vip > 3) return null;
  return { level: vip as VerificationLevel, max, today };
}
