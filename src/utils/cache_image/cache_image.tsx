/**
 * `CacheImage`: a picture of the back end, by its path, shown through the
 * picture disk cache. A shimmer fills the place while it loads, a picture
 * that comes from the network fades in once drawn, and a box with an error
 * icon stands in when it cannot be loaded (no file, no network, an empty
 * path). A picture drawn lately is kept in memory (`pictureMemory`) and draws
 * at once when it is shown again.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import ErrorIcon from '@mui/icons-material/Error';
import { pictureUrl } from '../../config/settings';
import { pictureCache } from './picture_cache';
import { pictureMemory } from './picture_memory';

/** How the picture fills its box. */
export type CacheImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface CacheImageProps {
  /** The picture's path on the back end. */
  path: string;
  /** How the picture fills its box (cover when not given). */
  fit?: CacheImageFit;
  /** Where the picture sits in its box, as a CSS position (centre when not given). */
  alignment?: string;
  /** Text for assistive technology; the pictures are mostly decoration. */
  alt?: string;
}

const SHIMMER_BASE = '#F9F9F9';
const SHIMMER_HIGHLIGHT = '#EEEDEC';
const FADE_IN_MS = 500;

const sweep = keyframes`
  from { background-position: 100% 0; }
  to { background-position: 0% 0; }
`;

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

export function CacheImage({ path, fit = 'cover', alignment = 'center', alt = '' }: CacheImageProps) {
  const address = pictureUrl(path);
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

  if (current.phase === 'error') {
    return (
      <Box
        data-testid="cache-image-error"
        sx={{
          width: '100%',
          maxWidth: '100vw',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ErrorIcon />
      </Box>
    );
  }

  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {current.src && (
        <Box
          component="img"
          src={current.src}
          alt={alt}
          draggable={false}
          onLoad={onLoad}
          onError={onError}
          sx={{
            display: 'block',
            width: '100%',
            height: '100%',
            objectFit: fit,
            objectPosition: alignment,
            opacity: current.phase === 'shown' ? 1 : 0,
            transition: current.fade ? `opacity ${FADE_IN_MS}ms ease-in` : 'none',
          }}
        />
      )}
      {current.phase === 'loading' && (
        <Box
          data-testid="cache-image-shimmer"
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            backgroundColor: '#FFFFFF',
            backgroundImage: `linear-gradient(90deg, ${SHIMMER_BASE} 0%, ${SHIMMER_BASE} 30%, ${SHIMMER_HIGHLIGHT} 50%, ${SHIMMER_BASE} 70%, ${SHIMMER_BASE} 100%)`,
            backgroundSize: '200% 100%',
            animation: `${sweep} 1.5s linear infinite`,
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }}
        />
      )}
    </Box>
  );
}
