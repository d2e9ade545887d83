import BrokenImage from '@mui/icons-material/BrokenImage';
import Box from '@mui/material/Box';
import { grey } from '@mui/material/colors';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ImageSliderController } from '../../controllers/ImageSliderController';
import { usePageChange, usePager } from '../widgets/usePager';

/**
 * The page dots sit in a row of their own under the pictures: posters carry their title near the
 * bottom edge, and dots drawn over the picture would cover it.
 */
const DOT_ROW = 24;

/** Shown where an event has no pictures. */
export const NO_IMAGE_PICTURE = '/images/no_image.jpg';

export interface EventImageSliderProps {
  /** Picture addresses in display order; empty shows the placeholder. */
  readonly images: readonly string[];
  readonly height: number | string;
  /** CSS border radius each picture is clipped to. */
  readonly borderRadius?: number | string;
  /** Names the pictures for screen readers, e.g. the event's name. */
  readonly label: string;
  /** False where an outer strip owns horizontal swipes (the home carousel): the first picture stays. */
  readonly swipeable?: boolean;
}

function SlidePicture({ src, alt }: { readonly src: string; readonly alt: string }) {
  const [broken, setBroken] = useState(false);
  if (broken) {
    return (
      <Box
        sx={{
          width: '100%',
          height: '100%',
          bgcolor: grey[300],
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <BrokenImage
          sx={{ fontSize: 60, color: grey[700] }}
          aria-label={`${alt} could not be loaded`}
        />
      </Box>
    );
  }
  return (
    <Box
      component="img"
      src={src}
      alt={alt}
      draggable={false}
      onError={() => setBroken(true)}
      sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

const Dots = observer(function Dots(props: {
  readonly count: number;
  readonly controller: ImageSliderController;
}) {
  const { count, controller } = props;
  return (
    <Box
      aria-hidden
      sx={{
        flex: `0 0 ${DOT_ROW}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {Array.from({ length: count }, (_, index) => (
        <Box
          key={index}
          data-testid="slider-dot"
          data-active={index === controller.currentIndex}
          sx={{
            width: 12,
            height: 12,
            mx: 0.5,
            borderRadius: '50%',
            bgcolor: index === controller.currentIndex ? 'primary.main' : grey[600],
          }}
        />
      ))}
    </Box>
  );
});

/**
 * A swipeable strip of an event's pictures with page dots. Each slider keeps its own page, so
 * two sliders on screen never move each other.
 */
export function EventImageSlider(props: EventImageSliderProps) {
  const { images, height, borderRadius = 0, label, swipeable = true } = props;
  const [controller] = useState(() => new ImageSliderController());
  useEffect(() => () => controller.onClose(), [controller]);
  const pager = usePager({ watchDrag: swipeable });
  usePageChange(pager.api, 'select', (page) => controller.showPage(page));

  if (images.length === 0) {
    return (
      <Box sx={{ height, width: '100%', bgcolor: grey[300], borderRadius, overflow: 'hidden' }}>
        <Box
          component="img"
          src={NO_IMAGE_PICTURE}
          alt={`${label}: no picture`}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height, width: '100%' }}>
      <Box
        ref={pager.ref}
        onKeyDown={swipeable ? pager.onKeyDown : undefined}
        role="group"
        aria-roledescription="carousel"
        aria-label={`${label} pictures`}
        tabIndex={swipeable ? 0 : undefined}
        sx={{ flex: '1 1 0', minHeight: 0, borderRadius, overflow: 'hidden' }}
      >
        <Box sx={{ display: 'flex', height: '100%', touchAction: 'pan-y' }}>
          {images.map((src, index) => (
            <Box
              key={`${index}:${src}`}
              aria-roledescription="slide"
              aria-label={`${index + 1} of ${images.length}`}
              sx={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}
            >
              <SlidePicture src={src} alt={`${label}, picture ${index + 1}`} />
            </Box>
          ))}
        </Box>
      </Box>
      <Dots count={images.length} controller={controller} />
    </Box>
  );
}
