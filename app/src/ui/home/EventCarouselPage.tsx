import BrokenImage from '@mui/icons-material/BrokenImage';
import { grey } from '@mui/material/colors';
import { styled } from '@mui/material/styles';
import { useState } from 'react';
import { NO_IMAGE_PICTURE } from '../widgets/pictureColour';
import home from '../../i18n/en/home';
import { pictureColour } from '../widgets/pictureColour';
import { pictureStyles } from '../widgets/pictureStyles';
import { usePicturesWait } from '../../speed/pictures';

/**
 * A page's look in one static style, written once for every page (see EventCard): the
 * details slider's look, a picture clipped to the radius over a row of page dots.
 */
const Page = styled('div')(({ theme }) => ({
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  '& .pictures': { flex: '1 1 0', minHeight: 0, overflow: 'hidden' },
  '& .pictures.none': { flex: 'none', height: '100%', backgroundColor: grey[300] },
  '& .slide': { width: '100%', height: '100%' },
  ...pictureStyles(theme),
}));

export interface EventCarouselPageProps {
  /** The event's picture addresses; the first one shows, the dots count them all. */
  readonly images: readonly string[];
  /** The pictures' colours (the event's `imageColors`), shown until the first one arrives. */
  readonly colours?: readonly string[];
  readonly height: number;
  readonly borderRadius: number;
  /** Names the pictures for screen readers: the event's name. */
  readonly label: string;
  /** How urgently the browser should fetch the picture: the centre page's first. */
  readonly loading: 'eager' | 'lazy';
  readonly fetchPriority?: 'high';
  /**
   * Called once the page's picture has loaded or failed: given to the page the feed's other
   * pictures wait for. Without it the page's picture waits with them.
   */
  readonly onShown?: () => void;
}

/**
 * One page of the home carousel: an event's first picture over its page dots. The strip owns
 * the swipes, so a page never turns its own pictures and needs no pager: only the first picture
 * is drawn and fetched.
 */
export function EventCarouselPage(props: EventCarouselPageProps) {
  const { images, colours, height, borderRadius, label, loading, fetchPriority, onShown } = props;
  const [broken, setBroken] = useState(false);
  // The carousel subscribes to language changes and draws its pages again.
  const { t } = home;
  const waiting = usePicturesWait() && !onShown;
  const first = images[0];
  if (first === undefined) {
    return (
      <Page style={{ height }}>
        <div className="pictures none" style={{ borderRadius }}>
          {!waiting && (
            <img
              src={NO_IMAGE_PICTURE}
              alt={t('noPicture', { name: label })}
              loading={loading}
              decoding="async"
              onLoad={onShown}
              onError={onShown}
            />
          )}
        </div>
      </Page>
    );
  }
  const alt = t('firstPicture', { name: label });
  return (
    <Page style={{ height }}>
      <div
        className="pictures"
        role="group"
        aria-roledescription="carousel"
        aria-label={t('pictures', { name: label })}
        style={{ borderRadius }}
      >
        <div
          className="slide"
          aria-roledescription="slide"
          aria-label={t('firstOf', { total: images.length })}
          style={{ backgroundColor: pictureColour(colours, 0) }}
        >
          {broken ? (
            <div className="broken">
              <BrokenImage aria-label={t('pictureNotLoaded', { picture: alt })} />
            </div>
          ) : waiting ? null : (
            <img
              src={first}
              alt={alt}
              width={640}
              height={480}
              draggable={false}
              loading={loading}
              fetchPriority={fetchPriority}
              decoding="async"
              onLoad={onShown}
              onError={() => {
                setBroken(true);
                onShown?.();
              }}
            />
          )}
        </div>
      </div>
      <div className="dots" aria-hidden>
        {images.map((src, index) => (
          <div
            key={`${index}:${src}`}
            className="dot"
            data-testid="slider-dot"
            data-active={index === 0}
          />
        ))}
      </div>
    </Page>
  );
}
