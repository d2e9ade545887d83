import BrokenImage from '@mui/icons-material/BrokenImage';
import { grey } from '@mui/material/colors';
import { styled } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ImageSliderController } from '../../controllers/ImageSliderController';
import { NO_IMAGE_PICTURE, pictureColour } from '../widgets/pictureColour';
import { pictureStyles } from '../widgets/pictureStyles';
import { usePageChange, usePager } from '../widgets/usePager';
import messages from '../../i18n/en/event';

export { NO_IMAGE_PICTURE };

export interface EventImageSliderProps {
  /** Picture addresses in display order; empty shows the placeholder. */
  readonly images: readonly string[];
  /** The pictures' colours (the event's `imageColors`), each shown until its picture arrives. */
  readonly colours?: readonly string[];
  readonly height: number | string;
  /** CSS border radius each picture is clipped to. */
  readonly borderRadius?: number | string;
  /** Names the pictures for screen readers, e.g. the event's name. */
  readonly label: string;
  /** False where an outer strip owns horizontal swipes (the home carousel): the first picture stays. */
  readonly swipeable?: boolean;
}

/** The slider's look in one static style (see EventCard); its size comes in `style`. */
const Slider = styled('div')(({ theme }) => ({
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  '& .viewport': { flex: '1 1 0', minHeight: 0, overflow: 'hidden' },
  '& .strip': { display: 'flex', height: '100%', touchAction: 'pan-y' },
  '& .slide': { flex: '0 0 100%', minWidth: 0, height: '100%' },
  ...pictureStyles(theme),
  '&.empty': { backgroundColor: grey[300], overflow: 'hidden' },
}));

function SlidePicture({ src, alt }: { readonly src: string; readonly alt: string }) {
  const t = messages.useT();
  const [broken, setBroken] = useState(false);
  if (broken) {
    return (
      <div className="broken">
        <BrokenImage aria-label={t('pictureNotLoaded', { label: alt })} />
      </div>
    );
  }
  return <img src={src} alt={alt} draggable={false} onError={() => setBroken(true)} />;
}

const Dots = observer(function Dots(props: {
  readonly count: number;
  readonly controller: ImageSliderController;
}) {
  const { count, controller } = props;
  return (
    <div className="dots" aria-hidden>
      {Array.from({ length: count }, (_, index) => (
        <span
          key={index}
          className="dot"
          data-testid="slider-dot"
          data-active={index === controller.currentIndex}
        />
      ))}
    </div>
  );
});

/**
 * A swipeable strip of an event's pictures with page dots. Each slider keeps its own page, so
 * two sliders on screen never move each other.
 */
export function EventImageSlider(props: EventImageSliderProps) {
  const { images, colours, height, borderRadius = 0, label, swipeable = true } = props;
  const t = messages.useT();
  const [controller] = useState(() => new ImageSliderController());
  useEffect(() => () => controller.onClose(), [controller]);
  // The first frame shows the first picture; the pager measures the strip after it, and never
  // where it does not swipe.
  const pager = usePager({ watchDrag: swipeable }, undefined, { startAfterPaint: true });
  usePageChange(pager.api, 'select', (page) => controller.showPage(page));

  if (images.length === 0) {
    return (
      <Slider className="empty" style={{ height, borderRadius }}>
        <img src={NO_IMAGE_PICTURE} alt={t('noPicture', { label })} />
      </Slider>
    );
  }
  return (
    <Slider style={{ height }}>
      <div
        ref={swipeable ? pager.ref : undefined}
        className="viewport"
        onKeyDown={swipeable ? pager.onKeyDown : undefined}
        role="group"
        aria-roledescription="carousel"
        aria-label={t('pictures', { label })}
        tabIndex={swipeable ? 0 : undefined}
        style={{ borderRadius }}
      >
        <div className="strip">
          {images.map((src, index) => (
            <div
              key={`${index}:${src}`}
              className="slide"
              aria-roledescription="slide"
              aria-label={t('slideOf', { number: index + 1, count: images.length })}
              style={{ backgroundColor: pictureColour(colours, index) }}
            >
              <SlidePicture src={src} alt={t('pictureOf', { label, number: index + 1 })} />
            </div>
          ))}
        </div>
      </div>
      <Dots count={images.length} controller={controller} />
    </Slider>
  );
}
