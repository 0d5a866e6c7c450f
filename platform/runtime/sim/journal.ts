// What the runtime did, in order, for tests.

export interface JournalEntry {
  kind: string;
  at: number;
  [field: string]: unknown;
}

export const journal: JournalEntry[] = [];

export function record(kind: string, fields: Record<string, unknown> = {}): void {
  journal.push({ kind, ...fields, at: Date.now() });
}
