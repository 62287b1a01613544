import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import useEmblaCarousel from 'embla-carousel-react';
import { Suspense, useState, type ReactNode } from 'react';
import { LoadBoundary, pieceView } from '@/lib/navigation';
import { zoomFrame } from '@/ui/lazy_pieces';

// The zoom's code comes apart from the item page's: the pictures show without waiting for it.
// Without the zoom's code the plain picture stays; the next picture drawn fetches it again.
const ZoomFrame = pieceView(zoomFrame);

export interface ItemImagesProps {
  /** Picture addresses, one page each. */
  readonly images: readonly string[];
  /** Width over height of the carousel. */
  readonly aspectRatio: number;
  /** Names the pictures for screen readers. */
  readonly label: string;
}

/** The variant's pictures: a looping carousel, each page zoomable and pannable. */
export function ItemImages({ images, aspectRatio, label }: ItemImagesProps): ReactNode {
  // A new list starts again at its first page.
  return <Carousel key={images.join('\n')} images={images} aspectRatio={aspectRatio} label={label} />;
}

/**
 * The page position, the zoomed flag and the failed marks all live below the key set by
 * ItemImages, so a changed list resets them together. A new array with the same addresses gives
 * the same key and keeps the current page.
 */
function Carousel({ images, aspectRatio, label }: ItemImagesProps): ReactNode {
  const [zoomed, setZoomed] = useState(false);
  // Dragging a zoomed picture pans it instead of turning the page.
  const [viewport, embla] = useEmblaCarousel({ loop: true, startIndex: 0, watchDrag: !zoomed });
  // CSS needs a positive, finite ratio: 1.5 is kept, while 0, a negative number, NaN or Infinity
  // becomes 1, a square.
  const ratio = aspectRatio > 0 && Number.isFinite(aspectRatio) ? aspectRatio : 1;
  const several = images.length > 1;
  // Page keys include the index, so an address listed twice still gets two distinct pages. Labels
  // count from 1, as in "1 of 2". The touch-action leaves vertical scrolling and pinching to the
  // browser and sideways drags to the carousel.
  return (
    <Box
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      sx={{ position: 'relative', width: '100%', aspectRatio: String(ratio) }}
    >
      <Box ref={viewport} sx={{ overflow: 'hidden', width: '100%', height: '100%' }}>
        <Box sx={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
          {images.map((src, i) => (
            <Box
              key={`${i}:${src}`}
              role="group"
              aria-roledescription="slide"
              aria-label={`${i + 1} of ${images.length}`}
              sx={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}
            >
              <ZoomablePicture
                src={src}
                alt={`${label}, ${i + 1} of ${images.length}`}
                onZoomed={setZoomed}
              />
            </Box>
          ))}
        </Box>
      </Box>
      {several && (
        <>
          <IconButton
            aria-label="Previous picture"
            onClick={() => embla?.scrollPrev()}
            sx={{ ...ARROW, left: 4 }}
          >
            <ChevronLeftIcon />
          </IconButton>
          <IconButton
            aria-label="Next picture"
            onClick={() => embla?.scrollNext()}
            sx={{ ...ARROW, right: 4 }}
          >
            <ChevronRightIcon />
          </IconButton>
        </>
      )}
    </Box>
  );
}

/**
 * Shared by both arrows, which add only their side. The top edge sits at half height and the
 * transform pulls the button up by half its own height, which centres it.
 */
const ARROW = {
  position: 'absolute',
  top: '50%',
  transform: 'translateY(-50%)',
  bgcolor: 'rgba(255,255,255,0.85)',
  color: 'rgba(0,0,0,0.87)',
  '&:hover': { bgcolor: 'rgba(255,255,255,0.95)' },
} as const;

function ZoomablePicture({
  src,
  alt,
  onZoomed,
}: {
  src: string;
  alt: string;
  onZoomed: (zoomed: boolean) => void;
}): ReactNode {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <Box
        role="img"
        aria-label={`${alt} could not be loaded`}
        sx={{
          width: '100%',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <BrokenImageIcon color="error" />
      </Box>
    );
  }
  const picture = (
    <img
      src={src}
      alt={alt}
      draggable={false}
      onError={() => setFailed(true)}
      style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
    />
  );
  return (
    <LoadBoundary what="The picture zoom" pieces={[zoomFrame]} fallback={() => picture} retryOnMount>
      <Suspense fallback={picture}>
        <ZoomFrame onZoomed={onZoomed}>{picture}</ZoomFrame>
      </Suspense>
    </LoadBoundary>
  );
}
