/**
 * A horizontal picture carousel: one whole slide at a time, looping without
 * end, turning by itself and swiped by the user. Loaded on use (the carousel
 * library stays out of the first screen's code): import it through
 * `LazyCarousel`.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import Box from '@mui/material/Box';

/**
 * The library's scroll duration is a spring constant, not milliseconds; at
 * 38 a one-slide move settles visually in about 1.2 s.
 */
const SLIDE_DURATION_1200MS = 38;

export interface CarouselProps {
  /** Number of slides. */
  count: number;
  /** Draws slide `i`. */
  renderSlide: (i: number) => ReactNode;
  /** Height of the carousel (any CSS length). */
  height: number | string;
  /** Time between automatic turns, in ms (0: no automatic turns). */
  intervalMs?: number;
  /** Called with the index of the slide on show after every change. */
  onIndexChange?: (index: number) => void;
  /** Accessible name of the carousel region. */
  label?: string;
}

export default function Carousel({
  count,
  renderSlide,
  height,
  intervalMs = 3000,
  onIndexChange,
  label,
}: CarouselProps) {
  const [viewportRef, api] = useEmblaCarousel({
    loop: count > 1,
    align: 'start',
    duration: SLIDE_DURATION_1200MS,
  });
  const onIndex = useRef(onIndexChange);
  useEffect(() => {
    onIndex.current = onIndexChange;
  });

  useEffect(() => {
    if (!api) return;
    let timer: ReturnType<typeof setInterval> | undefined;
    const restart = () => {
      if (timer !== undefined) clearInterval(timer);
      timer = intervalMs > 0 && count > 1 ? setInterval(() => api.scrollNext(), intervalMs) : undefined;
    };
    const selected = () => {
      onIndex.current?.(api.selectedScrollSnap());
      restart();
    };
    // A swipe starts the wait for the next automatic turn anew.
    api.on('select', selected);
    api.on('pointerDown', restart);
    restart();
    return () => {
      if (timer !== undefined) clearInterval(timer);
      api.off('select', selected);
      api.off('pointerDown', restart);
    };
  }, [api, intervalMs, count]);

  return (
    <Box
      ref={viewportRef}
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      sx={{ overflow: 'hidden', height, width: '100%', touchAction: 'pan-y pinch-zoom' }}
    >
      <Box sx={{ display: 'flex', height: '100%' }}>
        {Array.from({ length: count }, (_, i) => (
          <Box
            key={i}
            role="group"
            aria-roledescription="slide"
            aria-label={`${i + 1} / ${count}`}
            sx={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}
          >
            {renderSlide(i)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
