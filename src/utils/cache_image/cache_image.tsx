/**
 * `CacheImage`: a picture of the back end, by its path, shown through the
 * picture disk cache. A shimmer fills the place while it loads, a picture
 * that comes from the network fades in once drawn (one kept in memory or read
 * from the disk cache draws at once), and a box with an error icon stands in
 * when it cannot be loaded (no file, no network, an empty path).
 * `useCachedPicture` is the loading itself, for screen parts that draw the
 * picture their own way.
 */
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import ErrorIcon from '@mui/icons-material/Error';
import { pictureUrl } from '../../config/settings';
import { useCachedPicture } from './use_cached_picture';

export { useCachedPicture, type CachedPicture } from './use_cached_picture';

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

export function CacheImage({ path, fit = 'cover', alignment = 'center', alt = '' }: CacheImageProps) {
  const current = useCachedPicture(pictureUrl(path));
  const { onLoad, onError } = current;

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
