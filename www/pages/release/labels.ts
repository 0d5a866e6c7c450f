// The labels of a post as the composer and the label picker hand them over.
import { isRecord, record } from '../../js/reply-values';

/** one label of `selectedlabeldata` */
export interface LabelRecord {
  name: string;
}

/** the composer's window ids: a new post, and an edit from the own-post page */
export const COMPOSER_IDS = ['pages/release/release', '../../pages/release/release'] as const;

/** the label names of a `selectedlabeldata` record, in order; anything else is no labels */
export function labelsOf(value: unknown): string[] {
  const data = isRecord(value) ? value.data : null;
  if (!Array.isArray(data)) return [];
  return data.flatMap((entry) => {
    const name = record(entry).name;
    return typeof name === 'string' && name !== '' ? [name] : [];
  });
}

export type LabelGroup = 'recommend' | 'service' | 'make';

/** the picker section of a catalogue entry by its `type`, or null when it is shown nowhere */
export function labelGroup(entry: unknown): { name: string; group: LabelGroup } | null {
  const r = record(entry);
  const name = typeof r.name === 'string' ? r.name : '';
  const type = typeof r.type === 'number' ? String(r.type) : r.type;
  const group: LabelGroup | null = type === '1' || type === '2' ? 'recommend' : type === '3' ? 'service' : type === '4' ? 'make' : null;
  return group && name !== '' ? { name, group } : null;
}
