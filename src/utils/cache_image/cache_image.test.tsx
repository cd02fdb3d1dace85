/*
 * Renders `CacheImage` and reads the resulting page, first with no cache set, where the image gets
 * the address itself, then through a scripted cache that keeps a request pending until the test
 * answers it. Bytes in the answer become a blob address, a failure the error box, and `direct` the
 * plain address. Load and error events are fired by hand. The cache and the picture memory outlive
 * a single render, so both are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { settings } from '../../config/settings';
import { CacheImage } from './cache_image';
import { pictureCache, setPictureCache, type LoadResult, type PictureCache } from './picture_cache';
import { PictureMemory, setPictureMemory } from './picture_memory';

const shimmer = () => screen.queryByTestId('cache-image-shimmer');
const errorBox = () => screen.queryByTestId('cache-image-error');
const picture = (container: HTMLElement) => container.querySelector('img');

/** A cache whose answers the test gives by hand. */
function scriptedCache() {
  // Keyed by address: a second request for the same one replaces the first's resolver, which then
  // stays pending.
  const answers = new Map<string, (result: LoadResult) => void>();
  const invalidate = vi.fn<(url: string) => void>();
  const cache: PictureCache = {
    direct: false,
    load: (url) => new Promise((resolve) => answers.set(url, resolve)),
    invalidate,
  };
  const answer = async (url: string, result: LoadResult) => {
    // `act` lets the promise settle and React apply the resulting state before the test goes on.
    // An address nobody asked for is silently skipped, so a mismatch shows only in the
    // expectations that follow.
    await act(async () => answers.get(url)?.(result));
  };
  return { cache, answer, invalidate };
}

afterEach(() => {
  setPictureCache(undefined);
  setPictureMemory(undefined);
  vi.restoreAllMocks();
});

describe('CacheImage without a cache (jsdom has no worker)', () => {
  it('uses the direct loader here', () => {
    expect(pictureCache().direct).toBe(true);
  });

  // An empty path is no special case here: it becomes the base address with a slash and is tried
  // like any other.
  it.each([
    { path: 'images/products/ring.png', address: `${settings.baseUrl}/images/products/ring.png` },
    { path: '', address: `${settings.baseUrl}/` },
  ])('loads "$path" from $address, shimmering until it is drawn', ({ path, address }) => {
    const { container } = render(<CacheImage path={path} />);
    expect(picture(container)?.getAttribute('src')).toBe(address);
    expect(shimmer()).not.toBeNull();
    fireEvent.load(picture(container)!);
    expect(shimmer()).toBeNull();
    expect(errorBox()).toBeNull();
  });

  it.each([{ path: 'images/missing.png' }, { path: '' }])(
    'shows the error box when "$path" cannot be loaded',
    ({ path }) => {
      const { container } = render(<CacheImage path={path} />);
      // Without a cache there is no further address to try, so one error is final and the box
      // replaces both image and shimmer.
      fireEvent.error(picture(container)!);
      expect(errorBox()).not.toBeNull();
      expect(picture(container)).toBeNull();
      expect(shimmer()).toBeNull();
    },
  );

  it('starts over when its path changes', () => {
    const { container, rerender } = render(<CacheImage path="a.png" />);
    // The failure comes first so that the rerender, which keeps the component mounted, has an
    // error state to leave behind.
    fireEvent.error(picture(container)!);
    rerender(<CacheImage path="b.png" />);
    expect(errorBox()).toBeNull();
    expect(shimmer()).not.toBeNull();
    expect(picture(container)?.getAttribute('src')).toBe(`${settings.baseUrl}/b.png`);
  });

  it('draws with the fit and alignment it is given', () => {
    const { container } = render(<CacheImage path="a.png" fit="contain" alignment="left top" />);
    const style = getComputedStyle(picture(container)!);
    expect(style.objectFit).toBe('contain');
    expect(style.objectPosition).toBe('left top');
  });
});

