import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { palette } from '../../core/palette';
import type { EventModel } from '../../models/EventModel';
import { EventImageSlider } from '../event/EventImageSlider';
import { useReducedMotion } from '../widgets/useReducedMotion';
import { ADVANCE_CURVE, ADVANCE_MS, AUTO_ADVANCE_MS, pageScale, wrapIndex } from './carouselMotion';

const HEIGHT = 190;
const PAGE_FRACTION = 0.8;
/** Pages drawn on each side of the centre; the rest are off screen. */
const SIDE_PAGES = 2;

export interface EventCarouselProps {
  readonly events: readonly EventModel[];
  /** True while the carousel's screen is the one on top: only then does it advance by itself. */
  readonly active: boolean;
}

/**
 * The home feed's endless carousel of upcoming events: 80 % wide pages, the neighbours shrunk by
 * their distance, a swipe or a tick every four seconds moves one page. Its pause button stops
 * the ticks; for a user who asks for less motion it starts paused.
 */
export function EventCarousel({ events, active }: EventCarouselProps) {
  const [page, setPage] = useState(0);
  const [drag, setDrag] = useState<{ startX: number; dx: number } | null>(null);
  const [touched, setTouched] = useState(false);
  const [width, setWidth] = useState(358);
  const ref = useRef<HTMLDivElement>(null);
  const count = events.length;
  const reducedMotion = useReducedMotion();
  // null until the user presses the button: then their choice holds over the system setting.
  const [chosenPause, setChosenPause] = useState<boolean | null>(null);
  const paused = chosenPause ?? reducedMotion;

  useEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth || 358));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    if (!active || touched || paused || count === 0) return;
    const timer = setInterval(() => setPage((current) => current + 1), AUTO_ADVANCE_MS);
    return () => clearInterval(timer);
  }, [active, touched, paused, count]);

  const pageWidth = width * PAGE_FRACTION;
  const offset = drag ? drag.dx / pageWidth : 0;

  const onPointerDown = (event: PointerEvent) => {
    setTouched(true);
    setDrag({ startX: event.clientX, dx: 0 });
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (drag) setDrag({ startX: drag.startX, dx: event.clientX - drag.startX });
  };
  const onPointerEnd = () => {
    if (drag && Math.abs(drag.dx) > pageWidth * 0.2) setPage(page + (drag.dx < 0 ? 1 : -1));
    setDrag(null);
    setTouched(false);
  };

  const pages = [];
  if (count > 0) {
    for (let virtual = page - SIDE_PAGES; virtual <= page + SIDE_PAGES; virtual++) {
      const event = events[wrapIndex(virtual, count)]!;
      const distance = virtual - page + offset;
      const centre = virtual === page;
      pages.push(
        <Box
          key={virtual}
          aria-hidden={centre ? undefined : true}
          inert={!centre}
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: pageWidth,
            height: HEIGHT,
            transform: `translateX(${(width - pageWidth) / 2 + distance * pageWidth}px) scale(${pageScale(distance)})`,
            transition: drag ? 'none' : `transform ${ADVANCE_MS}ms ${ADVANCE_CURVE}`,
            px: 0.5,
            boxSizing: 'border-box',
          }}
        >
          <EventImageSlider
            images={event.images ?? []}
            height={HEIGHT}
            borderRadius="12px"
            label={event.name ?? 'Unnamed Event'}
            swipeable={false}
          />
        </Box>,
      );
    }
  }
  return (
    <Box
      ref={ref}
      role="region"
      aria-roledescription="carousel"
      aria-label="Featured upcoming events"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      sx={{
        position: 'relative',
        height: HEIGHT,
        overflow: 'hidden',
        touchAction: 'pan-y',
        userSelect: 'none',
      }}
    >
      {pages}
      {count > 0 && (
        <IconButton
          aria-label={paused ? 'Play carousel' : 'Pause carousel'}
          onClick={() => setChosenPause(!paused)}
          onPointerDown={(event) => event.stopPropagation()}
          size="small"
          sx={{
            position: 'absolute',
            right: 8,
            bottom: 8,
            width: 44,
            height: 44,
            color: palette.white,
            bgcolor: 'rgba(0, 0, 0, 0.55)',
            '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.7)' },
          }}
        >
          {paused ? <PlayArrowIcon /> : <PauseIcon />}
        </IconButton>
      )}
    </Box>
  );
}
