/*
 * Checks how long a blob address lives: created once while its picture is kept, and revoked only
 * after the picture is pushed out or forgotten and has no users left. Each test has its own
 * PictureMemory over two spies, which number the addresses blob:1, blob:2 and so on. `put` and
 * `take` each add a user, `release` removes one.
 */
import { describe, expect, it, vi } from 'vitest';
import { PictureMemory } from './picture_memory';

function memory(capacity: number) {
  let n = 0;
  const blobs = {
    createObjectURL: vi.fn(() => `blob:${++n}`),
    revokeObjectURL: vi.fn<(src: string) => void>(),
  };
  return { m: new PictureMemory(capacity, blobs), blobs };
}
const png = new Blob(['png'], { type: 'image/png' });

describe('PictureMemory', () => {
  it('hands out a picture drawn before, without a new blob address', () => {
    const { m, blobs } = memory(3);
    const src = m.put('a', png);
    m.release('a', src);
    expect(m.take('a')).toBe(src);
    expect(m.put('a', png)).toBe(src);
    expect(blobs.createObjectURL).toHaveBeenCalledTimes(1);
    expect(blobs.revokeObjectURL).not.toHaveBeenCalled();
  });

  it('keeps at most its capacity, letting go of the one drawn longest ago', () => {
    const { m, blobs } = memory(2);
    // Released at once, both stay kept with no users, so pushing one out revokes it immediately.
    for (const a of ['a', 'b']) m.release(a, m.put(a, png));
    // Drawing "a" again makes "b" the oldest.
    m.release('a', m.take('a')!);
    m.release('c', m.put('c', png));
    expect(m.size).toBe(2);
    expect(m.take('b')).toBeUndefined();
    expect(blobs.revokeObjectURL).toHaveBeenCalledWith('blob:2');
    expect(m.take('a')).toBe('blob:1');
  });

  it('revokes a picture pushed out while on show only when its last element goes', () => {
    const { m, blobs } = memory(1);
    const a = m.put('a', png);
    expect(m.take('a')).toBe(a);
    m.put('b', png);
    expect(blobs.revokeObjectURL).not.toHaveBeenCalled();
    // `put` and `take` made two users, so this release leaves one.
    m.release('a', a);
    expect(blobs.revokeObjectURL).not.toHaveBeenCalled();
    m.release('a', a);
    expect(blobs.revokeObjectURL).toHaveBeenCalledWith(a);
  });

  it('never hands out bytes that could not be drawn', () => {
    const { m, blobs } = memory(3);
    const a = m.put('a', png);
    // One element still shows it, so the address is set aside, not yet revoked.
    m.forget('a');
    expect(m.take('a')).toBeUndefined();
    m.release('a', a);
    expect(blobs.revokeObjectURL).toHaveBeenCalledWith(a);
  });
});
