/**
 * One product picture, zoomable and pannable, in the dialog the product
 * page's picture square opens. The picture is loaded straight from the back
 * end (not through the disk cache); this module is loaded on use.
 */
import { useState, type SyntheticEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { pictureUrl } from '../../config/settings';
import { appColor } from '../../config/theme';

export interface PhotoViewWidgetProps {
  /** The picture's path on the back end. */
  path: string;
}

/** The view: the screen's width, with 0.6 of it kept free above and below. */
const VIEW_WIDTH = '100vw';
const VIEW_HEIGHT = 'calc(100dvh - 120vw)';

/**
 * How far the picture may be zoomed: from the size that fits inside the view
 * (scale 1) to twice the size that covers it.
 */
export function maxZoom(
  view: { width: number; height: number },
  picture: { width: number; height: number },
): number {
  if (!(view.width > 0 && view.height > 0 && picture.width > 0 && picture.height > 0)) return 2;
  const sx = view.width / picture.width;
  const sy = view.height / picture.height;
  return (2 * Math.max(sx, sy)) / Math.min(sx, sy);
}

export default function PhotoViewWidget({ path }: PhotoViewWidgetProps) {
  const [loaded, setLoaded] = useState(false);
  const [zoom, setZoom] = useState(2);
  const [frame, setFrame] = useState<HTMLDivElement | null>(null);

  const onLoad = (e: SyntheticEvent<HTMLImageElement>) => {
    const img = e.currentTarget;
    if (frame) {
      setZoom(
        maxZoom(
          { width: frame.clientWidth, height: frame.clientHeight },
          { width: img.naturalWidth, height: img.naturalHeight },
        ),
      );
    }
    setLoaded(true);
  };

  return (
    <Box
      ref={setFrame}
      data-testid="photo-view"
      sx={{
        width: VIEW_WIDTH,
        height: VIEW_HEIGHT,
        minHeight: 120,
        my: '60vw',
        position: 'relative',
        background: 'transparent',
      }}
    >
      <TransformWrapper minScale={1} maxScale={zoom} centerOnInit limitToBounds>
        <TransformComponent
          wrapperStyle={{ width: '100%', height: '100%' }}
          contentStyle={{ width: '100%', height: '100%' }}
        >
          <Box
            component="img"
            src={pictureUrl(path)}
            alt=""
            draggable={false}
            onLoad={onLoad}
            sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
          />
        </TransformComponent>
      </TransformWrapper>
      {!loaded && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <CircularProgress aria-label="กำลังโหลด" sx={{ color: appColor.white }} />
        </Box>
      )}
    </Box>
  );
}
