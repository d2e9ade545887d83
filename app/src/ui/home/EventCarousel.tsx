import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import bezier from 'bezier-easing';
import Autoplay from 'embla-carousel-autoplay';
import { useEffect, useRef, useState } from 'react';
import { palette } from '../../core/palette';
import cards from '../../i18n/en/cards';
import home from '../../i18n/en/home';
import { NO_IMAGE_PICTURE } from '../widgets/pictureColour';
import type { EventModel } from '../../models/EventModel';
import { useFirstPictureShown } from '../../speed/pictures';
import { usePageChange, usePager, type PagerApi } from '../widgets/usePager';
import { useReducedMotion } from '../widgets/useReducedMotion';
import { EventCarouselPage } from './EventCarouselPage';

const HEIGHT = 190;
export const AUTO_ADVANCE_MS = 4000;
/** The strip's attraction strength: a move between neighbours takes about 800 ms. */
const MOVE_DURATION = 25;
/**
 * Pages in the strip: the centre and two on each side. Only the centre and its neighbours are
 * ever in view, so an outer page takes its next event while off screen and the strip stays five
 * pages long however many events there are.
 */
const SLIDES = 5;
const SIDE_SLIDES = (SLIDES - 1) / 2;

const easeOut = bezier(0, 0, 0.58, 1);

/** The strip's look in one static style (see EventCard): pages 80 % wide, 4 apart. */
const Strip = styled('div')({
  position: 'relative',
  height: HEIGHT,
  userSelect: 'none',
  '& .viewport': { height: '100%', overflow: 'hidden' },
  '& .pages': { display: 'flex', height: '100%', touchAction: 'pan-y' },
  '& .slot': { flex: '0 0 80%', minWidth: 0, padding: '0 4px', boxSizing: 'border-box' },
  '& .page': { height: HEIGHT },
});

const PauseButton = styled(IconButton)({
  position: 'absolute',
  right: 8,
  bottom: 8,
  width: 44,
  height: 44,
  color: palette.white,
  backgroundColor: 'rgba(0, 0, 0, 0.55)',
  '&:hover': { backgroundColor: 'rgba(0, 0, 0, 0.7)' },
});

/** The size of a page `distance` pages away from the centre, relative to the centre's. */
export function pageScale(distance: number): number {
  return easeOut(Math.min(1, Math.max(0, 1 - 0.3 * Math.abs(distance))));
}

/** The picture the carousel of `events` shows first, in its centre. */
export function centrePicture(events: readonly EventModel[]): string | undefined {
  const first = events[0];
  return first && (first.images?.[0] ?? NO_IMAGE_PICTURE);
}

/** The event shown at virtual page `page` of an endless strip of `count` events. */
export function wrapIndex(page: number, count: number): number {
  return ((page % count) + count) % count;
}

/** Where the strip is: which of its slides is in the centre, and which virtual page that is. */
interface StripPosition {
  readonly selected: number;
  readonly page: number;
}

/** The virtual page slide `slide` shows: the nearest one, going round the strip's loop. */
export function slidePage(slide: number, { selected, page }: StripPosition): number {
  return page + ((slide - selected + SLIDES + SIDE_SLIDES) % SLIDES) - SIDE_SLIDES;
}

/** Scales every page by its distance from the centre, taken from the strip's scroll position. */
function scalePages(api: PagerApi, pages: readonly (HTMLElement | null)[]): void {
  const { slideLooper } = api.internalEngine();
  const progress = api.scrollProgress();
  const snaps = api.scrollSnapList();
  snaps.forEach((snap, index) => {
    let distance = snap - progress;
    // A page looped round to the other end sits a whole strip away from its own place.
    for (const point of slideLooper.loopPoints) {
      const shift = point.target();
      if (point.index === index && shift !== 0) {
        distance = shift < 0 ? snap - (1 + progress) : snap + (1 - progress);
      }
    }
    const page = pages[index];
    // Written only when it changes: a resting strip then restyles nothing.
    const transform = `scale(${pageScale(distance * snaps.length).toFixed(4)})`;
    if (page && page.style.transform !== transform) page.style.transform = transform;
  });
}

/**
 * The strip's element, handed to the pager once the browser has laid it out (as the windowed
 * lists do, see useWindowing): the pager measures its pages when it takes them, and doing that
 * while the feed mounts would force the layout of the whole feed before its first paint. The
 * observer reports before that paint, so the first frame already shows the strip in place.
 */
