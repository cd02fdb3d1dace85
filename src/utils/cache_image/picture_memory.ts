/**
 * The pictures drawn lately, kept in memory as blob addresses: a card that
 * scrolls back on screen draws its picture from the browser's memory at once
 * instead of reading the disk cache again and fading in anew.
 *
 * Bounded: beyond `capacity` pictures the one drawn longest ago is let go (its
 * blob address is revoked once no picture element uses it any more).
 */

interface Kept {
  src: string;
  /** Picture elements showing it now. */
  users: number;
}

export class PictureMemory {
  // Map order is use order: the first entry is the one drawn longest ago.
  private readonly kept = new Map<string, Kept>();
  /** Let go while still in use: revoked when the last user goes. */
  private readonly leaving = new Map<string, Kept>();

  constructor(
    private readonly capacity = 60,
    private readonly blobs: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL,
  ) {}

  /** The kept blob address of `address`, without taking it into use (for a first drawing). */
  peek(address: string): string | undefined {
    return this.kept.get(address)?.src;
  }

  /** The kept blob address of `address`, now in use by one more element; undefined when not kept. */
  take(address: string): string | undefined {
    const entry = this.kept.get(address);
    if (!entry) return undefined;
    entry.users++;
    this.kept.delete(address);
    this.kept.set(address, entry);
    return entry.src;
  }

  /** Keeps the picture's bytes under `address`, in use by one element; gives its blob address. */
  put(address: string, blob: Blob): string {
    const known = this.take(address);
    if (known) return known;
    const entry = { src: this.blobs.createObjectURL(blob), users: 1 };
    this.kept.set(address, entry);
    this.trim();
    return entry.src;
  }

  /** An element showing `address` is gone; the picture stays kept until pushed out. */
  release(address: string, src: string): void {
    const entry = this.kept.get(address);
    if (entry?.src === src) {
      entry.users = Math.max(0, entry.users - 1);
      return;
    }
    const gone = this.leaving.get(src);
    if (gone && --gone.users <= 0) {
      this.leaving.delete(src);
      this.blobs.revokeObjectURL(src);
    }
  }

  /** The kept bytes of `address` cannot be drawn: never hand them out again. */
  forget(address: string): void {
    const entry = this.kept.get(address);
    if (!entry) return;
    this.kept.delete(address);
    this.letGo(entry);
  }

  /** How many pictures are kept (tests). */
  get size(): number {
    return this.kept.size;
  }

  private trim(): void {
    for (const [address, entry] of this.kept) {
      if (this.kept.size <= this.capacity) return;
      this.kept.delete(address);
      this.letGo(entry);
    }
  }

  private letGo(entry: Kept): void {
    if (entry.users <= 0) this.blobs.revokeObjectURL(entry.src);
    else this.leaving.set(entry.src, entry);
  }
}

let shared: PictureMemory | undefined;

/** The app's picture memory, made on first use. */
export function pictureMemory(): PictureMemory {
  shared ??= new PictureMemory();
  return shared;
}

/** Puts another memory in place (tests); `undefined` goes back to a fresh default. */
export function setPictureMemory(memory: PictureMemory | undefined): void {
  shared = memory;
}
