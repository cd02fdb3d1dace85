/**
 * Small parts of the catalogue screens: the shimmering placeholder block of
 * the skeletons, a picture of the app's own assets that falls back to an
 * icon when the file cannot be loaded, and the carousel loaded on use.
 */
import { lazy, Suspense, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import type { SxProps, Theme } from '@mui/material/styles';
import { withOpacity } from '../config/theme';
import { appColor } from '../config/theme';
import type { CarouselProps } from './carousel';

const sweep = keyframes`
  from { background-position: 100% 0; }
  to { background-position: 0% 0; }
`;

export interface ShimmerProps {
  width?: number | string;
  height: number | string;
  /** Corner radius. */
  radius?: number;
  sx?: SxProps<Theme>;
}

/** A grey block under a shimmer running from the light grey of the palette to the same grey at 40 %. */
export function Shimmer({ width = '100%', height, radius = 6, sx }: ShimmerProps) {
  const grey = appColor.lightGrey;
  const faint = withOpacity(grey, 0.4);
  return (
    <Box
      aria-hidden="true"
      data-shimmer=""
      sx={[
        {
          width,
          height,
          flexShrink: 0,
          borderRadius: `${radius}px`,
          backgroundImage: `linear-gradient(90deg, ${grey} 0%, ${grey} 30%, ${faint} 50%, ${grey} 70%, ${grey} 100%)`,
          backgroundSize: '200% 100%',
          animation: `${sweep} 1.5s linear infinite`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    />
  );
}

export interface AssetPictureProps {
  /** Path under the app's root ("/assets/images/bucket.png"). */
  src: string;
  width: number | string;
  height: number | string;
  /** Drawn in place of a file that cannot be loaded. */
  fallback: ReactNode;
  alt?: string;
  sx?: SxProps<Theme>;
}

/** A picture of the app's own assets; the fallback shows when the file is missing. */
export function AssetPicture({ src, width, height, fallback, alt = '', sx }: AssetPictureProps) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <Box
        aria-hidden={alt === '' || undefined}
        sx={[
          { width, height, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 },
          ...(Array.isArray(sx) ? sx : [sx]),
        ]}
      >
        {fallback}
      </Box>
    );
  }
  return (
    <Box
      component="img"
      src={src}
      alt={alt}
      draggable={false}
      onError={() => setFailed(true)}
      sx={[
        { width, height, objectFit: 'contain', flexShrink: 0, display: 'block' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    />
  );
}

const CarouselModule = lazy(() => import('./carousel'));

/**
 * The carousel, its code loaded when first drawn; meanwhile the first slide
 * stands still in its place.
 */
export function LazyCarousel(props: CarouselProps) {
  const still = (
    <Box sx={{ height: props.height, width: '100%', overflow: 'hidden' }}>
      {props.count > 0 && props.renderSlide(0)}
    </Box>
  );
  return (
    <Suspense fallback={still}>
      <CarouselModule {...props} />
    </Suspense>
  );
}