function useLaidOutRef(attach: (node: HTMLElement | null) => void) {
  const [node, setNode] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!node) return;
    if (typeof ResizeObserver !== 'function') return attach(node);
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      attach(node);
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [node, attach]);
  return setNode;
}

export interface EventCarouselProps {
  readonly events: readonly EventModel[];
  /** True while the carousel's screen is the one on top: only then does it advance by itself. */
  readonly active: boolean;
}

/**
 * The home feed's endless carousel of upcoming events: 80 % wide pages, the neighbours shrunk by
 * their distance, a swipe or a tick every four seconds moves one page; a finger on it holds the
 * ticks until lifted. Its pause button stops the ticks; for a user who asks for less motion it
 * starts paused.
 */
export function EventCarousel({ events, active }: EventCarouselProps) {
  // The feed's other pictures wait for the centre page's first one.
  const firstPictureShown = useFirstPictureShown();
  // The feed around it subscribes to language changes and draws the carousel again.
  const { t } = home;
  const cardText = cards.t;
  const count = events.length;
  const reducedMotion = useReducedMotion();
  // null until the user presses the button: then their choice holds over the system setting.
  const [chosenPause, setChosenPause] = useState<boolean | null>(null);
  const paused = chosenPause ?? reducedMotion;
  const [position, setPosition] = useState<StripPosition>({ selected: 0, page: 0 });
  const pages = useRef<(HTMLElement | null)[]>([]);

  // The plugin only ticks; when it may is decided here, so a lifted finger never overrides pause.
  const [autoplay] = useState(() =>
    Autoplay({ delay: AUTO_ADVANCE_MS, playOnInit: false, stopOnFocusIn: false }),
  );
  const pager = usePager({ loop: true, duration: MOVE_DURATION }, [autoplay]);
  const { api } = pager;
  const viewportRef = useLaidOutRef(pager.ref);
  usePageChange(api, 'select', (selected) =>
    setPosition((old) => ({ selected, page: slidePage(selected, old) })),
  );

  const playing = active && !paused && count > 0;
  useEffect(() => {
    if (!api) return;
    // A strip not laid out yet (or hidden) has one resting place at most: nothing to tick to.
    const hold = () =>
      playing && api.scrollSnapList().length > 1 ? autoplay.play() : autoplay.stop();
    hold();
    api.on('pointerUp', hold).on('reInit', hold);
    return () => void api.off('pointerUp', hold).off('reInit', hold);
  }, [api, autoplay, playing]);

  useEffect(() => {
    if (!api) return;
    const scale = () => scalePages(api, pages.current);
    scale();
    api.on('scroll', scale).on('reInit', scale);
    return () => void api.off('scroll', scale).off('reInit', scale);
  }, [api]);

  return (
    <Strip role="region" aria-roledescription="carousel" aria-label={t('featuredEvents')}>
      <div ref={viewportRef} className="viewport">
        <div className="pages">
          {count > 0 &&
            Array.from({ length: SLIDES }, (_, slide) => {
              const event = events[wrapIndex(slidePage(slide, position), count)]!;
              const distance = (slide - position.selected + SLIDES) % SLIDES;
              const centre = distance === 0;
              // The centre and its neighbours show; the outer two wait off screen.
              const shown = distance <= 1 || distance >= SLIDES - 1;
              return (
                <div
                  key={slide}
                  role="group"
                  aria-roledescription="slide"
                  aria-hidden={centre ? undefined : true}
                  inert={!centre}
                  className="slot"
                >
                  <div
                    ref={(node: HTMLDivElement | null) => {
                      pages.current[slide] = node;
                    }}
                    className="page"
                  >
                    <EventCarouselPage
                      key={event.id}
                      images={event.images ?? []}
                      colours={event.imageColors}
                      height={HEIGHT}
                      borderRadius={12}
                      label={event.name ?? cardText('unnamedEvent')}
                      loading={shown ? 'eager' : 'lazy'}
                      fetchPriority={centre ? 'high' : undefined}
                      onShown={centre ? firstPictureShown : undefined}
                    />
                  </div>
                </div>
              );
            })}
        </div>
      </div>
      {count > 0 && (
        <PauseButton
          aria-label={paused ? t('playCarousel') : t('pauseCarousel')}
          onClick={() => setChosenPause(!paused)}
          size="small"
        >
          {paused ? <PlayArrowIcon /> : <PauseIcon />}
        </PauseButton>
      )}
    </Strip>
  );
}