describe('CacheImage through a cache', () => {
  const address = `${settings.baseUrl}/images/ring.png`;

  it('shows cached bytes through a blob address, kept in memory once it goes until pushed out', async () => {
    const { cache, answer } = scriptedCache();
    setPictureCache(cache);
    // One place only, so a single further picture is enough to push the first out.
    setPictureMemory(new PictureMemory(1));
    // The first call gives `blob:ring` and later ones `blob:pin`, so the last expectation can tell
    // which picture was revoked.
    const create = vi
      .spyOn(URL, 'createObjectURL')
      .mockReturnValueOnce('blob:ring')
      .mockReturnValue('blob:pin');
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const { container, unmount } = render(<CacheImage path="images/ring.png" />);
    expect(picture(container)).toBeNull();
    expect(shimmer()).not.toBeNull();

    const blob = new Blob(['png'], { type: 'image/png' });
    await answer(address, { kind: 'blob', blob, from: 'cache' });
    expect(create).toHaveBeenCalledWith(blob);
    expect(picture(container)?.getAttribute('src')).toBe('blob:ring');
    fireEvent.load(picture(container)!);
    expect(shimmer()).toBeNull();

    unmount();
    // The address must outlive the component, because the memory may hand it to a later render.
    expect(revoke).not.toHaveBeenCalled();
    // Another picture takes the one place: the first is let go.
    render(<CacheImage path="images/pin.png" />);
    await answer(`${settings.baseUrl}/images/pin.png`, { kind: 'blob', blob, from: 'cache' });
    expect(revoke).toHaveBeenCalledWith('blob:ring');
  });

  it('draws a picture shown lately at once: no shimmer, no fade, no second reading of the cache', async () => {
    const { cache, answer } = scriptedCache();
    // The spy still calls the scripted `load` and merely counts, so the single call at the end
    // proves that the second render did not ask the cache.
    const load = vi.spyOn(cache, 'load');
    setPictureCache(cache);
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:ring');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const first = render(<CacheImage path="images/ring.png" />);
    await answer(address, { kind: 'blob', blob: new Blob(['png']), from: 'network' });
    // Just fetched: fades in.
    expect(getComputedStyle(picture(first.container)!).transition).toMatch(/opacity/);
    fireEvent.load(picture(first.container)!);
    first.unmount();

    const again = render(<CacheImage path="images/ring.png" />);
    // Read without awaiting an answer: the image has to be there right after the first render.
    const img = picture(again.container)!;
    expect(img.getAttribute('src')).toBe('blob:ring');
    expect(shimmer()).toBeNull();
    expect(getComputedStyle(img).opacity).toBe('1');
    expect(getComputedStyle(img).transition).not.toMatch(/opacity/);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows bytes read from the disk cache without a fade', async () => {
    const { cache, answer } = scriptedCache();
    setPictureCache(cache);
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:ring');
    const { container } = render(<CacheImage path="images/ring.png" />);
    // The same bytes as in the test above; `from: 'cache'` instead of `'network'` is what turns
    // the fade off.
    await answer(address, { kind: 'blob', blob: new Blob(['png']), from: 'cache' });
    expect(getComputedStyle(picture(container)!).transition).not.toMatch(/opacity/);
  });

  it('shows the error box at once when the address has no picture', async () => {
    const { cache, answer } = scriptedCache();
    setPictureCache(cache);
    const { container } = render(<CacheImage path="images/ring.png" />);
    // A failed answer ends the attempt, while `direct` in the next test still lets the image try
    // the address.
    await answer(address, { kind: 'failed', status: 404 });
    expect(errorBox()).not.toBeNull();
    expect(picture(container)).toBeNull();
  });

  it('loads the address itself when the cache cannot help', async () => {
    const { cache, answer } = scriptedCache();
    setPictureCache(cache);
    const { container } = render(<CacheImage path="images/ring.png" />);
    await answer(address, { kind: 'direct' });
    expect(picture(container)?.getAttribute('src')).toBe(address);
  });

  it('drops cached bytes that cannot be drawn and tries the address itself', async () => {
    const { cache, answer, invalidate } = scriptedCache();
    setPictureCache(cache);
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:broken');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const { container } = render(<CacheImage path="images/ring.png" />);
    await answer(address, { kind: 'blob', blob: new Blob(['??']), from: 'cache' });
    // The first error concerns the blob only: the entry is invalidated, the source turns to the
    // plain address and the shimmer is showing. The second error, on that address, is final.
    fireEvent.error(picture(container)!);
    expect(invalidate).toHaveBeenCalledWith(address);
    expect(picture(container)?.getAttribute('src')).toBe(address);
    expect(shimmer()).not.toBeNull();
    fireEvent.error(picture(container)!);
    expect(errorBox()).not.toBeNull();
  });
});
