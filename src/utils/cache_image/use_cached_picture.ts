/**
 * The one loading of a back-end picture through the picture disk cache, for
 * every screen part that shows one (`CacheImage`, the advertisement pop-up).
 * A picture drawn lately is kept in memory (`pictureMemory`): shown again, it
 * is drawn at once, without reading the disk cache again.
 */
import { useEffect, useState } from 'react';
import { pictureCache } from './picture_cache';
import { pictureMemory } from './picture_memory';

interface View {
  /** The address the view belongs to. */
  address: string;
  /** What the picture element loads: a blob address of the cached bytes, or the address itself. */
  src?: string;
  /** `src` holds cached bytes (on failure to draw them, the address itself is tried). */
  fromBytes: boolean;
  phase: 'loading' | 'shown' | 'error';
  /** Fades in once drawn: only a picture that comes from the network. */
  fade: boolean;
}

function startView(address: string): View {
  // A picture kept in memory is drawn already: no shimmer, no fade.
  const kept = pictureMemory().peek(address);
  if (kept) return { address, src: kept, fromBytes: true, phase: 'shown', fade: false };
  // Without a cache the address can be loaded at once.
  return pictureCache().direct
    ? { address, src: address, fromBytes: false, phase: 'loading', fade: true }
    : { address, fromBytes: false, phase: 'loading', fade: true };
}

/** A back-end picture through the disk cache, as an `img` element draws it. */
export interface CachedPicture {
  /** What the picture element loads: a blob address of the cached bytes, or the address itself; none yet. */
  src?: string;
  phase: 'loading' | 'shown' | 'error';
  /** Fade the picture in once drawn: it came from the network. */
  fade: boolean;
  /** For the element's `load` event. */
  onLoad: () => void;
  /** For the element's `error` event: stored bytes that cannot be drawn are forgotten and the address tried. */
  onError: () => void;
}

/**
 * Loads the picture at `address` through the disk cache (or directly when
 * there is none) and follows it while it is drawn; a new address starts over.
 */
export function useCachedPicture(address: string): CachedPicture {
  const [view, setView] = useState<View>(() => startView(address));
  const current = view.address === address ? view : startView(address);
  if (current !== view) setView(current);

  useEffect(() => {
    const memory = pictureMemory();
    const kept = memory.take(address);
    if (kept) {
      setView((v) => (v.address === address && v.src !== kept ? { ...v, src: kept, fromBytes: true } : v));
      return () => memory.release(address, kept);
    }
    const cache = pictureCache();
    if (cache.direct) {
      setView((v) => (v.address === address && !v.src && v.phase === 'loading' ? { ...v, src: address } : v));
      return;
    }
    let alive = true;
    let blobAddress: string | undefined;
    void cache.load(address).then((result) => {
      if (!alive) return;
      if (result.kind === 'blob') {
        blobAddress = memory.put(address, result.blob);
        const src = blobAddress;
        const fade = result.from === 'network';
        setView((v) => (v.address === address ? { ...v, src, fromBytes: true, fade } : v));
      } else if (result.kind === 'failed') {
        setView((v) => (v.address === address ? { ...v, phase: 'error' } : v));
      } else {
        setView((v) => (v.address === address ? { ...v, src: address } : v));
      }
    });
    return () => {
      alive = false;
      // Kept for a later drawing; revoked once pushed out of the memory.
      if (blobAddress) memory.release(address, blobAddress);
    };
  }, [address]);

  const onLoad = () => setView((v) => (v.address === address ? { ...v, phase: 'shown' } : v));
  const onError = () => {
    if (current.fromBytes) {
      // The stored bytes cannot be drawn: forget them and try the address itself.
      pictureMemory().forget(address);
      pictureCache().invalidate(address);
      setView({ ...current, src: address, fromBytes: false, phase: 'loading', fade: true });
    } else {
      setView({ ...current, phase: 'error' });
    }
  };

  return { src: current.src, phase: current.phase, fade: current.fade, onLoad, onError };
}
