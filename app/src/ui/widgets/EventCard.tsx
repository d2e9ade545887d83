import { styled } from '@mui/material/styles';
import { useState } from 'react';
import { palette } from '../../core/palette';
import cards from '../../i18n/en/cards';
import { clampLines } from './clampLines';
import { endedLabel } from './endedLabel';
import { usePicturesWait } from '../../speed/pictures';
import type { EventCardContents } from './eventCardContents';

export const EVENT_CARD_WIDTH = 150;
/**
 * Tall enough for the picture and all four lines with a two-line name: 240 px at the default
 * text size, the lines' part growing with the user's text size.
 */
export const EVENT_CARD_HEIGHT = 'calc(130px + 6.875rem)';

const line = {
  display: 'block',
  paddingInline: 8,
  fontSize: '0.8125rem',
  lineHeight: 1.3,
  flexShrink: 0,
};
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * The card's look in one static style, written once for every card: home lists draw many
 * cards, and a style per element would be worked out again for each of them on every draw.
 */
const Card = styled('span')({
  width: EVENT_CARD_WIDTH,
  height: EVENT_CARD_HEIGHT,
  backgroundColor: palette.surface,
  borderRadius: 12,
  boxShadow: '0 2px 4px rgba(0, 0, 0, 0.12)',
  overflow: 'hidden',
  textAlign: 'left',
  display: 'flex',
  flexDirection: 'column',
  fontFamily: 'inherit',
  color: palette.ink,
  '&.fill': { width: '100%', height: '100%' },
  '& .picture': {
    position: 'relative',
    display: 'block',
    height: 130,
    flexShrink: 0,
    borderRadius: '12px 12px 0 0',
    overflow: 'hidden',
  },
  // In a grid cell the picture gives way, so the four lines below it are never cut.
  '&.fill .picture': { flex: '1 1 0', minHeight: 64 },
  '& .picture img': { width: '100%', height: '100%', objectFit: 'cover', display: 'block' },
  '& .picture .ended': { ...endedLabel, position: 'absolute', top: 8, left: 8 },
  '& .date': { ...line, ...oneLine, paddingBlock: 4, fontWeight: 500, color: palette.inkMuted },
  '& .name': {
    ...line,
    fontSize: '0.9375rem',
    fontWeight: 700,
    lineHeight: 1.25,
    ...clampLines(2),
    // A word wider than the card (large text) breaks rather than running under its edge.
    overflowWrap: 'break-word',
  },
  '& .location': { ...line, ...oneLine, paddingBlock: 2, color: palette.inkMuted },
  '& .category': {
    ...line,
    ...oneLine,
    paddingBlock: 4,
    fontWeight: 600,
    color: palette.violetInk,
  },
});

/** The whole card as one button, with a light press feedback instead of a ripple. */
const CardButton = styled('button')({
  display: 'block',
  padding: 0,
  border: 0,
  borderRadius: 12,
  background: 'none',
  font: 'inherit',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
  '&.fill': { width: '100%', height: '100%' },
  '&:active > span': { filter: 'brightness(0.94)' },
});

/**
 * The portrait event card. It has no behaviour of its own: `onClick` makes the whole card one
 * button named after the event.
 */
export function EventCard(
  props: EventCardContents & {
    readonly onClick?: () => void;
    readonly fill?: boolean;
    /** The event has started: the card says "Ended". */
    readonly ended?: boolean;
  },
) {
  const { imageUrl, imageColor, dateText, name, location, categoryName, onClick, fill, ended } =
    props;
  const [broken, setBroken] = useState(false);
  const waiting = usePicturesWait();
  // No language subscription per card (lists draw many): the list drawing the cards has one,
  // and its redraw on a change of language draws them again.
  const { t } = cards;
  const size = fill ? 'fill' : undefined;
  const content = (
    <Card className={size}>
      <span className="picture" style={{ backgroundColor: imageColor }}>
        {/* Cards are drawn by windowed lists, only near the screen, so the picture loads at
            once: a lazy one would wait for a layout to find it near, a step later. */}
        {!broken && !waiting && (
          <img
            src={imageUrl}
            alt={name}
            width={640}
            height={480}
            decoding="async"
            onError={() => setBroken(true)}
          />
        )}
        {ended && <span className="ended">{t('ended')}</span>}
      </span>
      <span className="date">{dateText}</span>
      <span className="name">{name}</span>
      <span className="location">{location}</span>
      <span className="category">{categoryName}</span>
    </Card>
  );
  if (!onClick) return content;
  return (
    <CardButton
      type="button"
      className={size}
      onClick={onClick}
      // Joined by commas in every language: no text to fill in for each card.
      aria-label={`${name}, ${dateText}, ${location}${ended ? `, ${t('ended')}` : ''}`}
    >
      {content}
    </CardButton>
  );
}
