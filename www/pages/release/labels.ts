// The labels of a post as the composer and the label picker hand them over.

/** one label of `selectedlabeldata` */
export interface LabelRecord {
  name: string;
}

/** the composer's window ids: a new post, and an edit from the own-post page */
export const COMPOSER_IDS = ['pages/release/release', '../../pages/release/release'] as const;

/** the label names of a `selectedlabeldata` record, in order; anything else is no labels */
export function labelsOf(record: unknown): string[] {
  const data = record && typeof record === 'object' && !Array.isArray(record) ? (record as Record<string, unknown>).data : null;
  if (!Array.isArray(data)) return [];
  return data.flatMap((entry) => {
    const name = entry && typeof entry === 'object' ? (entry as Record<string, unknown>).name : undefined;
    return typeof name === 'string' && name !== '' ? [name] : [];
  });
}

export type LabelGroup = 'recommend' | 'service' | 'make';

/** the picker section of a catalogue entry by its `type`, or null when it is shown nowhere */
export function labelGroup(entry: unknown): { name: string; group: LabelGroup } | null {
  const r = entry && typeof entry === 'object' && !Array.isArray(entry) ? (entry as Record<string, unknown>) : {};
  const name = typeof r.name === 'string' ? r.name : '';
  const type = typeof r.type === 'number' ? String(r.type) : r.type;
  const group: LabelGroup | null = type === '1' || type === '2' ? 'recommend' : type === '3' ? 'service' : type === '4' ? 'make' : null;
  return group && name !== '' ? { name, group } : null;
}
