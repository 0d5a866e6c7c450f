// What the server keeps of what anyone may send (feedback, usage-log batches,
// the request log): the newest items, within a bound of their number and of
// their bytes in all. Each item's bytes are counted once, as it comes, with a
// fixed share for the item itself, so that a flood of tiny items is bounded too.

/** the bytes counted for an item beside its own */
export const ITEM_OVERHEAD = 64;

/** the bytes of a text as UTF-8 */
export const textBytes = (s: string): number => Buffer.byteLength(s);

export class KeptList<T> {
  private list: T[] = [];
  private sizes: number[] = [];
  /** the first kept index of `list`: items before it are gone */
  private head = 0;
  /** the bytes counted for the kept items */
  bytes = 0;

  constructor(
    readonly maxBytes: number,
    readonly maxItems: number,
    private readonly size: (item: T) => number,
  ) {}

  get length(): number {
    return this.list.length - this.head;
  }

  /** the kept items, oldest first */
  get items(): T[] {
    return this.list.slice(this.head);
  }

  /** keeps `item`, then lets the oldest go until the bounds hold; the newest item always stays */
  push(item: T): void {
    const bytes = this.size(item) + ITEM_OVERHEAD;
    this.list.push(item);
    this.sizes.push(bytes);
    this.bytes += bytes;
    while (this.length > 1 && (this.bytes > this.maxBytes || this.length > this.maxItems)) {
      this.bytes -= this.sizes[this.head];
      this.list[this.head] = undefined as T;
      this.head++;
    }
    // the gone items' slots are given back once they are half the list
    if (this.head > 1024 && this.head * 2 > this.list.length) {
      this.list = this.list.slice(this.head);
      this.sizes = this.sizes.slice(this.head);
      this.head = 0;
    }
  }

  clear(): void {
    this.list = [];
    this.sizes = [];
    this.head = 0;
    this.bytes = 0;
  }
}

/** a list of texts within the bounds */
export const keptTexts = (maxBytes: number, maxItems: number): KeptList<string> => new KeptList<string>(maxBytes, maxItems, textBytes);

/** the usage-log sink keeps the newest batches, as their JSON texts */
export const TRACK_LIMIT = 5000;
export const TRACK_BYTES = 16 * 1024 * 1024;
export const usageLog = (): KeptList<string> => keptTexts(TRACK_BYTES, TRACK_LIMIT);
