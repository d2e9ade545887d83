import EventIcon from '@mui/icons-material/Event';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import { styled, type Theme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import type { EventModel } from '../../models/EventModel';
import { openEventDetails } from '../event/routes';
import { clampLines } from './clampLines';
import { endedLabel } from './endedLabel';
import { pictureColour } from './pictureColour';

const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * What both layouts share: the picture's stand-in, a name of two lines at most, grey details.
 * A layout that sets one of these parts again sets all of it: styles of a part are not merged.
 */
const common = (theme: Theme, sizes: { name: number; detail: number; detailLine: number }) =>
  ({
    // A button does not take the page's font by itself.
    ...theme.typography.body2,
    textAlign: 'left',
    display: 'flex',
    '& .picture': { objectFit: 'cover' },
    '& .no-picture': {
      backgroundColor: theme.palette.grey[300],
      color: theme.palette.text.secondary,
      display: 'grid',
      placeItems: 'center',
    },
    '& .texts': { display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 },
    '& .name': {
      fontSize: sizes.name,
      fontWeight: 700,
      lineHeight: 1.25,
      ...clampLines(2),
    },
    '& .detail': {
      ...ellipsis,
      fontSize: sizes.detail,
      lineHeight: sizes.detailLine,
      color: theme.palette.text.secondary,
    },
    '& .ended': { ...endedLabel, marginLeft: 8, verticalAlign: 'middle' },
  }) as const;

// One style per layout for the whole card (its parts by class), made once, so long lists and
// each keystroke's redraw stay cheap.
const RowArea = styled(CardActionArea)(({ theme }) => ({
  ...common(theme, { name: 16, detail: 14, detailLine: 1.3 }),
  padding: theme.spacing(1.5),
  alignItems: 'flex-start',
  gap: theme.spacing(1.5),
  '& .picture, & .no-picture': { width: 100, height: 100, flexShrink: 0, borderRadius: 8 },
}));

const TileArea = styled(CardActionArea)(({ theme }) => ({
  ...common(theme, { name: 15, detail: 13, detailLine: 1.4 }),
  height: '100%',
  flexDirection: 'column',
  alignItems: 'stretch',
  // A narrow cell or large text takes its room from the picture, never from the texts: the
  // price at the bottom stays whole.
  '& .picture, & .no-picture': { flex: '0 1 120px', minHeight: 48, width: '100%' },
  '& .picture': { objectFit: 'cover', display: 'block' },
  '& .texts': {
    display: 'flex',
    flexDirection: 'column',
    flex: '1 0 auto',
    minWidth: 0,
    padding: theme.spacing(1),
  },
}));

const RowCard = styled(Card)(({ theme }) => ({ borderRadius: 12, margin: theme.spacing(1, 0) }));
const TileCard = styled(Card)({ height: '100%' });

const LAYOUTS = {
  /** Picture on the left, texts beside it: a search result. */
  row: { Card: RowCard, Area: RowArea, iconSize: 40, elevation: 2 },
  /** Picture on top, texts under it: a cell of a grid. */
  tile: { Card: TileCard, Area: TileArea, iconSize: 60, elevation: 3 },
} as const;

/**
 * An event in a list of results: its picture (an event icon where it has none or it fails to
 * load), its name, and the lines the list shows of it (spans; class "detail" for a grey line).
 * A tap opens the details.
 */
export function EventResultCard(props: {
  readonly event: EventModel;
  readonly layout: keyof typeof LAYOUTS;
  /** The name shown for an event without one. */
  readonly unnamed: string;
  readonly children: ReactNode;
}) {
  const { event } = props;
  const { Card: Frame, Area, iconSize, elevation } = LAYOUTS[props.layout];
  const [broken, setBroken] = useState(false);
  const picture = event.images?.[0];
  return (
    <Frame elevation={elevation}>
      <Area onClick={() => openEventDetails(event)}>
        {picture && !broken ? (
          <img
            className="picture"
            style={{ backgroundColor: pictureColour(event.imageColors, 0) }}
            src={picture}
            alt=""
            loading="lazy"
            onError={() => setBroken(true)}
          />
        ) : (
          <span className="no-picture">
            <EventIcon sx={{ fontSize: iconSize }} />
          </span>
        )}
        <span className="texts">
          <span className="name">{event.name ?? props.unnamed}</span>
          {props.children}
        </span>
      </Area>
    </Frame>
  );
}
